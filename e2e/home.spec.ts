// The home feed against the station stand-in: what it shows, where its taps lead, what it stores.
import type { Page } from '@playwright/test';

import { expect, passAsGuest, test, type Station, restartApp } from './fixtures';
import { backArrow, expectWebView } from './steps';

interface Ordered {
  title?: string;
  url?: string;
  imageUrl?: string;
  viewCount?: number;
  extra?: { top?: number } | null;
}

const topOf = (record: Ordered) => (typeof record.extra?.top === 'number' ? record.extra.top : 0);
const byTop = <T extends Ordered>(records: T[]) =>
  records
    .map((record, index) => ({ record, index }))
    .sort((a, b) => topOf(b.record) - topOf(a.record) || a.index - b.index)
    .map(({ record }) => record);

async function homeRecord(station: Station) {
  const home = await station.apiGet('/api/home/');
  return {
    adv: home.adv as { imageUrl: string; url: string },
    banners: byTop(home.banners as Ordered[]),
    news: byTop(home.news as Ordered[]),
    notifications: home.notifications as Ordered[],
    rankings: home.rankings as Ordered[],
  };
}

const feed = (page: Page) => page.getByTestId('home-feed');

/** The back arrow of the screen on top (the web screen draws its own). */
async function goBack(page: Page) {
  await backArrow(page).click();
  await expect(feed(page)).toBeVisible();
}

test.describe('home feed', () => {
  test('shows banners, news, notices and the ranking from the station', async ({
    page,
    station,
  }) => {
    const home = await homeRecord(station);
    await passAsGuest(page);
    await expect(feed(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: '芬湾广电' })).toBeVisible();

    // Banners in the order of their top values, each picture from its address.
    const banners = page.getByTestId('home-banner');
    await expect(banners.first().locator('img')).toHaveAttribute('src', home.banners[0].imageUrl!);
    // One slide per banner plus the copy of the first for the loop.
    await expect(banners).toHaveCount(home.banners.length + 1);
    // It turns by itself: the second page dot lights up after about 3 s.
    const dots = page.getByTestId('home-banners').getByTestId(/^carousel-dot/);
    const activeDot = () =>
      dots.evaluateAll((nodes) =>
        nodes.findIndex((node) => node.getAttribute('data-testid') === 'carousel-dot-active'),
      );
    await expect.poll(activeDot).toBe(0);
    await expect.poll(activeDot, { timeout: 6000 }).toBe(1);

    const rows = page.getByTestId('news-row');
    await expect(rows.first()).toContainText(home.news[0].title!);
    await expect(rows.nth(1)).toContainText(home.news[1].title!);

    const notices = page.getByTestId('home-notices');
    await expect(notices.getByText('公告', { exact: true })).toBeVisible();
    await expect(notices.getByText(home.notifications[0].title!).first()).toBeAttached();
    if (home.notifications.length > 1) {
      // The strip turns by itself: the second notice comes into its one-line window.
      const strip = await notices.boundingBox();
      const second = notices.getByText(home.notifications[1].title!, { exact: true }).first();
      await expect
        .poll(
          async () => {
            const box = await second.boundingBox();
            return (
              box !== null &&
              strip !== null &&
              Math.abs(box.y + box.height / 2 - (strip.y + strip.height / 2)) < 4
            );
          },
          { timeout: 6000 },
        )
        .toBe(true);
    }

    const ranking = page.getByTestId('home-ranking');
    await expect(ranking).toHaveCount(home.rankings.length);
    await ranking.first().scrollIntoViewIfNeeded();
    await expect(ranking.first()).toContainText(home.rankings[0].title!);
    await expect(ranking.first()).toContainText(`点击量 ${home.rankings[0].viewCount}`);
  });

  test('a news row, a banner and a ranking row open their pages in the web screen', async ({
    page,
    station,
  }) => {
    const home = await homeRecord(station);
    await passAsGuest(page);

    await page.getByTestId('news-row').first().click();
    await expectWebView(page, home.news[0].url!);
    await goBack(page);

    await page.getByTestId('home-banner').first().click();
    await expectWebView(page, home.banners[0].url!);
    await goBack(page);

    const last = page.getByTestId('home-ranking').last();
    await last.scrollIntoViewIfNeeded();
    await last.getByRole('button').click();
    await expectWebView(page, home.rankings[home.rankings.length - 1].url!);
  });

  test('a notice opens the notice screen and the ranking’s more link the full ranking', async ({
    page,
    station,
  }) => {
    const home = await homeRecord(station);
    await passAsGuest(page);

    const notice = home.notifications[0].title!;
    await page.getByTestId('home-notices').getByRole('button', { name: notice }).first().click();
    await expect(page.getByRole('heading', { name: '公告' })).toBeVisible();
    await expect(page.getByText(notice).last()).toBeVisible();
    await goBack(page);

    await page.getByRole('link', { name: '排行榜更多' }).click();
    await expect(page.getByTestId('ranking-list')).toBeVisible();
  });

  test('the title bar opens the login as a guest and the search', async ({ page }) => {
    await passAsGuest(page);
    await expect(feed(page)).toBeVisible();
    await page.getByTestId('title-bar').getByRole('button', { name: '我的' }).first().click();
    await expect(page.getByRole('heading', { name: '登录' })).toBeVisible();
    await goBack(page);
    await page.getByTestId('title-bar').getByRole('button', { name: '搜索' }).first().click();
    await expect(page.getByRole('heading', { name: '搜索' })).toBeVisible();
  });

  test('after a failed first load the retry brings the feed', async ({ page, station }) => {
    const home = await homeRecord(station);
    let refused = 0;
    await page.route(
      (url) => url.pathname === '/api/home/',
      (route) => (refused++ === 0 ? route.abort('connectionrefused') : route.continue()),
    );
    await passAsGuest(page);
    const retry = page.getByRole('button', { name: '加载失败，点击重新加载' });
    await expect(retry).toBeVisible();
    // The spinner has stopped: the button stands in its place.
    await expect(page.getByTestId('simple-loading')).toHaveCount(0);
    await expect(feed(page)).toHaveCount(0);

    await retry.click();
    await expect(feed(page)).toBeVisible();
    await expect(page.getByTestId('news-row').first()).toContainText(home.news[0].title!);
    await expect(retry).toHaveCount(0);
  });

  test('stores the advertisement, which the next start shows', async ({ page, station }) => {
    const home = await homeRecord(station);
    await passAsGuest(page);
    await expect(feed(page)).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('persist:global') ?? ''))
      .toContain(home.adv.imageUrl);

    await restartApp(page);
    await expect(page.getByTestId('ad-picture').locator('img')).toHaveAttribute(
      'src',
      home.adv.imageUrl,
    );
  });
});
