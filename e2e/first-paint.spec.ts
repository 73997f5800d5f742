import type { Page } from '@playwright/test';

import { createAccount, expect, loginWithPassword, passAsGuest, test } from './fixtures';
import { textSize } from './steps';

// What the page shows before its bundle runs, and how the app takes over from it.

/** Records, in the page, what each frame shows: the splash, and whether the app drew a screen. */
const WATCH_FRAMES = () => {
  const frames: { splash: boolean; opaque: boolean; screen: boolean; guest: boolean }[] = [];
  (window as unknown as { __frames: typeof frames }).__frames = frames;
  const tick = () => {
    const splash = document.getElementById('splash');
    const root = document.getElementById('root');
    frames.push({
      splash: splash !== null,
      opaque: splash !== null && getComputedStyle(splash).opacity === '1',
      // Text, or a picture such as the advertisement's.
      screen:
        (root?.innerText ?? '').trim() !== '' ||
        root?.querySelector('[style*="background-image"]') != null,
      guest: (root?.innerText ?? '').includes('游客'),
    });
    if (frames.length < 600) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
};

type Frame = { splash: boolean; opaque: boolean; screen: boolean; guest: boolean };

test.describe('the first paint', () => {
  test('is the station splash from the page itself, before any script has run', async ({
    page,
  }) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await held;
      await route.continue();
    });
    // Deferred scripts hold DOMContentLoaded back: the page is drawn before it.
    await page.goto('/', { waitUntil: 'commit' });
    const splash = page.locator('#splash');
    await expect(splash.getByRole('progressbar', { name: '正在启动' }).first()).toBeVisible();
    const colour = await splash.evaluate(
      (element) =>
        getComputedStyle(element.querySelector('[aria-label="正在启动"]')!).backgroundColor,
    );
    expect(colour).toBe('rgb(33, 55, 82)');
    // The logo is preloaded and drawn without the bundle.
    const logo = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .some((entry) => entry.name.includes('/images/logo.')),
    );
    expect(logo).toBe(true);
    // A tap while the app is getting ready changes nothing and breaks nothing.
    await splash.click({ position: { x: 200, y: 700 } });
    release();
    await expect(page.getByRole('button', { name: '游客' })).toBeVisible();
    await expect(splash).toHaveCount(0);
  });

  test('gives way to the launch screen at a first start without a blank frame', async ({
    page,
  }) => {
    await page.addInitScript(WATCH_FRAMES);
    await page.goto('/');
    await expect(page.getByRole('button', { name: '游客' })).toBeVisible();
    await expect(page.locator('#splash')).toHaveCount(0);
    const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
    // Every frame shows the opaque splash or a drawn screen, never neither.
    expect(frames.filter((frame) => !frame.opaque && !frame.screen)).toEqual([]);
  });

  test('takes a returning user from the splash to the main frame, never showing the launch screen', async ({
    page,
    station,
  }) => {
    const account = await createAccount(station);
    await loginWithPassword(page, account.phone, account.password);
    await page.addInitScript(WATCH_FRAMES);
    await page.reload();
    await expect(page.getByTestId('tab-Home')).toBeVisible();
    await expect(page.locator('#splash')).toHaveCount(0);
    const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
    expect(frames.filter((frame) => !frame.opaque && !frame.screen)).toEqual([]);
    expect(frames.filter((frame) => frame.guest && !frame.opaque)).toEqual([]);
  });
});

/**
 * Records, in the page, after every change to the DOM: whether the app takes input yet, and
 * whether the home feed's title bar does.
 */
const WATCH_REACH = () => {
  const states: { reachable: boolean; home: boolean }[] = [];
  (window as unknown as { __reach: typeof states }).__reach = states;
  const look = () => {
    const root = document.getElementById('root');
    const reachable = root !== null && !root.inert && root.getAttribute('aria-hidden') !== 'true';
    const bar = root?.querySelector('[data-testid="title-bar-right"]');
    states.push({
      reachable,
      home: bar != null && bar.closest('[inert], [aria-hidden="true"]') == null,
    });
  };
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
  });
  look();
};

test("a shared link: the app is out of reach under the splash, which gives way on the link's screen", async ({
  page,
}) => {
  await page.addInitScript(WATCH_REACH);
  await page.goto('/search');
  await expect(page.getByRole('textbox', { name: '关键字' })).toBeVisible();
  const states = await page.evaluate(
    () => (window as unknown as { __reach: { reachable: boolean; home: boolean }[] }).__reach,
  );
  expect(states.some((state) => !state.reachable)).toBe(true);
  // `Main` is drawn under the link's screen first; it is never the screen that takes input.
  expect(states.filter((state) => state.reachable && state.home)).toEqual([]);
  await expect(page.getByRole('button', { name: '搜索' })).toHaveCount(1);
});

