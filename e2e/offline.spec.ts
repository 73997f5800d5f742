// A start without network shows the last home feed that loaded.
import type { Page } from '@playwright/test';

import { expect, passAsGuest, test, type Station, restartApp } from './fixtures';
import { button } from './steps';

const bar = (page: Page) => page.getByText('网络不给力，显示的是上次的内容');

/** Cuts the app off from the backend: every request to the API origin fails. */
async function cutOff(page: Page, station: Station) {
  await page.route(`${station.origins.api}/**`, (route) => route.abort('internetdisconnected'));
}

test.describe('the last feed offline', () => {
  test('a start without network shows the stored feed at once, and a load replaces it', async ({
    page,
    station,
  }) => {
    const home = await station.apiGet('/api/home/');
    const first = (home.news as { title: string }[])[0].title;
    await passAsGuest(page);
    await expect(page.getByTestId('home-feed')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('home.lastFeed') ?? ''))
      .toContain(first);
    const storedAd = await page.evaluate(() => localStorage.getItem('persist:global'));

    await cutOff(page, station);
    await restartApp(page);
    // The advertisement and the launch screen come first, as on every start.
    await button(page, '游客').click();
    await expect(page.getByTestId('home-feed')).toBeVisible();
    await expect(page.getByText(first).first()).toBeVisible();
    await expect(bar(page)).toBeVisible();
    const box = (await page.getByTestId('home-offline').boundingBox())!;
    expect(box.height).toBeLessThan(50);
    // The stored feed changes nothing else: the stored advertisement is the same.
    expect(await page.evaluate(() => localStorage.getItem('persist:global'))).toBe(storedAd);

    // A retry still offline says that it tries, then that it failed again.
    await page.unroute(`${station.origins.api}/**`);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(`${station.origins.api}/**`, async (route) => {
      await held;
      await route.abort('internetdisconnected');
    });
    await button(page, '重试').click();
    await expect(page.getByText('正在重试')).toBeVisible();
    await expect(button(page, '重试')).toHaveCount(0);
    release();
    await expect(page.getByText('重试失败，仍显示上次的内容')).toBeVisible();

    // Back online: the retry loads the feed again and the bar goes.
    await page.unroute(`${station.origins.api}/**`);
    await button(page, '重试').click();
    await expect(page.getByTestId('home-offline')).toHaveCount(0);
    await expect(page.getByTestId('home-feed')).toBeVisible();
  });

  test('without a stored feed, a start without network keeps the loading view and its retry', async ({
    page,
    station,
  }) => {
    await cutOff(page, station);
    await passAsGuest(page);
    await expect(page.getByTestId('home-retry')).toBeVisible();
    await expect(bar(page)).toHaveCount(0);
  });
});
