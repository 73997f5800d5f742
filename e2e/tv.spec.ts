/*
 * Opens television channels from the More tab and checks the picture, the programme lines and how
 * the sound passes between television and radio. The expected titles are worked out from the
 * station's schedule for the current moment, so they change with the time of the run. Playback is
 * judged by the media element's own clock, not by what the controls say.
 */
import type { Page } from '@playwright/test';

import { dayNumber, programmesOn } from '../station/schedule';
import { expect, passAsGuest, test } from './fixtures';
import { backArrow, header } from './steps';

const OFFSET_MS = 8 * 3_600_000;

/** What the stand-in plans on a channel now, and next. */
function planned(channel: 'tv1' | 'tv2') {
  const now = Date.now();
  // The shifted clock is read as UTC to get the calendar day eight hours ahead: at 17:30 UTC it
  // shows 01:30, so the next day's list is used.
  const date = new Date(now + OFFSET_MS).toISOString().slice(0, 10);
  const list = programmesOn(channel, dayNumber(date)!);
  // The start counts and the end does not, so at 10:30 exactly a programme from 10:30 is chosen
  // over one that ends then.
  const index = list.findIndex((p) => Date.parse(p.start) <= now && now < Date.parse(p.end));
  // `next` is undefined during the last programme of the day's list, and the caller has to allow
  // for that.
  return { now: list[index]!, next: list[index + 1] };
}

/**
 * A paused element counts as -1, so it fails even with `past` at 0, however far it had played.
 */
const playing = (page: Page, testId: string, past: number) =>
  expect
    .poll(
      () =>
        page
          .getByTestId(testId)
          .evaluate((element: HTMLMediaElement) => (element.paused ? -1 : element.currentTime)),
      { timeout: 20_000 },
    )
    .toBeGreaterThan(past);

test.describe('a TV channel', () => {
  test('plays live at 16:9 with its name, no scrub bar, and now and next below', async ({
    page,
    station,
  }) => {
    const streamRequests: string[] = [];
    page.on('request', (request) => {
      // The listener is set before the channel opens, so the count covers the whole visit.
      if (request.url().startsWith(`${station.origins.video}/LiveVideoServer/streams/`))
        streamRequests.push(request.url());
    });
    const { now, next } = planned('tv2');
    await passAsGuest(page);
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-tv-2').click();
    await expect(header(page, '影视生活')).toBeVisible();

    const video = page.getByTestId('web-video');
    await playing(page, 'web-video', 0.5);
    expect(await video.getAttribute('controls')).toBeNull();
    const screen = page.getByTestId('tv-screen');
    const box = (await screen.boundingBox())!;
    const picture = (await video.boundingBox())!;
    expect(picture.width).toBeCloseTo(box.width, 0);
    // A screen 400 wide needs a picture 225 high; precision 0 allows a difference of less than
    // half a pixel.
    expect(picture.height).toBeCloseTo((box.width * 9) / 16, 0);
    await expect(screen.getByText('影视生活', { exact: true })).toBeVisible();
    await expect(screen.getByText('直播', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: '全屏' })).toBeVisible();

    await expect(page.getByTestId('tv-now')).toHaveText(now.title);
    if (next) await expect(page.getByTestId('tv-next')).toHaveText(next.title);

    // Pause and play from its own control.
    await page.getByTestId('stream-play').click();
    // The label names what a press would do, so "播放" means the stream is paused now.
    await expect(page.getByTestId('stream-play')).toHaveAttribute('aria-label', '播放');
    await page.getByTestId('stream-play').click();
    // The clock may already be past 0.5 from before the pause; what this proves then is that the
    // element is no longer paused.
    await playing(page, 'web-video', 0.5);

    // Leaving stops the video and releases it: nothing more is fetched.
    await backArrow(page).click();
    await expect(page.getByTestId('web-video')).toHaveCount(0);
    const atExit = streamRequests.length;
    // A player still alive would ask for the live playlist or new segments within this time.
    await page.waitForTimeout(5000);
    expect(streamRequests.length).toBe(atExit);
  });

  test('pauses the radio, which says so and takes the sound back on play', async ({ page }) => {
    await passAsGuest(page);
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-radio').click();
    await page.getByTestId('live-toggle').click();
    await playing(page, 'live-audio', 1);
    await backArrow(page).click();

    await page.getByTestId('more-tv-1').click();
    await playing(page, 'web-video', 0.5);
    const audio = page.getByTestId('live-audio');
    // Read once, without polling: by the time the picture has played half a second the radio must
    // already be silent.
    expect(await audio.evaluate((element: HTMLAudioElement) => element.paused)).toBe(true);
    const mini = page.getByTestId('mini-player').filter({ visible: true });
    await expect(mini.getByTestId('mini-line')).toHaveText('正在看电视，广播已暂停');

    // The radio again from the mini player: the TV stops.
    await mini.getByRole('button', { name: '播放广播' }).click();
    // The radio had played before, so any position will do here; what matters is that it runs
    // again.
    await playing(page, 'live-audio', 0);
    await expect
      .poll(() =>
        page.getByTestId('web-video').evaluate((element: HTMLVideoElement) => element.paused),
      )
      .toBe(true);
    await backArrow(page).click();
    // `mini` is looked up anew on each use and keeps to the visible one, so it still works after
    // the screen under it has changed.
    await mini.getByRole('button', { name: '关闭广播' }).click();
  });
});
