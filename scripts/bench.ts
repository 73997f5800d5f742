// npm run bench: every speed figure of the browser build and the stand-in, each beside its anchor
// measured in the same run (a static page with the same texts and pictures served by the same
// server, a bare fastify route sending the same bytes). Chromium at 390×844 on loopback.
import autocannon from 'autocannon';
import Fastify from 'fastify';
import { execFileSync } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';

import { findChromium } from '../e2e/chromium';
import { CONSENT_KEY, CONSENT_RECORD } from '../e2e/fixtures';
import { serveStatic } from '../e2e/serve';
import { FREE_PORTS } from '../station/config';
import { startStation, type RunningStation } from '../station/server';
import { exportEnv } from '../station/testing';

import { buildWeb } from '../web-start/build-web';
import { gzipped, initialJs, INITIAL_JS_BUDGET } from '../web-start/initialJs';

const VIEWPORT = { width: 390, height: 844 };
// --quick: the browser and stand-in figures only (no timing of a second export, no Lighthouse).
const QUICK = process.argv.includes('--quick');
// --lighthouse: Lighthouse's two pages only, on a fresh export (the quick way to follow its scores).
const LIGHTHOUSE_ONLY = process.argv.includes('--lighthouse');
// --media: the radio's and the TV's start beside their bare pages only, on a fresh export.
const MEDIA_ONLY = process.argv.includes('--media');
const RUNS = 7;
const LIGHTHOUSE_RUNS = 3;
const root = path.resolve(__dirname, '..');

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const ratio = (value: number, anchor: number) => `${(value / anchor).toFixed(2)}×`;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

async function timeRequests(url: string, count: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const started = performance.now();
    const response = await fetch(url);
    await response.arrayBuffer();
    times.push(performance.now() - started);
  }
  return times.sort((a, b) => a - b);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

function timeExport(outDir: string, env: NodeJS.ProcessEnv, build: () => void): number {
  rmSync(outDir, { recursive: true, force: true });
  const started = performance.now();
  build();
  return (performance.now() - started) / 1000;
}

/** Page-side: the privacy consent given already, as after "同意" at an earlier visit. */
const CONSENTED = `if (localStorage.getItem(${JSON.stringify(CONSENT_KEY)}) === null)
  localStorage.setItem(${JSON.stringify(CONSENT_KEY)}, ${JSON.stringify(CONSENT_RECORD)});`;

/** A new browser context of a visitor who has given the consent. */
async function visitor(browser: Browser) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN' });
  await context.addInitScript(CONSENTED);
  return context;
}

