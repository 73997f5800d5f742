// The full ranking, a notice page, the favourites of an account and the keyword search, against
// the station stand-in.

import { createAccount, expect, loginWithPassword, passAsGuest, test } from './fixtures';
import { header, expectWebView, swipeTo, wheelTo } from './steps';

interface Listed {
  title: string;
  url: string;
  viewCount?: number;
  datetime?: string;
  description?: string;
  imageUrl?: string;
  extra?: { inscribe?: string };
}

test.describe('ranking and notices', () => {
  test('"更多" of the home ranking opens the full ranking with badges 1…n and click counts', async ({
    page,
    station,
  }) => {
    const rankings = (await station.apiGet('/api/ranking/')).rankings as Listed[];
    expect(rankings.length).toBeGreaterThan(12);
    await passAsGuest(page);
    await page.getByRole('link', { name: '排行榜更多' }).click();
    await expect(header(page, '排行榜')).toBeVisible();

    const list = page.getByTestId('ranking-list');
    const badges = list.getByTestId('ranking-badge');
    await expect(badges.first()).toBeVisible();
    // The list draws a window of rows; scrolling to the end brings the rest.
    await list.evaluate((element) => {
      const scroller =
        element.scrollHeight > element.clientHeight ? element : element.firstElementChild!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(badges).toHaveCount(rankings.length);
    expect(await badges.allInnerTexts()).toEqual(rankings.map((_, index) => String(index + 1)));
    for (const [index, record] of rankings.entries()) {
      // The row's name carries its place and its click count.
      const name = `${index + 1}，${record.title}，点击量 ${record.viewCount}`;
      const row = list.getByRole('button', { name, exact: true });
      await expect(row).toContainText(`点击量 ${record.viewCount}`);
      if (index >= 3) break;
    }
    // The description is not part of this list.
    await expect(list.getByText(String(rankings[0]!.description), { exact: true })).toHaveCount(0);

    await list.getByRole('button', { name: /^2，/ }).click();
    await expectWebView(page, rankings[1]!.url);
  });

  test('a notice of the home strip opens its page: title, picture, text, sign-off over the date', async ({
    page,
    station,
  }) => {
    const notice = ((await station.apiGet('/api/home/')).notifications as Listed[]).find(
      (candidate) => candidate.extra?.inscribe,
    )!;
    await passAsGuest(page);
    await page
      .getByTestId('home-notices')
      .getByRole('button', { name: notice.title })
      .first()
      .click();
    await expect(header(page, '公告')).toBeVisible();

    const body = page.getByTestId('notice-page');
    await expect(body.getByText(notice.title, { exact: true })).toBeVisible();
    await expect(body.getByText(notice.description!, { exact: true })).toBeVisible();
    await expect(body.getByTestId('notice-picture').locator('img')).toHaveAttribute(
      'src',
      notice.imageUrl!,
    );
    expect((await body.getByTestId('notice-picture').boundingBox())!.height).toBeCloseTo(240, 0);
    const signOff = body.getByTestId('notice-sign-off');
    expect(await signOff.innerText()).toBe(`${notice.extra!.inscribe}\n${notice.datetime}`);
    await expect(signOff).toHaveCSS('text-align', 'right');
  });
});

test.describe('long lists scroll to their last row', () => {
  test.use({ hasTouch: true });

  test('the full ranking, by wheel and by finger', async ({ page, station }) => {
    const count = ((await station.apiGet('/api/ranking/')).rankings as Listed[]).length;
    await passAsGuest(page);
    await page.getByRole('link', { name: '排行榜更多' }).click();
    const list = page.getByTestId('ranking-list');
    const row = (place: number) => list.getByRole('button', { name: new RegExp(`^${place}，`) });
    await expect(row(1)).toBeVisible();
    await wheelTo(page, list, row(count));

    await page.reload();
    await expect(row(1)).toBeVisible();
    await swipeTo(page, list, row(count));
    await row(count).click();
    await expect(page.getByTestId('ranking-list')).toBeHidden();
  });

  test('a search of 20 results, by wheel and by finger', async ({ page, station }) => {
    const found = (await station.apiGet('/api/search/?keyword=')).result as Listed[];
    expect(found).toHaveLength(20);
    await passAsGuest(page);
    await page.getByTestId('title-bar').getByRole('button', { name: '搜索' }).first().click();
    const list = page.getByTestId('search-list');
    const last = page.getByTestId('search-result').filter({ hasText: found[19]!.title });
    for (const scroll of [wheelTo, swipeTo]) {
      await page.getByRole('button', { name: '搜索', exact: true }).click();
      await expect(page.getByTestId('search-result').first()).toBeVisible();
      await scroll(page, list, last);
    }
  });
});

test.describe('favourites and search', () => {
  test('the personal centre lists the favourites of an account', async ({ page, station }) => {
    const account = await createAccount(station);
    // A new account has none: three articles saved over the station's API, newest first.
    const news = (await station.apiGet('/api/home/')).news as Listed[];
    for (const article of news.slice(0, 3)) {
      await station.apiPost('/api/favourite/add/', { token: account.userToken, url: article.url });
    }
    const expected = (
      await station.apiGet(`/api/favourite/?token=${encodeURIComponent(account.userToken)}`)
    ).favourites as Listed[];
    expect(expected.map((f) => f.url)).toEqual(
      news
        .slice(0, 3)
        .map((f) => f.url)
        .reverse(),
    );

    await loginWithPassword(page, account.phone, account.password);
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-hub').getByTestId('title-bar-left').click();
    await page.getByRole('button', { name: '我的收藏' }).click();
    await expect(header(page, '我的收藏')).toBeVisible();

    const rows = page.getByTestId('favourite-row');
    await expect(rows).toHaveCount(3);
    for (const [index, record] of expected.entries()) {
      await expect(rows.nth(index)).toContainText(record.title);
      await expect(rows.nth(index)).toContainText(record.description!);
    }
    await rows.nth(2).click();
    await expectWebView(page, expected[2]!.url);
  });

  test('a search sends the keyword intact and shows what the station found', async ({
    page,
    station,
  }) => {
    await passAsGuest(page);
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-hub').getByTestId('title-bar-right').click();
    await expect(header(page, '搜索')).toBeVisible();

    const field = page.getByPlaceholder('关键字');
    const results = page.getByTestId('search-result');
    await expect(results).toHaveCount(0);

    for (const keyword of ['芬湾', 'R&B', '#枫渡人家#', 'C++', '50%', '1+1=2', '青梧 直播间']) {
      const found = (await station.apiGet(`/api/search/?keyword=${encodeURIComponent(keyword)}`))
        .result as Listed[];
      expect(found.length, keyword).toBeGreaterThan(0);

      await field.fill(keyword);
      const sent = page.waitForRequest(
        (request) => new URL(request.url()).pathname === '/api/search/',
      );
      await page.getByRole('button', { name: '搜索', exact: true }).click();
      expect(new URL((await sent).url()).searchParams.get('keyword'), keyword).toBe(keyword);

      await expect(results.first()).toContainText(found[0]!.title);
      await expect(results.first()).toContainText(found[0]!.datetime!);
      if (found.length <= 10) await expect(results).toHaveCount(found.length);
    }

    // A press with the field emptied sends an empty keyword and shows the station's answer.
    await field.fill('');
    const sent = page.waitForRequest(
      (request) => new URL(request.url()).pathname === '/api/search/',
    );
    await page.getByRole('button', { name: '搜索', exact: true }).click();
    expect(new URL((await sent).url()).search).toBe('?keyword=');
    await expect(results.first()).toBeVisible();
  });
});