test("a returning user's start asks for the stored feed's first banner before it draws Main", async ({
  page,
  station,
}) => {
  const account = await createAccount(station);
  await loginWithPassword(page, account.phone, account.password);
  const banner = page.getByTestId('home-banner').first();
  await expect(banner).toBeVisible();
  await page.addInitScript(() => {
    const seen = { drawn: Infinity };
    (window as unknown as { __banner: typeof seen }).__banner = seen;
    new MutationObserver(() => {
      // The frame of `Main`, drawn before the feed inside it.
      if (seen.drawn === Infinity && document.querySelector('[data-testid="tab-Home"]')) {
        seen.drawn = performance.now();
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await page.reload();
  await expect(banner).toBeVisible();
  const { asked, drawn } = await page.evaluate(() => {
    const first = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('/assets/banner-'));
    return {
      asked: first?.startTime ?? Infinity,
      drawn: (window as unknown as { __banner: { drawn: number } }).__banner.drawn,
    };
  });
  expect(asked).toBeLessThan(drawn);
});

test.describe('the first paint at the very first start', () => {
  test.use({ consented: false });

  test('gives way to the consent dialog without a blank frame', async ({ page }) => {
    await page.addInitScript(WATCH_FRAMES);
    await page.goto('/');
    await expect(page.getByTestId('consent-dialog')).toBeVisible();
    await expect(page.locator('#splash')).toHaveCount(0);
    const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
    expect(frames.filter((frame) => !frame.opaque && !frame.screen)).toEqual([]);
  });
});

test.describe("the feed's shell", () => {
  /** Home answers without an advertisement, so a returning user's next start opens on the feed. */
  const withoutAdvertisement = async (page: Page) => {
    await page.route('**/api/home/**', async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      delete body.adv;
      await route.fulfill({ response, body: JSON.stringify(body) });
    });
  };

  /** The app's scripts wait until `release` is called. */
  const holdScripts = async (page: Page) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/_expo/static/js/**', async (route) => {
      await held;
      await route.continue();
    });
    return release;
  };

  test("paints a returning user's feed top before any script runs; the feed takes its place", async ({
    page,
    station,
  }) => {
    await withoutAdvertisement(page);
    const account = await createAccount(station);
    await loginWithPassword(page, account.phone, account.password);
    const banner = page.getByTestId('home-banner').first();
    await expect(banner).toBeVisible();
    const release = await holdScripts(page);
    await page.addInitScript(WATCH_FRAMES);
    await page.goto('/', { waitUntil: 'commit' });
    const splash = page.locator('#splash');
    // Still the named progress bar; the drawn feed inside takes no focus and no taps.
    await expect(splash.getByRole('progressbar', { name: '正在启动' })).toBeVisible();
    await expect(splash.locator('#feed-shell')).toHaveJSProperty('inert', true);
    const picture = splash.locator('#feed-shell-banner img');
    await expect(picture).toHaveAttribute('src', /\/assets\/banner-/);
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    const drawn = {
      bar: await splash.getByTestId('title-bar').boundingBox(),
      banner: await picture.boundingBox(),
    };
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement === document.body)).toBe(true);
    release();
    await expect(splash).toHaveCount(0);
    // The feed draws its title bar and first banner exactly where the shell had them.
    expect(await page.getByTestId('title-bar').boundingBox()).toEqual(drawn.bar);
    expect(await banner.boundingBox()).toEqual(drawn.banner);
    const frames = await page.evaluate(() => (window as unknown as { __frames: Frame[] }).__frames);
    expect(frames.filter((frame) => !frame.opaque && !frame.screen)).toEqual([]);
  });

  for (const [name, start] of [
    [
      'a shared link',
      async (page: Page) => void (await page.goto('/search', { waitUntil: 'commit' })),
    ],
    ['a guest', async (page: Page) => void (await page.goto('/', { waitUntil: 'commit' }))],
    [
      'a reader with bigger text',
      async (page: Page) => {
        // The feed's bar grows with the browser's text size; the shell's would not.
        await textSize(page, 1.25);
        await page.goto('/', { waitUntil: 'commit' });
      },
    ],
  ] as const) {
    test(`is not what ${name} sees`, async ({ page, station }) => {
      await withoutAdvertisement(page);
      if (name === 'a guest') {
        await passAsGuest(page);
      } else {
        const account = await createAccount(station);
        await loginWithPassword(page, account.phone, account.password);
      }
      await expect(page.getByTestId('home-banner').first()).toBeVisible();
      const release = await holdScripts(page);
      await start(page);
      await expect(
        page.locator('#splash').getByRole('progressbar', { name: '正在启动' }),
      ).toBeVisible();
      await expect(page.locator('#feed-shell')).toHaveCount(0);
      release();
      await expect(page.locator('#splash')).toHaveCount(0);
    });
  }

  test('gives way to the plain splash once an advertisement is stored', async ({
    page,
    station,
  }) => {
    const account = await createAccount(station);
    await withoutAdvertisement(page);
    await loginWithPassword(page, account.phone, account.password);
    await expect(page.getByTestId('home-banner').first()).toBeVisible();
    await page.unrouteAll();
    // The next home load stores the advertisement: the next start shows it first.
    await page.reload();
    await expect(page.getByTestId('home-banner').first()).toBeVisible();
    const release = await holdScripts(page);
    await page.goto('/', { waitUntil: 'commit' });
    await expect(
      page.locator('#splash').getByRole('progressbar', { name: '正在启动' }),
    ).toBeVisible();
    await expect(page.locator('#feed-shell')).toHaveCount(0);
    release();
    await expect(page.getByTestId('ad-skip')).toBeVisible();
  });
});