/** A page with the launch screen's texts and pictures and nothing else: the start's anchor. */
function writeAnchorPages(dist: string) {
  const picture = (name: string) => {
    const dir = path.join(dist, 'assets', 'src', 'components', 'Entrance', 'images');
    const file = readdirSync(dir).find((f) => f.startsWith(`${name}.`) && !f.includes('@'))!;
    return `/assets/src/components/Entrance/images/${file}`;
  };
  const dir = path.join(dist, '__bench');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'launch.html'),
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>FenWanTV</title>
<style>body{margin:0;font-family:sans-serif;display:flex;flex-direction:column;height:100vh}
main{flex:1;display:flex;flex-direction:column;align-items:center;justify-content:center}
button{width:80%;height:44px;margin-top:20px;border:1px solid #213752;background:#fff;color:#213752}
footer{display:flex;padding-bottom:40px}footer span{flex:1;text-align:center}</style></head>
<body><main><img src="${picture('logo')}" width="80" height="80" alt="青梧">
<img src="${picture('app_name')}" width="60" height="31.5" alt="" style="margin:16px 0 40px">
<button>登录</button><button>注册</button></main>
<footer><span>微信登录</span><span>游客</span></footer></body></html>`,
  );
}

/**
 * Bare pages that play the stand-in's streams on a tap and nothing else: the radio in an
 * `<audio>` element (the browser's own HLS, as the app's radio uses first), a TV channel
 * through hls.js (as the app's video does), its script on the same server.
 */
function writeMediaAnchors(dist: string, radio: string, tv: string) {
  const dir = path.join(dist, '__bench');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'hls.light.min.js'),
    readFileSync(require.resolve('hls.js/dist/hls.light.min.js', { paths: [root] })),
  );
  const page = (body: string) => `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>bench</title></head>
<body><button id="go" style="width:200px;height:60px">播放</button>${body}</body></html>`;
  writeFileSync(
    path.join(dir, 'radio.html'),
    page(`<script>
document.getElementById('go').addEventListener('click', () => {
  const audio = document.createElement('audio');
  document.body.appendChild(audio);
  audio.src = ${JSON.stringify(radio)};
  audio.play();
});
</script>`),
  );
  writeFileSync(
    path.join(dir, 'tv.html'),
    page(`<video id="video" playsinline muted style="width:100%;aspect-ratio:16/9"></video>
<script>
document.getElementById('go').addEventListener('click', () => {
  const script = document.createElement('script');
  script.src = 'hls.light.min.js';
  script.onload = () => {
    const video = document.getElementById('video');
    const player = new Hls({ liveDurationInfinity: true });
    player.loadSource(${JSON.stringify(tv)});
    player.attachMedia(video);
    video.play().catch(() => {});
  };
  document.head.appendChild(script);
});
</script>`),
  );
}

/** The radio's and the first TV channel's streams on the running stand-in. */
const mediaAddresses = ({ origins }: RunningStation): [string, string] => [
  `${origins.radio}/live/2262/64.m3u8`,
  `${origins.video}/LiveVideoServer/streams/s12/fwtv1/live.m3u8`,
];

/** Page-side: the time from the next press to the first 'playing' of any media element. */
const MEDIA_CLOCK = `(() => {
  const state = { pressed: 0, playing: 0 };
  window.__media = state;
  document.addEventListener('pointerdown', () => (state.pressed = performance.now()), { capture: true, once: true });
  document.addEventListener('playing', () => (state.playing ||= performance.now()), { capture: true });
})()`;

async function mediaTime(page: Page): Promise<number> {
  await page.waitForFunction('window.__media.playing > 0', undefined, { timeout: 30_000 });
  return (await page.evaluate('window.__media.playing - window.__media.pressed')) as number;
}

/**
 * The time from a press to the first 'playing', on the bare page (`bare`, its #go button) or
 * in the app, which `reach` brings to the control and `press` presses.
 */
async function mediaFigures(
  browser: Browser,
  base: string,
  bare: string | false,
  reach: (page: Page) => Promise<void>,
  press: (page: Page) => Promise<void>,
) {
  const context = await visitor(browser);
  const page = await context.newPage();
  if (bare) {
    await page.goto(`${base}/__bench/${bare}`);
    await page.evaluate(MEDIA_CLOCK);
    await page.click('#go');
  } else {
    await page.goto(base);
    await page.getByRole('button', { name: '游客' }).click();
    await page.getByTestId('tab-More').click();
    await reach(page);
    await page.evaluate(MEDIA_CLOCK);
    await press(page);
  }
  const time = await mediaTime(page);
  await context.close();
  return time;
}

/** Tap on 播放 → sound, in the app (from 更多's radio tile) and on the bare page. */
const radioFigures = (browser: Browser, base: string, bare: boolean) =>
  mediaFigures(
    browser,
    base,
    bare && 'radio.html',
    async (page) => {
      await page.getByTestId('more-radio').click();
      await page.getByTestId('live-toggle').waitFor();
    },
    (page) => page.getByTestId('live-toggle').click(),
  );

/** A TV tile → its first frame playing, in the app (tile in 更多, looked at for a second) and bare. */
const tvFigures = (browser: Browser, base: string, bare: boolean) =>
  mediaFigures(
    browser,
    base,
    bare && 'tv.html',
    async (page) => {
      await page.getByTestId('more-tv-1').waitFor();
      await page.waitForTimeout(1000);
    },
    (page) => page.getByTestId('more-tv-1').click(),
  );

/** Time from navigation start to the first paint and to the launch screen's texts, in the page. */
async function startFigures(browser: Browser, url: string, live: boolean) {
  const context = await visitor(browser);
  const page = await context.newPage();
  // Page-side code goes as text: the bench's compiler adds helpers that the page lacks.
  await page.addInitScript(`
    window.__texts = new Promise((resolve) => {
      const tick = () => {
        const scope = ${live} ? document.getElementById('root') : document.body;
        const splash = document.getElementById('splash');
        const text = (scope && scope.innerText) || '';
        // The app's own launch screen with the splash out of the way: it takes taps now.
        const ready = text.includes('游客') && text.includes('注册') &&
          (!${live} || !splash || splash.style.pointerEvents === 'none');
        if (ready) resolve(performance.now());
        else requestAnimationFrame(tick);
      };
      tick();
    });
  `);
  await page.goto(url, { waitUntil: 'commit' });
  const texts = await page.evaluate(
    () => (window as unknown as { __texts: Promise<number> }).__texts,
  );
  const paint = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  await context.close();
  return { paint, texts };
}

/**
 * Page-side: the ranking request answers COUNT rows from memory, so the figure is the app's own
 * work (parse, decode, draw) and not the test harness's network interception.
 */
function rankingAnswerScript(count: number, content: string): string {
  return `(() => {
    const text = JSON.stringify({
      resCode: '0000',
      resMsg: '成功',
      rankings: Array.from({ length: ${count} }, (_, index) => ({
        title: '排行文章' + (index + 1),
        description: null,
        viewCount: ${count} - index,
        imageUrl: ${JSON.stringify(content)} + '/assets/article-' + ((index % 6) + 1) + '.jpg',
        url: ${JSON.stringify(content)} + '/news/article.html?id=' + ((index % 20) + 1),
      })),
    });
    const fetchFromNetwork = window.fetch.bind(window);
    window.fetch = (input, init) =>
      String(input && input.url ? input.url : input).includes('/api/ranking/')
        ? Promise.resolve(new Response(text, { headers: { 'Content-Type': 'application/json' } }))
        : fetchFromNetwork(input, init);
  })()`;
}

/** Opens the full ranking from the home feed with COUNT rows: time to the first row, long tasks. */
async function rankingFigures(
  browser: Browser,
  base: string,
  station: RunningStation,
  count: number,
) {
  const context = await visitor(browser);
  const page = await context.newPage();
  await page.addInitScript(rankingAnswerScript(count, station.origins.content));
  await page.goto(base);
  await page.getByRole('button', { name: '游客' }).click();
  const more = page.getByRole('link', { name: '排行榜更多' });
  await more.waitFor();
  await page.evaluate(`(() => {
    const state = { pressed: 0, first: 0, long: 0 };
    window.__ranking = state;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) if (entry.startTime >= state.pressed) state.long += entry.duration;
    }).observe({ type: 'longtask' });
    document.addEventListener('pointerdown', () => (state.pressed = performance.now()), { capture: true, once: true });
    const tick = () => {
      if (document.querySelector('[data-testid="ranking-list"] [data-testid="ranking-badge"]')) state.first = performance.now();
      else requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
  await more.click();
  await page.getByTestId('ranking-list').getByTestId('ranking-badge').first().waitFor();
  await page.waitForTimeout(2000);
  const result = (await page.evaluate(`({
    first: window.__ranking.first - window.__ranking.pressed,
    long: window.__ranking.long,
    rows: document.querySelectorAll('[data-testid="ranking-list"] [data-testid="ranking-badge"]').length,
  })`)) as { first: number; long: number; rows: number };
  await context.close();
  return result;
}

