// Skipping the start advertisement.
import type { Page } from '@playwright/test';

import { expect, passAsGuest, test, type Station, restartApp } from './fixtures';

/** After one home load the advertisement is stored; a reload is the next start of the app. */
async function storeAdvertisement(page: Page) {
  await passAsGuest(page);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('persist:global') ?? ''))
    .toContain('imageUrl');
}

/** Every request to the advertiser's origin from now on. */
function advertiserCalls(page: Page, station: Station): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(station.origins.outside)) calls.push(request.url());
  });
  return calls;
}

const skip = (page: Page) => page.getByTestId('ad-skip');

test.describe('skipping the advertisement', () => {
  test('"跳过 3" shows from the first frame, counts down, and one tap ends it at once', async ({
    page,
    station,
  }) => {
    await storeAdvertisement(page);
    const calls = advertiserCalls(page, station);
    await restartApp(page);
    await expect(page.getByTestId('ad-picture')).toBeVisible();
    await expect(skip(page)).toHaveText('跳过 3');
    await expect(skip(page)).toHaveText('跳过 2', { timeout: 2000 });
    const box = (await skip(page).boundingBox())!;
    expect(box.width).toBeGreaterThanOrEqual(44);
    expect(box.height).toBeGreaterThanOrEqual(44);

    const tappedAt = Date.now();
    await skip(page).click();
    await expect(page.getByRole('button', { name: '游客' })).toBeVisible();
    expect(Date.now() - tappedAt).toBeLessThan(1000);
    await expect(page.getByTestId('ad-picture')).toHaveCount(0);
    expect(calls).toEqual([]);
  });

  test('a picture that cannot load gives way to the launch screen at once', async ({
    page,
    station,
  }) => {
    await storeAdvertisement(page);
    const picture = String(
      ((await station.apiGet('/api/home/')).adv as { imageUrl: string }).imageUrl,
    );
    await page.route(picture, (route) => route.fulfill({ status: 404, body: '' }));
    const started = Date.now();
    await restartApp(page);
    await expect(page.getByRole('button', { name: '游客' })).toBeVisible();
    // Not the 3 s of grey with only "跳过".
    expect(Date.now() - started).toBeLessThan(2000);
    await expect(skip(page)).toHaveCount(0);
  });

  test('a tap anywhere on the button, its edges included, never opens the advertiser', async ({
    page,
    station,
  }) => {
    await storeAdvertisement(page);
    const calls = advertiserCalls(page, station);
    for (const position of [
      { x: 1, y: 1 },
      { x: -2, y: -2 },
    ]) {
      await restartApp(page);
      await expect(skip(page)).toBeVisible();
      const box = (await skip(page).boundingBox())!;
      await page.mouse.click(
        box.x + (position.x > 0 ? position.x : box.width + position.x),
        box.y + (position.y > 0 ? position.y : box.height + position.y),
      );
      await expect(page.getByRole('button', { name: '游客' })).toBeVisible();
      await expect(page.getByRole('heading')).toHaveCount(0);
    }
    expect(calls).toEqual([]);
  });
});
