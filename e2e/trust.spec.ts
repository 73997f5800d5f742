// What the station's data and outside pages may not do: run a script as the app, read the
// token, stand a dialog over the app; and a login that two tabs cannot tear.
import { chromium, type Browser, type Page } from '@playwright/test';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium';

import {
  CONSENT_KEY,
  CONSENT_RECORD,
  createAccount,
  expect,
  loginWithPassword,
  passAsGuest,
  restartApp,
  test,
  type Station,
} from './fixtures';
import { backArrow, header, logOut, userIcon } from './steps';

// Run as the app, it would count itself and take the stored token.
const SCRIPT =
  "javascript:top.__ran=(top.__ran||0)+1;top.__token=localStorage.getItem('global.userToken');void 0";

/** The home answer with a script for every page a row or the advertisement opens. */
async function scriptedHome(page: Page, station: Station) {
  // The answer is read once, before the route is set, so every home request of this page gets the
  // same rows. Each row keeps its other fields and loses just its address, so the app draws it as
  // usual.
  const home = await station.apiGet('/api/home/');
  const scripted = (rows: unknown) =>
    (rows as Record<string, unknown>[]).map((row) => ({ ...row, url: SCRIPT }));
  const body = JSON.stringify({
    ...home,
    banners: scripted(home.banners),
    news: scripted(home.news),
    rankings: scripted(home.rankings),
    adv: { ...(home.adv as object), url: SCRIPT },
  });
  // The match is on the path alone, so a query string makes no difference. The real answer is
  // still fetched for its status and headers; `body` replaces what it says.
  await page.route(
    (url) => url.pathname === '/api/home/',
    async (route) => route.fulfill({ response: await route.fetch(), body }),
  );
}

/**
 * Reads the two globals that SCRIPT sets on `top`, which is this window when the main page is
 * asked. Missing globals become 0 and null, so one comparison covers both "did not run" and "took
 * no token".
 */
const ran = (page: Page) =>
  page.evaluate(() => {
    const top = window as unknown as { __ran?: number; __token?: string };
    return { ran: top.__ran ?? 0, token: top.__token ?? null };
  });

/** The web screen shows the error view; "重新加载" runs nothing; back leads to `back`. */
async function refusedPage(page: Page) {
  const error = page.getByTestId('web-error').filter({ visible: true });
  await expect(error).toBeVisible();
  await error.getByTestId('web-reload').click();
  // A script that does not run gives no event to wait for, so this leaves it time to run before
  // the counters are read.
  await page.waitForTimeout(300);
  await expect(error).toBeVisible();
  expect(await ran(page)).toEqual({ ran: 0, token: null });
  await backArrow(page).click();
}

test.describe('addresses that are not web pages', () => {
  test('a script as the address of a banner, a news row, a ranking row or the advertisement runs nothing', async ({
    page,
    station,
  }) => {
    const account = await createAccount(station);
    // The route has to stand before the login, because the feed loads its rows as soon as the
    // login is through.
    await scriptedHome(page, station);
    await loginWithPassword(page, account.phone, account.password);
    const feed = page.getByTestId('home-feed');
    await expect(feed).toBeVisible();
    // There must be a token to take: without one, a null `__token` would say nothing.
    expect(await page.evaluate(() => localStorage.getItem('global.userToken'))).toBeTruthy();

    const rows = [
      page.getByTestId('home-banner').filter({ visible: true }).first(),
      page.getByTestId('news-row').first(),
      page.getByTestId('home-ranking').first(),
    ];
    // refusedPage ends with the back arrow, so each turn has to see the feed again before the next
    // row can be clicked.
    for (const row of rows) {
      await row.scrollIntoViewIfNeeded();
      await row.click();
      await refusedPage(page);
      await expect(feed).toBeVisible();
    }

    // The advertisement the feed stored, at the next start.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('persist:global') ?? ''))
      .toContain('javascript:');
    // The counters live on the window and a new document starts without them. The rows are
    // therefore judged inside refusedPage, before the restart, and the advertisement after it.
    await restartApp(page);
    await page.getByTestId('ad-picture').click();
    await refusedPage(page);
    // refusedPage reads the counters before it goes back; this reads them once more after the
    // screen has been left.
    expect(await ran(page)).toEqual({ ran: 0, token: null });
  });
});