async function standInFigures(station: RunningStation) {
  const url = `${station.origins.api}/api/home/`;
  const bytes = Buffer.from(await (await fetch(url)).arrayBuffer());
  const bare = Fastify({ logger: false });
  bare.get('/api/home/', async (_request, reply) =>
    reply.type('application/json; charset=utf-8').send(bytes),
  );
  await bare.listen({ host: '127.0.0.1', port: 0 });
  const barePort = (bare.server.address() as AddressInfo).port;
  const load = async (target: string) =>
    (await autocannon({ url: target, connections: 10, duration: 10 })).requests.average;
  await load(url); // warm-up of both, so neither pays for the first compile
  const home = await load(url);
  const anchor = await load(`http://127.0.0.1:${barePort}/api/home/`);
  await bare.close();
  return { home, anchor, bytes: bytes.length };
}

/** Lighthouse's mobile scores for a page, started in a prepared browser profile. */
async function lighthouseScores(url: string, profile?: string) {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({
    chromePath: findChromium() ?? undefined,
    chromeFlags: ['--headless=new', '--no-first-run', '--disable-gpu', '--no-sandbox'],
    ...(profile ? { userDataDir: profile } : {}),
  });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      // What the profile stores must survive; it was made without a cache.
      disableStorageReset: Boolean(profile),
    });
    const categories = result?.lhr.categories ?? {};
    const audits = result?.lhr.audits ?? {};
    return {
      performance: Math.round((categories.performance?.score ?? 0) * 100),
      accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
      detail: [
        'first-contentful-paint',
        'largest-contentful-paint',
        'total-blocking-time',
        'cumulative-layout-shift',
        'speed-index',
      ]
        .map((id) => `${id.replace(/-/g, ' ')} ${audits[id]?.displayValue ?? '?'}`)
        .join(', '),
    };
  } finally {
    chrome.kill();
  }
}

