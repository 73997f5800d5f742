// The web screen and its page bridge; a television stream in the web screen.
import type { Frame, Page } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  createAccount,
  expect,
  loginWithPassword,
  passAsGuest,
  test,
  restartApp,
} from './fixtures';
import { header, frameOf, tabPage, stackPage } from './steps';

const closeText = (page: Page) => page.getByText('关闭', { exact: true });

/** Sends a bridge text from inside a page, as a page script would. */
async function postFromPage(frame: Frame, message: unknown) {
  await frame.evaluate((text) => window.parent.postMessage(text, '*'), JSON.stringify(message));
}

function listen(server: Server, port = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

const close = (server: Server) => new Promise((resolve) => server.close(resolve));

/** Gives a running page a moment to receive anything the app might still post. */
const settle = (page: Page) => page.waitForTimeout(1000);

test.describe('the page bridge', () => {
  test('a station page greets the logged-in user; the outside advertiser page gets no answer', async ({
    page,
    station,
  }) => {
    const account = await createAccount(station);
    await loginWithPassword(page, account.phone, account.password);

    const frame = await tabPage(page);
    await expect(frame.locator('#token-answer')).toContainText(account.phone);
    const answer = JSON.parse((await frame.locator('#token-answer').textContent())!);
    expect(Object.keys(answer)).toEqual(['userToken', 'phone', 'avatar', 'username']);
    expect(answer.phone).toBe(account.phone);
    expect(answer.userToken).toMatch(/^\S{16,}$/);
    await expect(frame.locator('#greeting')).toHaveText(`你好，${answer.username || answer.phone}`);

    // The home feed stored the advertisement; the next start shows it, and it leads to an
    // advertiser's page outside the station.
    const adv = (await station.apiGet('/api/home/')).adv as { imageUrl: string; url: string };
    expect(new URL(adv.url).origin).toBe(station.origins.outside);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('persist:global') ?? ''))
      .toContain(adv.url);
    await restartApp(page);
    await page.getByTestId('ad-picture').click();
    const outside = await frameOf(page, new URL(adv.url).pathname);
    await expect(
      header(page, (await outside.locator('#title').textContent())!.trim()),
    ).toBeVisible();
    await settle(page);
    await expect(outside.locator('#token-answer')).toHaveText('无应答');
  });

  test('a guest is answered with four empty texts', async ({ page }) => {
    await passAsGuest(page);
    const frame = await tabPage(page);
    await expect(frame.locator('#token-answer')).toHaveText(
      JSON.stringify({ userToken: '', phone: '', avatar: '', username: '' }),
    );
    await expect(frame.locator('#greeting')).toHaveText('你好，游客');
  });

  test('the title comes from the page; back steps through its history, then closes', async ({
    page,
  }) => {
    await passAsGuest(page);
    const first = await stackPage(page);

    // "openNewWeb" from a stack web screen loads in place; the first page stays in its history.
    const target = (await first.frame.locator('#open-new').getAttribute('href'))!;
    await first.frame.locator('#open-new').click();
    const second = await frameOf(page, new URL(target).search);
    const secondTitle = (await second.locator('#title').textContent())!.trim();
    await expect(header(page, secondTitle)).toBeVisible();
    await expect(closeText(page)).toHaveCount(1);

    await page.getByTestId('web-back').click();
    await expect(header(page, first.title)).toBeVisible();
    await expect(closeText(page)).toBeVisible();

    await page.getByTestId('web-back').click();
    await expect(closeText(page)).toHaveCount(0);
    await expect(page.getByTestId('tab-SoundOfFenWan')).toBeVisible();
  });

  test('"openNewWeb" with the screen’s own address loads it again after the page moved on', async ({
    page,
  }) => {
    await passAsGuest(page);
    const tab = await tabPage(page);
    const own = (await tab.locator('#open-new').getAttribute('href'))!;
    await tab.locator('#open-new').click();
    const frame = await frameOf(page, new URL(own).search);
    const firstTitle = (await frame.locator('#title').textContent())!.trim();

    // The page follows a link of its own: the screen's address stays the first one.
    const next = (await frame.locator('#open-new').getAttribute('href'))!;
    await frame.evaluate((href) => window.location.assign(href), next);
    const moved = await frameOf(page, new URL(next).search);
    const nextTitle = (await moved.locator('#title').textContent())!.trim();
    await expect(header(page, nextTitle)).toBeVisible();

    await postFromPage(moved, { method: 'openNewWeb', data: { url: own } });
    await expect(header(page, firstTitle)).toBeVisible();
    expect(frame.url()).toBe(own);
    await page.getByTestId('web-back').click();
    await expect(header(page, nextTitle)).toBeVisible();
  });

  test('"关闭" closes the screen whatever its history', async ({ page }) => {
    await passAsGuest(page);
    const first = await stackPage(page);
    await first.frame.locator('#open-new').click();
    await expect(header(page, first.title)).toHaveCount(0);
    await closeText(page).click();
    await expect(closeText(page)).toHaveCount(0);
    await expect(page.getByTestId('tab-SoundOfFenWan')).toBeVisible();
  });

  test('"openNewWeb" opens only web addresses', async ({ page }) => {
    await passAsGuest(page);
    const frame = await tabPage(page);
    for (const url of ['javascript:alert(1)', 'data:text/html,<p>x</p>', 'file:///etc/hosts']) {
      await postFromPage(frame, { method: 'openNewWeb', data: { url } });
    }
    await postFromPage(frame, 'not a message');
    await settle(page);
    await expect(closeText(page)).toHaveCount(0);
    await expect(frame.locator('#title')).toHaveText('芬湾之声');
  });
});

