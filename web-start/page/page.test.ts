/*
 * Opens the served page in jsdom and checks what its inlined scripts paint for different
 * addresses, stored records and text sizes. The page is assembled once by the real withSplash from
 * a small export and invented markup. Each case then goes through open, which fills localStorage,
 * lets the scripts run while the page is parsed and hands back the resulting elements. One group
 * expects the feed's shell in the splash's place, the other the untouched splash; cases share
 * constant inputs but no window.
 */
import { JSDOM } from 'jsdom';

import {
  CONSENT_KEY,
  CONSENT_VERSION,
  FEED_SHELL_KEY,
  PAGE_IDS,
  SHELL_IDS,
} from '../../src/pageContract';
import { withSplash, type Prerendered } from '../build-web';

// index.html as the export writes it, with the page's scripts minified as they ship, opened in
// a fresh window per case: what each start finds stored decides what the page paints first.
const EXPORTED = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8" /><title>FenWanTV</title>
  <style id="expo-reset">html, body { height: 100%; }</style>
</head><body><div id="root"></div><script src="/_expo/static/js/web/index.js" defer></script></body></html>`;

/**
 * The shell must carry both ids, because body.ts looks them up without a null check. The CSS has
 * one rule per line, since usedCss filters line by line.
 */
const PRERENDERED: Prerendered = {
  html: '<div class="r-splash">芬湾广电</div>',
  shell: `<div class="r-shell" id="${SHELL_IDS.content}"><button>搜索</button><div id="${SHELL_IDS.banner}"></div></div>`,
  css: '<style id="react-native-stylesheet">.r-splash{color:red}\n.r-shell{color:blue}</style>',
  pictures: [],
  origins: ['http://api.test', 'http://content.test'],
};
const PAGE = withSplash(EXPORTED, PRERENDERED);
const BANNER = 'http://content.test/banner/1.jpg';
const CONSENT = JSON.stringify({ version: CONSENT_VERSION, at: 1 });

function open(
  address: string,
  stored: Record<string, string>,
  { fontSize }: { fontSize?: string } = {},
) {
  // A string pattern replaces just the first closing tag, the expo-reset one, which stands before
  // the head script, so the size is in force when that script measures it.
  const page = fontSize
    ? PAGE.replace('</style>', `</style><style>html { font-size: ${fontSize} }</style>`)
    : PAGE;
  // Inline scripts run during construction, so the page is settled on return. Without jsdom's
  // resources option the external entry script is not loaded, and the app never takes over the
  // root.
  const { window } = new JSDOM(page, {
    url: `http://app.test${address}`,
    runScripts: 'dangerously',
    // Storage has to be filled here: once parsing starts, the head script reads it at once.
    beforeParse(window) {
      for (const [key, value] of Object.entries(stored)) window.localStorage.setItem(key, value);
    },
  });
  const { document } = window;
  const splash = document.getElementById(PAGE_IDS.splash)!;
  return {
    marked: document.documentElement.dataset.feedShell,
    // jsdom reflects neither `as` nor `fetchPriority` as attributes: the properties are read.
    preloads: [...document.querySelectorAll<PreloadLink>('link[rel=preload]')].map((link) => ({
      href: link.getAttribute('href'),
      as: link.as,
      priority: link.fetchPriority,
    })),
    splash,
    shell: splash.querySelector(`#${SHELL_IDS.content}`) as
      (HTMLElement & { inert?: boolean }) | null,
    root: document.getElementById(PAGE_IDS.root)!,
    window,
  };
}

type PreloadLink = HTMLLinkElement & { as?: string; fetchPriority?: string };

/**
 * Keyed by storage key, so a case can spread it and override a single record.
 */
const KEPT = { [CONSENT_KEY]: CONSENT, [FEED_SHELL_KEY]: JSON.stringify({ banner: BANNER }) };

describe("the page's own scripts", () => {
  it.each(['/', '/home'])(
    "at %s with the consent and a kept banner, ask for the banner and put the shell in the splash's place",
    (address) => {
      const page = open(address, KEPT);
      expect(page.marked).toBe(BANNER);
      // The prerendered splash lists no pictures, so the one preload can only come from the head
      // script.
      expect(page.preloads).toEqual([{ href: BANNER, as: 'image', priority: 'high' }]);
      expect(page.shell).not.toBeNull();
      expect(page.shell!.inert).toBe(true);
      const picture = page.splash.querySelector(`#${SHELL_IDS.banner} img`) as HTMLImageElement;
      expect(picture.src).toBe(BANNER);
      expect(picture.alt).toBe('');
      expect(page.splash.textContent).not.toContain('芬湾广电');
      // The app's root stays out of reach until the app takes over.
      expect(page.root.hasAttribute('inert')).toBe(true);
      expect(page.root.getAttribute('aria-hidden')).toBe('true');
      // The scripts leave no names behind in the page.
      expect(Object.keys(page.window).filter((name) => /^[a-z]$/i.test(name))).toEqual([]);
    },
  );

  // Each row breaks one condition and keeps the rest valid. The rows with broken JSON leave by an
  // exception, which head.ts catches before anything is marked.
  it.each([
    ['another address', '/more', KEPT, {}],
    ['an address with a query', '/?from=share', KEPT, {}],
    ['an address with a fragment', '/home#top', KEPT, {}],
    ['no consent', '/', { [FEED_SHELL_KEY]: KEPT[FEED_SHELL_KEY] }, {}],
    [
      'an older consent',
      '/',
      { ...KEPT, [CONSENT_KEY]: JSON.stringify({ version: CONSENT_VERSION - 1, at: 1 }) },
      {},
    ],
    ['no kept banner', '/', { [CONSENT_KEY]: CONSENT }, {}],
    [
      'a kept banner that is no web address',
      '/',
      { ...KEPT, [FEED_SHELL_KEY]: '{"banner":"javascript:1"}' },
      {},
    ],
    ['a kept banner that is not text', '/', { ...KEPT, [FEED_SHELL_KEY]: '{"banner":1}' }, {}],
    ['a kept record that is no JSON', '/', { ...KEPT, [FEED_SHELL_KEY]: '{banner' }, {}],
    ['a consent that is no JSON', '/', { ...KEPT, [CONSENT_KEY]: 'yes' }, {}],
    ['a bigger default text', '/', KEPT, { fontSize: '20px' }],
  ])('with %s, leave the plain splash', (_, address, stored, options) => {
    const page = open(address, stored, options);
    expect(page.marked).toBeUndefined();
    expect(page.preloads).toEqual([]);
    expect(page.shell).toBeNull();
    expect(page.splash.textContent).toContain('芬湾广电');
  });

  // The script turns away sizes above 16, so exactly 16 must still get the shell.
  it('keep the shell at the default text size', () => {
    expect(open('/', KEPT, { fontSize: '16px' }).marked).toBe(BANNER);
  });
});