/**
 * A browser profile, without a cache, of a visitor who has given the consent; with `login`
 * also a stored login and no advertisement, so that a start goes on to the home feed.
 */
async function visitorProfile(base: string, dir: string, login: boolean): Promise<string> {
  const profile = path.join(dir, login ? 'profile-login' : 'profile');
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium() ?? undefined,
    viewport: VIEWPORT,
  });
  await context.addInitScript(CONSENTED);
  const page = context.pages()[0] ?? (await context.newPage());
  if (!login) {
    // A page of the origin without the app's scripts: the consent is stored, nothing cached.
    await page.goto(`${base}/__bench/launch.html`);
    await context.close();
    return clearCaches(profile);
  }
  // No advertisement stored: the next start goes straight on to the home feed.
  await page.route('**/api/home/**', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    delete body.adv;
    await route.fulfill({ response, body: JSON.stringify(body) });
  });
  await page.goto(base);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('textbox', { name: '手机号' }).fill('13800000002');
  await page.getByRole('textbox', { name: '密码' }).fill('fenwan123');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByTestId('tab-Home').waitFor();
  await page.waitForTimeout(500);
  await context.close();
  return clearCaches(profile);
}

function clearCaches(profile: string): string {
  for (const cache of ['Cache', 'Code Cache', 'GPUCache', 'Service Worker']) {
    rmSync(path.join(profile, 'Default', cache), { recursive: true, force: true });
  }
  return profile;
}

/** Lighthouse on the launch screen (consent given) and on the home feed (a stored login). */
async function lighthouseFigures(origin: string, dir: string, say: (line: string) => void) {
  for (const [name, login] of [
    ['launch', false],
    ['home feed', true],
  ] as const) {
    // Its scores vary from run to run: the median of a few, each in a profile of its own.
    const runs = [];
    for (let run = 0; run < LIGHTHOUSE_RUNS; run += 1) {
      const runDir = path.join(dir, `lighthouse-${run}`);
      mkdirSync(runDir, { recursive: true });
      runs.push(await lighthouseScores(`${origin}/`, await visitorProfile(origin, runDir, login)));
    }
    const byScore = [...runs].sort((a, b) => a.performance - b.performance);
    const middle = byScore[Math.floor(byScore.length / 2)]!;
    say(
      `Lighthouse mobile, ${name}: performance ${middle.performance} (median of ${runs.map((r) => r.performance).join(', ')}), ` +
        `accessibility ${middle.accessibility} (that run: ${middle.detail})`,
    );
  }
}

