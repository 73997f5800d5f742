// Start of the app, the advertisement, the launch screen, the main frame and the More hub.
import type { Page } from '@playwright/test';

import { expect, passAsGuest, test, type Station, restartApp } from './fixtures';
import { header, frameOf } from './steps';

/** After one home load the advertisement is stored; a reload is the next start of the app. */
async function storeAdvertisement(page: Page) {
  await passAsGuest(page);
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('persist:global') ?? ''))
    .toContain('imageUrl');
}

async function advertisement(station: Station) {
  const home = await station.apiGet('/api/home/');
  return home.adv as { imageUrl: string; url: string };
}

const tab = (page: Page, name: string) => page.getByTestId(`tab-${name}`);

test.describe('start of the app', () => {
  test('a first start goes straight to the launch screen and on as a guest to five tabs', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: '游客' })).toBeVisible();
    await expect(page.getByTestId('ad-picture')).toHaveCount(0);
    await expect(page.getByText('登录', { exact: true })).toBeVisible();
    await expect(page.getByText('注册', { exact: true })).toBeVisible();

    await page.getByRole('button', { name: '游客' }).click();
    for (const name of ['Home', 'SoundOfFenWan', 'QingWuLive', 'HomeTownFenWan', 'More']) {
      await expect(tab(page, name)).toBeVisible();
    }
    for (const label of ['首页', '芬湾之声', '青梧直播', '枫渡人家', '更多']) {
      await expect(page.getByText(label, { exact: true }).first()).toBeVisible();
    }
  });

  test('the next start shows the stored advertisement for about 3 s, then the launch screen', async ({
    page,
    station,
  }) => {
    const adv = await advertisement(station);
    await storeAdvertisement(page);

    await restartApp(page);
    const picture = page.getByTestId('ad-picture');
    await expect(picture).toBeVisible();
    const shownAt = Date.now();
    await expect(picture.locator('img')).toHaveAttribute('src', adv.imageUrl);
    await expect(page.getByRole('button', { name: '游客' })).toBeVisible({ timeout: 6000 });
    const shownFor = Date.now() - shownAt;
    expect(shownFor).toBeGreaterThan(2000);
    expect(shownFor).toBeLessThan(5000);
    await expect(picture).toHaveCount(0);
  });

  test('a tap on the advertisement opens its page with the launch screen under it', async ({
    page,
    station,
  }) => {
    const adv = await advertisement(station);
    await storeAdvertisement(page);

    await restartApp(page);
    await page.getByTestId('ad-picture').click();
    const frame = await frameOf(page, new URL(adv.url).pathname);
    const title = (await frame.locator('#title').textContent())!.trim();
    await expect(header(page, title)).toBeVisible();

    await page.getByText('关闭', { exact: true }).click();
    await expect(page.getByRole('button', { name: '游客' })).toBeVisible();
  });
});

test.describe('the main frame', () => {
  test('a web tab keeps its page while other tabs are chosen', async ({ page }) => {
    await passAsGuest(page);
    await tab(page, 'SoundOfFenWan').click();
    const frame = await frameOf(page, 'groupId=711');
    await expect(frame.locator('#title')).toHaveText('芬湾之声');
    await frame.evaluate(() => {
      (window as unknown as { keptMark: number }).keptMark = 42;
    });

    await tab(page, 'More').click();
    await expect(page.getByText('听广播')).toBeVisible();
    await tab(page, 'SoundOfFenWan').click();
    const again = await frameOf(page, 'groupId=711');
    expect(await again.evaluate(() => (window as unknown as { keptMark?: number }).keptMark)).toBe(
      42,
    );
  });

  for (const [name, group, title] of [
    ['QingWuLive', 731, '青梧直播'],
    ['HomeTownFenWan', 721, '枫渡人家'],
  ] as const) {
    test(`the ${name} tab shows the class page of group ${group}`, async ({ page }) => {
      await passAsGuest(page);
      await tab(page, name).click();
      const frame = await frameOf(page, `groupId=${group}`);
      await expect(frame.locator('#title')).toHaveText(title);
    });
  }

  test('a web tab page that opens a new page gets a web screen over the whole frame', async ({
    page,
  }) => {
    await passAsGuest(page);
    await tab(page, 'SoundOfFenWan').click();
    const frame = await frameOf(page, 'groupId=711');
    const target = (await frame.locator('#open-new').getAttribute('href'))!;
    await frame.locator('#open-new').click();

    const detail = await frameOf(page, new URL(target).search);
    const title = (await detail.locator('#title').textContent())!.trim();
    await expect(header(page, title)).toBeVisible();
    await expect(tab(page, 'Home')).toBeHidden();

    await page.getByText('关闭', { exact: true }).click();
    await expect(tab(page, 'SoundOfFenWan')).toBeVisible();
    await expect((await frameOf(page, 'groupId=711')).locator('#title')).toHaveText('芬湾之声');
  });
});

test.describe('the More hub', () => {
  async function openMore(page: Page) {
    await passAsGuest(page);
    await tab(page, 'More').click();
    await expect(page.getByText('听广播')).toBeVisible();
  }

  test('the radio card opens the live player with the radio stream', async ({ page }) => {
    await openMore(page);
    await page.getByTestId('more-radio').click();
    await expect(header(page, '临澜音乐台FM103.5')).toBeVisible();
  });

  for (const [index, stream] of [
    ['1', 'fwtv1'],
    ['2', 'fwtv2'],
  ] as const) {
    test(`television card ${index} opens its live stream in a web screen`, async ({ page }) => {
      await openMore(page);
      await page.getByTestId(`more-tv-${index}`).click();
      await expect(page.getByText('关闭', { exact: true })).toBeVisible();
      const video = page.locator('video');
      await expect(video).toHaveCount(1);
      await expect
        .poll(() =>
          video.evaluate((element: HTMLVideoElement) => `${element.currentSrc} ${element.src}`),
        )
        .toMatch(new RegExp(`${stream}/live\\.m3u8|^blob:`));
    });
  }

  for (const [index, group, title] of [
    ['1', 872, '新闻综合 往期回顾'],
    ['2', 873, '影视生活 往期回顾'],
  ] as const) {
    test(`"往期回顾" of card ${index} opens the archive page of group ${group}`, async ({
      page,
    }) => {
      await openMore(page);
      await page.getByTestId(`more-tv-${index}-history`).click();
      const frame = await frameOf(page, `groupId=${group}`);
      await expect(frame.locator('#title')).toHaveText(title);
      await expect(header(page, title)).toBeVisible();
    });
  }

  test('the news-tip card opens the news-tip page', async ({ page }) => {
    await openMore(page);
    await page.getByTestId('more-broke-news').click();
    await expect(header(page, '我要报料')).toBeVisible();
    await expect(page.getByText('欢迎提供新闻线索,联系方式如下:')).toBeVisible();
  });
});