test.describe('pages that fail and pages from outside', () => {
  test('a page whose server is down shows our error view and loads on "重新加载" once it is back', async ({
    page,
    station,
  }) => {
    // A port nothing listens on; later a server comes up on it.
    const holder = createServer();
    const port = await listen(holder);
    await close(holder);
    const address = `http://127.0.0.1:${port}/news.html`;
    await passAsGuest(page);
    const tab = await tabPage(page);
    await postFromPage(tab, { method: 'openNewWeb', data: { url: address } });

    await expect(page.getByTestId('web-error')).toContainText('页面加载失败', { timeout: 20_000 });
    await expect(page.getByRole('button', { name: '重新加载' })).toBeVisible();
    // The header says what failed, not which server.
    await expect(header(page, '页面加载失败')).toBeVisible();
    await expect(page.getByText(`127.0.0.1:${port}`)).toHaveCount(0);
    await expect(page.getByText(/Error loading|ERR_/)).toHaveCount(0);

    const server = createServer((request, response) => {
      response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      response.end(
        request.method === 'HEAD'
          ? undefined
          : `<!DOCTYPE html><html><head><meta charset="utf-8"><title>恢复的页面</title></head>
<body><h1 id="title">恢复的页面</h1>
<script src="${station.origins.content}/LiveVideoServer/js/fwbridge.js"></script></body></html>`,
      );
    });
    await listen(server, port);
    try {
      await page.getByRole('button', { name: '重新加载' }).click();
      const frame = await frameOf(page, address);
      await expect(frame.locator('#title')).toHaveText('恢复的页面');
      await expect(header(page, '恢复的页面')).toBeVisible();
      await expect(page.getByText('页面加载失败')).toHaveCount(0);
    } finally {
      await close(server);
    }
  });

  test('an outside page can neither pay, nor open the login, nor move the app’s tab', async ({
    page,
    station,
  }) => {
    const adv = (await station.apiGet('/api/home/')).adv as { url: string };
    await passAsGuest(page);
    const tab = await tabPage(page);
    await postFromPage(tab, { method: 'openNewWeb', data: { url: adv.url } });
    const outside = await frameOf(page, new URL(adv.url).pathname);
    const title = (await outside.locator('#title').textContent())!.trim();
    await expect(header(page, title)).toBeVisible();
    const appUrl = page.url();

    const payments = (await station.wechatLog()).payments.length;
    await postFromPage(outside, { method: 'wxPay', data: { prepayId: 'wx-outside' } });
    await postFromPage(outside, { method: 'login' });

    // One click on the page that tries to take the whole tab to a look-alike page.
    await outside.evaluate((target) => {
      const button = document.createElement('button');
      button.id = 'grab';
      button.textContent = '领取红包';
      button.addEventListener('click', () => {
        try {
          window.top!.location.href = target;
        } catch {
          document.title = 'blocked';
        }
      });
      document.body.prepend(button);
    }, `${station.origins.outside}/ad/login.html`);
    await outside.locator('#grab').click();

    await settle(page);
    expect(page.url()).toBe(appUrl);
    await expect(header(page, title)).toBeVisible();
    await expect(page.getByRole('button', { name: '登录', exact: true })).toHaveCount(0);
    expect((await station.wechatLog()).payments.length).toBe(payments);
    await page.getByText('关闭', { exact: true }).click();
    await expect(page.getByTestId('tab-SoundOfFenWan')).toBeVisible();
  });
});