/** The two ratios of the radio's and the TV's start, each beside its bare page, alternating. */
async function mediaRatios(browser: Browser, origin: string, say: (line: string) => void) {
  const media = {
    radio: [] as number[],
    radioBare: [] as number[],
    tv: [] as number[],
    tvBare: [] as number[],
  };
  await radioFigures(browser, origin, false); // warm-up
  for (let run = 0; run < RUNS; run += 1) {
    media.radioBare.push(await radioFigures(browser, origin, true));
    media.radio.push(await radioFigures(browser, origin, false));
    media.tvBare.push(await tvFigures(browser, origin, true));
    media.tv.push(await tvFigures(browser, origin, false));
  }
  const [radioApp, radioBare, tvApp, tvBare] = [
    media.radio,
    media.radioBare,
    media.tv,
    media.tvBare,
  ].map(median) as [number, number, number, number];
  say(
    `radio, tap on 播放 → sound: ${ms(radioApp)} (${ratio(radioApp, radioBare)} a bare <audio> page on the same stream, ${ms(radioBare)})`,
  );
  say(
    `TV tile → first frame playing: ${ms(tvApp)} (${ratio(tvApp, tvBare)} a bare hls.js page on the same stream, ${ms(tvBare)})`,
  );
}

async function main() {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'fenwantv-bench-'));
  const lines: string[] = [];
  const say = (line: string) => {
    lines.push(line);
    console.log(line);
  };
  let station: RunningStation | undefined;
  let server: { origin: string; close(): Promise<void> } | undefined;
  let browser: Browser | undefined;
  try {
    const started = performance.now();
    station = await startStation({
      ...FREE_PORTS,
      db: path.join(dir, 'station.db'),
      log: false,
    });
    say(`station start (fresh database, seeding): ${ms(performance.now() - started)}`);
    if (MEDIA_ONLY) {
      const dist = path.join(dir, 'web');
      buildWeb(dist, { env: exportEnv(station.origins, dir) });
      writeMediaAnchors(dist, ...mediaAddresses(station));
      server = await serveStatic(dist);
      browser = await chromium.launch({
        executablePath: findChromium() ?? undefined,
        args: ['--disable-gpu'],
      });
      await mediaRatios(browser, server.origin, say);
      return;
    }
    if (LIGHTHOUSE_ONLY) {
      const dist = path.join(dir, 'web');
      buildWeb(dist, { env: exportEnv(station.origins, dir) });
      server = await serveStatic(dist);
      await lighthouseFigures(server.origin, dir, say);
      return;
    }
    for (const [name, url] of [
      ['GET /api/home/', `${station.origins.api}/api/home/`],
      [
        'GET /api/search/?keyword=芬湾',
        `${station.origins.api}/api/search/?keyword=${encodeURIComponent('芬湾')}`,
      ],
      ['GET live radio playlist', `${station.origins.radio}/live/2262/64.m3u8`],
    ] as const) {
      const times = await timeRequests(url, 300);
      say(
        `${name}: p50 ${ms(percentile(times, 50))}, p95 ${ms(percentile(times, 95))} (300 requests)`,
      );
    }

    const { home, anchor, bytes } = await standInFigures(station);
    say(
      `stand-in GET /api/home/, autocannon -c 10 -d 10: ${home.toFixed(0)} req/s; ` +
        `bare fastify route, same ${bytes} bytes: ${anchor.toFixed(0)} req/s (${((home / anchor) * 100).toFixed(1)}%)`,
    );

    const { origins } = station;
    const env = exportEnv(origins, dir);
    const plain = path.join(dir, 'plain');
    const plainSeconds = QUICK
      ? NaN
      : timeExport(plain, env, () =>
          execFileSync(
            process.execPath,
            [
              require.resolve('expo/bin/cli', { paths: [root] }),
              'export',
              '-p',
              'web',
              '--clear',
              '--output-dir',
              plain,
            ],
            { cwd: root, env, stdio: 'ignore' },
          ),
        );
    const dist = path.join(dir, 'web');
    const buildSeconds = timeExport(dist, env, () => buildWeb(dist, { clear: true, env }));
    say(
      `web export from a clear cache: npm run build:web (tree shaking, splash, compression) ${buildSeconds.toFixed(1)} s; ` +
        `plain expo export ${plainSeconds.toFixed(1)} s`,
    );

    const initial = initialJs(dist);
    const scripts = filesUnder(dist).filter((file) => file.endsWith('.js'));
    say(
      `initial JS (gzip -9): ${kib(initial.bytes)} in ${initial.files.length} file(s), budget ${kib(
        INITIAL_JS_BUDGET,
      )}; all JS ${kib(
        scripts.reduce((sum, file) => sum + gzipped(file), 0),
      )} in ${scripts.length} files; index.html ${kib(statSync(path.join(dist, 'index.html')).size)}`,
    );

    writeAnchorPages(dist);
    writeMediaAnchors(dist, ...mediaAddresses(station));
    server = await serveStatic(dist);
    browser = await chromium.launch({
      executablePath: findChromium() ?? undefined,
      args: ['--disable-gpu'],
    });

    const app: { paint: number; texts: number }[] = [];
    const still: { paint: number; texts: number }[] = [];
    await startFigures(browser, `${server.origin}/`, true); // warm-up
    for (let run = 0; run < RUNS; run += 1) {
      still.push(await startFigures(browser, `${server.origin}/__bench/launch.html`, false));
      app.push(await startFigures(browser, `${server.origin}/`, true));
    }
    const staticTexts = median(still.map((r) => r.texts));
    const appPaint = median(app.map((r) => r.paint));
    const appTexts = median(app.map((r) => r.texts));
    say(
      `static launch page, texts drawn: ${ms(staticTexts)} (first paint ${ms(median(still.map((r) => r.paint)))})`,
    );
    say(
      `start → first branded paint (the splash): ${ms(appPaint)} (${ratio(appPaint, staticTexts)} the static page)`,
    );
    say(
      `start → launch screen usable (its texts, drawn by the running app): ${ms(appTexts)} (${ratio(appTexts, staticTexts)} the static page)`,
    );

    await mediaRatios(browser, server.origin, say);

    const rankings: Record<number, { first: number; long: number; rows: number }> = {};
    for (const count of [10, 10_000]) {
      const runs = [];
      for (let run = 0; run < 5; run += 1)
        runs.push(await rankingFigures(browser, server.origin, station, count));
      rankings[count] = {
        first: median(runs.map((r) => r.first)),
        long: median(runs.map((r) => r.long)),
        rows: median(runs.map((r) => r.rows)),
      };
    }
    say(
      `Ranking in Chromium, 10 rows: ${ms(rankings[10]!.first)} to the first row, long tasks ${ms(rankings[10]!.long)}, ${rankings[10]!.rows} rows drawn`,
    );
    say(
      `Ranking in Chromium, 10,000 rows: ${ms(rankings[10_000]!.first)} to the first row, long tasks ${ms(rankings[10_000]!.long)}, ${rankings[10_000]!.rows} rows drawn ` +
        `(${ratio(rankings[10_000]!.first, rankings[10]!.first)} the 10 rows)`,
    );
    await browser.close();
    browser = undefined;

    if (QUICK) return;
    await lighthouseFigures(server.origin, dir, say);
  } finally {
    await browser?.close();
    await server?.close();
    await station?.close();
    rmSync(dir, { recursive: true, force: true });
  }
  if (QUICK) return;
  // Render figures of the long lists in the test renderer (kept out of the normal test run).
  execFileSync('npx', ['jest', '--selectProjects', 'android', '--testMatch', '**/*.bench.tsx'], {
    stdio: 'inherit',
  });
}

void main();
