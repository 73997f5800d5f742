// The browser build's addresses: back and forward through the app's stack, reloads, and links
// that others share.
import type { Page } from '@playwright/test';

import { expect, passAsGuest, test } from './fixtures';
import { backArrow, expectWebView, header } from './steps';

const path = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};
const webPath = (address: string) => `/web?url=${encodeURIComponent(address)}`;
const feed = (page: Page) => page.getByTestId('home-feed');
const rankingList = (page: Page) => page.getByTestId('ranking-list');

/** A news page of the feed: its row and the address it opens. */
async function firstNews(page: Page) {
  const row = feed(page).getByTestId('news-row').first();
  await expect(row).toBeVisible();
  return row;
}

test.describe('the browser history', () => {
  test('back and forward walk Home → 排行榜 → a page; a reload keeps each screen', async ({
    page,
    station,
  }) => {
    const rankings = (await station.apiGet('/api/ranking/')).rankings as { url: string }[];
    const article = rankings[0]!.url;
    const atHome = async () => {
      await expect(feed(page)).toBeVisible();
      expect(path(page)).toBe('/home');
    };
    const atRanking = async () => {
      await expect(rankingList(page)).toBeVisible();
      expect(path(page)).toBe('/ranking');
    };
    const atPage = async () => {
      await expectWebView(page, article);
      expect(path(page)).toBe(webPath(article));
    };

    await passAsGuest(page);
    await atHome();
    await page.getByRole('link', { name: '排行榜更多' }).click();
    await atRanking();
    await rankingList(page).getByTestId('ranking-badge').first().click();
    await atPage();

    // The app's back arrow and the browser's buttons walk the same history.
    await backArrow(page).click();
    await atRanking();
    await backArrow(page).click();
    await atHome();
    await page.goForward();
    await atRanking();
    await page.goForward();
    await atPage();

    // A reload on each screen keeps it, and the browser's history still leads through them.
    await page.reload();
    await atPage();
    await page.goBack();
    await atRanking();
    await page.reload();
    await atRanking();
    await page.goBack();
    await atHome();
    await page.reload();
    await atHome();
    await page.goForward();
    await atRanking();
    await page.goForward();
    await atPage();
  });

  test('a tab is an address of its own; back from it returns to 首页', async ({ page }) => {
    await passAsGuest(page);
    await page.getByTestId('tab-More').click();
    await expect(page.getByTestId('more-hub')).toBeVisible();
    expect(path(page)).toBe('/more');
    await page.reload();
    await expect(page.getByTestId('more-hub')).toBeVisible();
    await page.goBack();
    await expect(feed(page)).toBeVisible();
  });
});

test.describe('shared links', () => {
  test('a link to a station page opens it over Main without advertisement; back leads to Main', async ({
    page,
    station,
  }) => {
    // A first visit stores the advertisement of the home feed.
    await passAsGuest(page);
    await firstNews(page);
    const article = `${station.origins.content}/news/article.html?id=3`;

    for (const leave of [() => page.goBack(), () => backArrow(page).click()]) {
      await page.goto(webPath(article));
      await expectWebView(page, article);
      await expect(page.getByRole('button', { name: '广告' })).toHaveCount(0);
      await expect(page.getByRole('button', { name: '游客' })).toHaveCount(0);
      await leave();
      await expect(feed(page)).toBeVisible();
      expect(path(page)).toBe('/home');
    }
  });

  test('a link that would open an outside page in the app opens Main instead', async ({
    page,
    station,
  }) => {
    const outside = `${station.origins.outside}/`;
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await page.goto(webPath(outside));
    await expect(feed(page)).toBeVisible();
    expect(path(page)).toBe('/home');
    expect(requested.some((url) => url.startsWith(station.origins.outside))).toBe(false);
  });

  for (const [address, title] of [
    ['/cooperation', '合作共赢'],
    ['/broadcast', '听广播'],
    ['/watch-tv', '看电视'],
  ] as const) {
    test(`${address} opens ${title}, which no tile opens`, async ({ page }) => {
      await page.goto(address);
      await expect(header(page, title)).toBeVisible();
      await backArrow(page).click();
      await expect(feed(page)).toBeVisible();
    });
  }
});