test.describe('dialogs of outside pages', () => {
  test('a framed outside page that calls prompt shows nothing over the app', async ({
    page,
    station,
  }) => {
    // The page writes what `prompt` returned into its own text, so the result can be read from the
    // frame without any help from the app.
    await page.route(`${station.origins.outside}/ad/**`, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><title>家具节</title><p id="answer">未问</p>
<script>document.getElementById('answer').textContent =
  String(prompt('登录已失效，请输入密码'));</script>`,
      }),
    );
    const dialogs: string[] = [];
    // A dialog that did open would be dismissed here, and `prompt` would then return null as well.
    // The page's text cannot tell the two cases apart; the empty list below does. Without the
    // dismissal an open dialog would hold the page up.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await passAsGuest(page);
    // The advertisement is shown at the next start from what is stored, so the restart has to wait
    // until its picture's address is in the record.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('persist:global') ?? ''))
      .toContain('imageUrl');
    await restartApp(page);
    await page.getByTestId('ad-picture').click();
    const frame = page.frameLocator('[data-testid="web-frame"]');
    // The call answers at once, as a refused dialog does, and nothing was shown.
    await expect(frame.locator('#answer')).toHaveText('null');
    expect(dialogs).toEqual([]);
  });
});

test.describe('two tabs', () => {
  test('a guest tab that changes a setting after a login in another tab leaves one whole login', async ({
    context,
    page,
    station,
  }) => {
    const account = await createAccount(station);
    await passAsGuest(page);
    // Both tabs belong to one context and so share localStorage, while each keeps its own state in
    // memory. That is what lets an older tab write its guest state over a newer login.
    const other = await context.newPage();
    await loginWithPassword(other, account.phone, account.password);

    // The guest tab has heard of the login, and its setting keeps it.
    await page.getByTestId('tab-More').click();
    const largeText = page.getByRole('switch', { name: '大字模式' });
    await largeText.scrollIntoViewIfNeeded();
    await largeText.click();
    await expect(largeText).toBeChecked();

    // The login is spread over two keys. Reading both in one call gives them as they stand at the
    // same moment, so a record without its token, or the reverse, would show.
    const stored = await page.evaluate(() => ({
      record: JSON.parse(localStorage.getItem('persist:global') ?? '{}') as Record<string, unknown>,
      token: localStorage.getItem('global.userToken'),
    }));
    expect(stored.token).toBeTruthy();
    expect(stored.record).toMatchObject({ isLogin: true, phone: account.phone, largeText: true });

    // A new tab opens logged in, with the profile, and so does the guest tab's user icon.
    const next = await context.newPage();
    await next.goto('/');
    // `next` builds its state from storage, while `page` was open as a guest before the login and
    // has to have taken it over while running.
    for (const tab of [next, page]) {
      await tab.getByTestId('tab-More').click();
      await tab.getByTestId('more-hub').getByTestId('title-bar-left').click();
      await expect(header(tab, '个人中心')).toBeVisible();
      // The expected name ends in the last four digits of the phone: a number ending in 4821 gives
      // 芬湾用户4821.
      await expect(tab.getByText(`芬湾用户${account.phone.slice(-4)}`).first()).toBeVisible();
    }
    await other.close();
    await next.close();
  });
});

/** A Chromium of its own on a profile folder, which the journey may kill as a crash would. */
async function ownChromium(profile: string): Promise<{ browser: Browser; process: ChildProcess }> {
  // The process is started by hand because the journey needs its handle to kill it. Port 0 lets
  // the system choose a free port, so the address to connect to has to be read from the browser's
  // own error output.
  const child = spawn(
    findChromium() ?? 'chromium',
    [
      '--headless=new',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--disable-gpu',
      '--disable-background-networking',
      // As the journeys' own browser: its sandbox does not run as root.
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
      if (found) resolve(found[1]);
    });
    // An exit before the address appears fails the start with the last 500 characters of output.
    // Once the promise has resolved, a later exit, such as the kill, changes nothing here.
    child.on('exit', () => reject(new Error(`chromium ended: ${text.slice(-500)}`)));
  });
  return { browser: await chromium.connectOverCDP(endpoint), process: child };
}

async function appPage(browser: Browser, baseURL: string): Promise<Page> {
  // Over CDP the first context is the browser's default one, which is kept in the profile folder.
  // A new context would be separate from it, and nothing would be left to find after the kill.
  const context = browser.contexts()[0]!;
  await context.addInitScript(
    ([key, record]) => {
      // Writes the consent just when it is missing, so the second start keeps what the first left
      // on disk.
      if (window.localStorage.getItem(key) === null) window.localStorage.setItem(key, record);
    },
    [CONSENT_KEY, CONSENT_RECORD] as const,
  );
  const page = await context.newPage();
  await page.setViewportSize({ width: 400, height: 800 });
  await page.goto(baseURL);
  return page;
}

test.describe('a browser killed just after the logout', () => {
  test('comes back logged out', async ({ station, baseURL }) => {
    // The journey starts two browsers and sleeps for 8 seconds in between, so it sets its own
    // limit.
    test.setTimeout(90_000);
    const account = await createAccount(station);
    const profile = mkdtempSync(path.join(tmpdir(), 'fenwan-profile-'));
    try {
      let own = await ownChromium(profile);
      let page = await appPage(own.browser, baseURL!);
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await page.getByRole('textbox', { name: '手机号' }).fill(account.phone);
      await page.getByRole('textbox', { name: '密码' }).fill(account.password);
      await page.getByRole('button', { name: '登录', exact: true }).click();
      await expect(page.getByTestId('tab-Home')).toBeVisible();
      // The login has long reached the disk.
      await page.waitForTimeout(8000);

      await userIcon(page).click();
      await logOut(page);
      await expect(header(page, '个人中心')).toHaveCount(0);
      await expect
        .poll(() => page.evaluate(() => localStorage.getItem('global.userToken')))
        .toBeNull();
      // SIGKILL cannot be caught, so the browser gets no chance to write anything more. The page
      // already sees no token at this point; the question is what the disk holds.
      own.process.kill('SIGKILL');
      // The first process must be gone before a second one opens the same profile folder. The exit
      // event comes in a later turn of the event loop, so listening after the kill does not miss
      // it.
      await new Promise((resolve) => own.process.once('exit', resolve));

      own = await ownChromium(profile);
      page = await appPage(own.browser, baseURL!);
      await expect(page.getByRole('button', { name: '游客' })).toBeVisible();
      expect(await page.evaluate(() => localStorage.getItem('global.userToken'))).toBeNull();
      // On a browser connected over CDP, close ends the connection; the process started by hand is
      // ended separately.
      await own.browser.close();
      own.process.kill('SIGKILL');
    } finally {
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
