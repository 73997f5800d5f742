import type { Page } from '@playwright/test';

import { expect, passAsGuest, test } from './fixtures';
import { backArrow } from './steps';

type Audio = HTMLAudioElement | null;
const audioSelector = '[data-testid="live-audio"]';

/** Waits until the radio's element has played past `seconds`. */
async function playsPast(page: Page, seconds: number) {
  await page.waitForFunction(
    ([selector, from]) =>
      ((document.querySelector(selector as string) as Audio)?.currentTime ?? 0) > (from as number),
    [audioSelector, seconds] as const,
    { timeout: 20_000 },
  );
}

test.describe('live radio', () => {
  test('plays the live stream on a tap, pauses it, and ends it when the mini player closes', async ({
    page,
  }) => {
    const streamRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/live/2262/')) streamRequests.push(request.url());
    });

    await passAsGuest(page);
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-radio').click();

    await expect(page.getByTestId('live-screen')).toBeVisible();
    await expect(page.getByText('走进芬湾')).toBeVisible();
    const audio = page.locator(audioSelector);
    await expect(audio).toHaveCount(1);
    // Opening the screen plays (and loads) nothing.
    await page.waitForTimeout(500);
    expect(await audio.evaluate((element: HTMLAudioElement) => element.paused)).toBe(true);
    expect(streamRequests).toEqual([]);

    const toggle = page.getByTestId('live-toggle');
    await expect(toggle).toHaveAttribute('aria-label', '播放');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-label', '暂停');
    await playsPast(page, 1);
    expect(streamRequests.some((url) => url.endsWith('/live/2262/64.m3u8'))).toBe(true);

    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-label', '播放');
    expect(await audio.evaluate((element: HTMLAudioElement) => element.paused)).toBe(true);
    const pausedAt = await audio.evaluate((element: HTMLAudioElement) => element.currentTime);
    const requestsAtPause = streamRequests.length;
    // Longer than a segment: a paused stream neither advances nor loads.
    await page.waitForTimeout(4500);
    expect(await audio.evaluate((element: HTMLAudioElement) => element.currentTime)).toBe(pausedAt);
    expect(streamRequests.length).toBe(requestsAtPause);

    // Playing again goes on; the mini player's close ends the playback and removes the element.
    await toggle.click();
    await playsPast(page, pausedAt + 0.5);
    await backArrow(page).click();
    await expect(page.getByTestId('live-screen')).toHaveCount(0);
    await page.getByRole('button', { name: '关闭广播' }).click();
    await expect(page.getByTestId('mini-player')).toHaveCount(0);
    await expect(audio).toHaveCount(0);
    const requestsAtExit = streamRequests.length;
    await page.waitForTimeout(5000);
    expect(streamRequests.length).toBe(requestsAtExit);
  });

  test('plays on while the resident browses, with the mini player above the tab bar', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    await passAsGuest(page);
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-radio').click();
    await page.getByTestId('live-toggle').click();
    await playsPast(page, 1);
    const audio = page.locator(audioSelector);
    const now = () => audio.evaluate((element: HTMLAudioElement) => element.currentTime);
    const playsOn = async () => playsPast(page, (await now()) + 1);

    // Back on the frame: the mini player sits on the tab bar and the sound goes on.
    await backArrow(page).click();
    const mini = page.getByTestId('mini-player').filter({ visible: true });
    await expect(mini).toBeVisible();
    await expect(mini).toContainText('临澜音乐台FM103.5');
    await expect(mini).toContainText('直播中');
    const bar = await page.getByTestId('tab-Home').boundingBox();
    const player = await mini.boundingBox();
    expect(player!.y + player!.height).toBeLessThanOrEqual(bar!.y + 1);
    await playsOn();

    // The home feed, a station page over the stack, and 更多.
    await page.getByTestId('tab-Home').click();
    await playsOn();
    await page.getByTestId('news-row').first().click();
    await expect(page.getByTestId('web-back')).toBeVisible();
    await expect(mini).toBeVisible();
    await playsOn();
    await backArrow(page).click();
    await page.getByTestId('tab-More').click();
    await playsOn();

    // Pause from the mini player: the element stands still; a tap on the rest opens the radio.
    await mini.getByRole('button', { name: '暂停广播' }).click();
    await expect(mini.getByRole('button', { name: '播放广播' })).toBeVisible();
    expect(await audio.evaluate((element: HTMLAudioElement) => element.paused)).toBe(true);
    await mini.getByTestId('mini-open').click();
    await expect(page.getByTestId('live-toggle')).toHaveAttribute('aria-label', '播放');
    await backArrow(page).click();

    await mini.getByRole('button', { name: '关闭广播' }).click();
    await expect(page.getByTestId('mini-player')).toHaveCount(0);
    await expect(audio).toHaveCount(0);
  });

  test('a browser without native HLS plays the stream through hls.js, loaded on the first play', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      const original = HTMLMediaElement.prototype.canPlayType;
      HTMLMediaElement.prototype.canPlayType = function (type: string) {
        return type.toLowerCase().includes('mpegurl') ? '' : original.call(this, type);
      };
    });
    const chunks: string[] = [];
    page.on('request', (request) => {
      if (/\/hls-[^/]*\.js$/.test(request.url())) chunks.push(request.url());
    });
    await passAsGuest(page);
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-radio').click();
    await expect(page.getByTestId('live-toggle')).toBeVisible();
    expect(chunks).toEqual([]);
    await page.getByTestId('live-toggle').click();
    await expect.poll(() => chunks.length).toBe(1);
    await playsPast(page, 1);
    // hls.js feeds the element through Media Source Extensions, under a blob: address.
    expect(
      await page.locator(audioSelector).evaluate((element: HTMLAudioElement) => element.src),
    ).toMatch(/^blob:/);
  });

  test('a stream that breaks while playing says so, reconnects and plays on', async ({
    page,
    station,
  }) => {
    test.setTimeout(120_000);
    await passAsGuest(page);
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-radio').click();
    const toggle = page.getByTestId('live-toggle');
    await toggle.click();
    await playsPast(page, 1);
    await expect(page.getByTestId('live-state')).toHaveCount(0);

    try {
      await station.radioBroken(true);
      // The buffer runs dry, the wait turns into a failure, and the screen says what it does.
      await expect(page.getByTestId('live-state')).toHaveText('正在重新连接…', {
        timeout: 60_000,
      });
      await expect(page.getByTestId('live-waiting')).toBeVisible();
      await expect(toggle).toHaveAttribute('aria-label', '暂停');
    } finally {
      await station.radioBroken(false);
    }

    // The next try finds the stream again and plays it from its live edge.
    await expect(page.getByTestId('live-state')).toHaveCount(0, { timeout: 30_000 });
    await expect(page.getByTestId('live-waiting')).toHaveCount(0);
    const resumedAt = await page
      .locator(audioSelector)
      .evaluate((element: HTMLAudioElement) => element.currentTime);
    await playsPast(page, resumedAt + 1);
    await expect(toggle).toHaveAttribute('aria-label', '暂停');
  });

  test('the sleep timer counts down while the sound plays and stands still while paused', async ({
    page,
  }) => {
    await passAsGuest(page);
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-radio').click();
    const title = page.getByTestId('live-sleep-title');
    await page.getByRole('button', { name: '15分钟后停止播放' }).click();
    await page.waitForTimeout(2000);
    await expect(title).toHaveText('15:00 后停止播放');

    const toggle = page.getByTestId('live-toggle');
    await toggle.click();
    await playsPast(page, 1);
    await expect(title).toHaveText(/^14:5\d 后停止播放$/, { timeout: 5000 });
    await toggle.click();
    const held = await title.textContent();
    await page.waitForTimeout(2000);
    await expect(title).toHaveText(held!);

    await page.getByRole('button', { name: '关闭定时' }).click();
    await expect(title).toHaveText('定时关闭');
  });
});