test('back closes the screen on a page without the page script, deeper in the frame', async ({
  page,
  station,
}) => {
  const adv = (await station.apiGet('/api/home/')).adv as { url: string };
  await passAsGuest(page);
  const first = await stackPage(page);
  // One station page deeper, with history to go back to…
  const target = (await first.frame.locator('#open-new').getAttribute('href'))!;
  await first.frame.locator('#open-new').click();
  const second = await frameOf(page, new URL(target).search);
  // …then a link of its own to a page that reports nothing.
  await second.evaluate((href) => window.location.assign(href), adv.url);
  await frameOf(page, new URL(adv.url).pathname);
  await settle(page);
  await settle(page);
  await page.getByTestId('web-back').click();
  await expect(closeText(page)).toHaveCount(0);
  await expect(page.getByTestId('tab-SoundOfFenWan')).toBeVisible();
});

test('a television tile plays at once, titled with the channel’s name', async ({
  page,
  station,
}) => {
  await passAsGuest(page);
  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-tv-1').click();
  await expect(header(page, '新闻综合')).toBeVisible();
  const video = page.getByTestId('web-video');
  await expect(video).toBeVisible();
  await expect(page.getByText('直播', { exact: true })).toBeVisible();
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentSrc || element.src))
    .toMatch(
      new RegExp(`^(${station.origins.video}/LiveVideoServer/streams/s12/fwtv1/live\\.m3u8|blob:)`),
    );
  // No tap on the video: it plays by itself, as a live stream without a clip duration.
  await expect
    .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime), {
      timeout: 20_000,
    })
    .toBeGreaterThan(0.5);
  expect(await video.evaluate((element: HTMLVideoElement) => element.paused)).toBe(false);
  expect(await video.evaluate((element: HTMLVideoElement) => element.duration)).toBe(Infinity);
});

test('an older page script, reporting without "first", keeps its history: back walks the page', async ({
  page,
}) => {
  // Station pages whose script predates "first" (or a cached copy of one).
  await page.route('**/LiveVideoServer/js/fwbridge.js', async (route) => {
    const response = await route.fetch();
    const script = await response.text();
    const older = script.replace('if (first) state.first = true;', '');
    expect(older).not.toBe(script);
    await route.fulfill({ response, body: older });
  });
  await passAsGuest(page);
  const first = await stackPage(page);
  const target = (await first.frame.locator('#open-new').getAttribute('href'))!;
  await first.frame.locator('#open-new').click();
  const second = await frameOf(page, new URL(target).search);
  const secondTitle = (await second.locator('#title').textContent())!.trim();
  await expect(header(page, secondTitle)).toBeVisible();
  // Well past the wait after a load in which a page with the script has reported.
  await settle(page);
  await settle(page);

  await page.getByTestId('web-back').click();
  await expect(header(page, first.title)).toBeVisible();
  await expect(closeText(page)).toBeVisible();
  await page.getByTestId('web-back').click();
  await expect(closeText(page)).toHaveCount(0);
});
