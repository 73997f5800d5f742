// What residents do with what they read: save an article, search with history and hot words,
// send a news tip with pictures, refresh the lists, log out; and the lists without network.
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import {
  createAccount,
  expect,
  loginWithPassword,
  passAsGuest,
  test,
  type Station,
} from './fixtures';
import { button, expectWebView, header, input, userIcon } from './steps';

interface Article {
  title: string;
  url: string;
  description?: string | null;
}

const favouritesOf = async (station: Station, token: string) =>
  (await station.apiGet(`/api/favourite/?token=${encodeURIComponent(token)}`))
    .favourites as Article[];

/** Cuts the app off from the backend: every request to the API origin fails. */
async function cutOff(page: Page, station: Station) {
  await page.route(`${station.origins.api}/**`, (route) => route.abort('internetdisconnected'));
}

async function openPersonalCentre(page: Page) {
  await userIcon(page).first().click();
  await expect(header(page, '个人中心')).toBeVisible();
}

test.describe('saving an article', () => {
  test('a guest saves an article through Login, finds it first in 我的收藏, removes it and undoes', async ({
    page,
    station,
  }) => {
    const account = await createAccount(station);
    const [article] = (await station.apiGet('/api/home/')).news as Article[];
    // Another favourite first, so the new one has to come before it.
    const other = ((await station.apiGet('/api/ranking/')).rankings as Article[]).find(
      (r) => r.url !== article!.url,
    )!;
    await station.apiPost('/api/favourite/add/', { token: account.userToken, url: other.url });

    await passAsGuest(page);
    await page.getByText(article!.title, { exact: true }).first().click();
    await expectWebView(page, article!.url);
    await button(page, '收藏').click();
    await expect(header(page, '登录')).toBeVisible();
    await button(page, '手机登录').click();
    await input(page, '手机号').fill(account.phone);
    await input(page, '密码').fill(account.password);
    await button(page, '登录').click();

    // Back on the page, saved.
    await expect(page.getByTestId('toast')).toHaveText('已收藏');
    await expect(button(page, '取消收藏')).toBeVisible();
    const saved = await favouritesOf(station, account.userToken);
    expect(saved.map((f) => f.url)).toEqual([article!.url, other.url]);
    expect(saved[0]!.title).toBe(article!.title);

    await page.getByRole('button', { name: '关闭' }).click();
    await openPersonalCentre(page);
    await page.getByRole('button', { name: '我的收藏' }).click();
    await expect(header(page, '我的收藏')).toBeVisible();
    const rows = page.getByTestId('favourite-row');
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText(article!.title);
    await expect(page.getByTestId('favourite-list').getByText('没有更多了')).toBeVisible();

    // Removed at once, back with 撤销: the station never lost it.
    await button(page, `取消收藏：${article!.title}`).click();
    await expect(rows).toHaveCount(1);
    await expect(page.getByTestId('favourite-undo')).toContainText('已取消收藏');
    await button(page, '撤销').click();
    await expect(rows).toHaveCount(2);
    await expect(rows.first()).toContainText(article!.title);
    await page.waitForTimeout(500);
    expect((await favouritesOf(station, account.userToken)).map((f) => f.url)).toEqual([
      article!.url,
      other.url,
    ]);

    // Without 撤销 the removal reaches the station once the bar has gone.
    await button(page, `取消收藏：${article!.title}`).click();
    await expect(page.getByTestId('favourite-undo')).toBeHidden({ timeout: 10_000 });
    await expect
      .poll(async () => (await favouritesOf(station, account.userToken)).map((f) => f.url))
      .toEqual([other.url]);
    // 刷新 asks the station again: the same one row.
    await page.getByTestId('favourite-list').getByRole('button', { name: '刷新' }).click();
    await expect(rows).toHaveCount(1);
  });
});

test.describe('search', () => {
  test('from a hot word, from the history, and a reload keeps the keyword', async ({
    page,
    station,
  }) => {
    const titles = ((await station.apiGet('/api/search/?keyword=')).result as Article[]).map(
      (r) => r.title,
    );
    const hot = titles[3]!.slice(0, 2);
    for (let i = 0; i < 30; i += 1)
      await station.apiGet(`/api/search/?keyword=${encodeURIComponent(hot)}`);

    await passAsGuest(page);
    await page.getByTestId('title-bar').getByRole('button', { name: '搜索' }).first().click();
    await expect(header(page, '搜索')).toBeVisible();
    await expect(input(page, '关键字')).toBeFocused();
    const results = page.getByTestId('search-result');

    const hotWords = page.getByTestId('search-hot');
    await hotWords.getByRole('button', { name: hot, exact: true }).click();
    await expect(input(page, '关键字')).toHaveValue(hot);
    await expect(results.first()).toBeVisible();

    // Back and in again: the word is in the history now, and a tap searches it.
    await page.goBack();
    await page.getByTestId('title-bar').getByRole('button', { name: '搜索' }).first().click();
    const history = page.getByTestId('search-history');
    await expect(history.getByRole('button', { name: hot, exact: true })).toBeVisible();
    const second = titles[5]!.slice(0, 3);
    await input(page, '关键字').fill(second);
    await button(page, '搜索').click();
    await expect(results.first()).toContainText(second);
    await page.goBack();
    await page.getByTestId('title-bar').getByRole('button', { name: '搜索' }).first().click();
    const words = history.getByRole('button');
    await expect(words).toHaveText(['清空', second, hot]);
    await history.getByRole('button', { name: hot, exact: true }).click();
    await expect(input(page, '关键字')).toHaveValue(hot);
    await expect(results.first()).toBeVisible();

    // The address carries the keyword: a reload searches it again.
    await expect(page).toHaveURL(new RegExp(`keyword=${encodeURIComponent(hot)}`));
    await page.reload();
    await expect(input(page, '关键字')).toHaveValue(hot);
    await expect(results.first()).toBeVisible();

    // 清空 forgets the history.
    await page.goBack();
    await page.getByTestId('title-bar').getByRole('button', { name: '搜索' }).first().click();
    await history.getByRole('button', { name: '清空搜索历史' }).click();
    await expect(page.getByTestId('search-history')).toHaveCount(0);
  });
});

async function picture(colour: string): Promise<Buffer> {
  return sharp({ create: { width: 1600, height: 1200, channels: 3, background: colour } })
    .jpeg()
    .toBuffer();
}

async function addPicture(page: Page, colour: string) {
  await button(page, '添加图片').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, '从相册选择').click();
  await (
    await chooser
  ).setFiles({
    name: `${colour}.jpg`,
    mimeType: 'image/jpeg',
    buffer: await picture(colour),
  });
}

async function openTip(page: Page) {
  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-broke-news').click();
  await expect(header(page, '我要报料')).toBeVisible();
}

interface DevTip {
  id: number;
  content: string;
  phone: string;
  pictureCount: number;
}

test.describe('a news tip', () => {
  test('with two pictures reaches the newsroom and shows under 我的报料', async ({
    page,
    station,
  }) => {
    const account = await createAccount(station);
    await loginWithPassword(page, account.phone, account.password);
    await openTip(page);
    const content = `枫渡街口积水严重，车辆无法通行 ${Date.now()}`;
    await input(page, '发生了什么').fill(content);
    await expect(page.getByTestId('tip-counter')).toHaveText(`${[...content].length}/500`);
    await input(page, '地点').fill('枫渡街与青梧路口');
    await expect(input(page, '联系电话')).toHaveValue(account.phone);
    await addPicture(page, '#3366cc');
    await addPicture(page, '#cc6633');
    await expect(page.getByTestId('tip-picture')).toHaveCount(2);
    await button(page, '提交报料').click();
    await expect(page.getByTestId('toast')).toHaveText('报料已提交，感谢您的线索');
    await expect(input(page, '发生了什么')).toHaveValue('');

    const { tips } = (await (await fetch(`${station.origins.api}/__dev/tips.json`)).json()) as {
      tips: DevTip[];
    };
    const sent = tips.find((t) => t.content === content)!;
    expect(sent).toMatchObject({ phone: account.phone, pictureCount: 2 });
    // Shrunk before the upload.
    const stored = await fetch(`${station.origins.api}/__dev/tips/${sent.id}/picture/0`);
    const size = await sharp(Buffer.from(await stored.arrayBuffer())).metadata();
    expect(Math.max(size.width!, size.height!)).toBeLessThanOrEqual(1280);
    const newsroom = await (await fetch(`${station.origins.api}/__dev/tips`)).text();
    expect(newsroom).toContain(content);

    await page.goBack();
    await openPersonalCentre(page);
    await page.getByRole('button', { name: '我的报料' }).click();
    await expect(header(page, '我的报料')).toBeVisible();
    const row = page.getByTestId('tip-row').first();
    await expect(row).toContainText(content);
    await expect(row).toContainText('已收到');
    await expect(row).toContainText('2张图片');
  });

  test('whose upload fails keeps its text and pictures', async ({ page, station }) => {
    const account = await createAccount(station);
    await loginWithPassword(page, account.phone, account.password);
    await openTip(page);
    await input(page, '发生了什么').fill('停电了');
    await addPicture(page, '#339966');
    await page.route(`${station.origins.api}/api/tip/`, (route) =>
      route.abort('internetdisconnected'),
    );
    await button(page, '提交报料').click();
    await expect(page.getByText('网络连接失败，请检查网络后重试')).toBeVisible();
    await expect(input(page, '发生了什么')).toHaveValue('停电了');
    await expect(page.getByTestId('tip-picture')).toHaveCount(1);

    await page.unroute(`${station.origins.api}/api/tip/`);
    await button(page, '提交报料').click();
    await expect(page.getByTestId('toast')).toHaveText('报料已提交，感谢您的线索');
  });

  test('asks a guest to log in first; the QQ and 微信 rows copy their numbers', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await passAsGuest(page);
    await openTip(page);
    await page.getByTestId('contact-qq').click();
    await expect(page.getByTestId('toast')).toHaveText('QQ号已复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('2803367915');
    await page.getByTestId('contact-wechat').click();
    await expect(page.getByTestId('toast')).toHaveText('微信号已复制');
    await button(page, '登录后报料').click();
    await expect(header(page, '登录')).toBeVisible();
  });
});

test.describe('logging out', () => {
  test('退出登录 asks first and says 已退出登录 afterwards', async ({ page, station }) => {
    const account = await createAccount(station);
    await loginWithPassword(page, account.phone, account.password);
    await openPersonalCentre(page);
    await button(page, '退出登录').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('确定退出登录？');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(header(page, '个人中心')).toBeVisible();

    await button(page, '退出登录').click();
    await page.getByRole('alertdialog').getByRole('button', { name: '退出' }).click();
    await expect(page.getByTestId('toast')).toHaveText('已退出登录');
    await expect(header(page, '个人中心')).toHaveCount(0);
    await userIcon(page).first().click();
    await expect(header(page, '登录')).toBeVisible();
  });
});

test.describe('lists', () => {
  test('排行榜 offline says why and loads with 重试; it ends with 没有更多了 and has 刷新', async ({
    page,
    station,
  }) => {
    await passAsGuest(page);
    await expect(page.getByTestId('home-feed')).toBeVisible();
    await cutOff(page, station);
    await page.getByRole('link', { name: '排行榜更多' }).click();
    await expect(header(page, '排行榜')).toBeVisible();
    const failed = page.getByTestId('ranking-failed');
    await expect(failed).toContainText('网络连接失败，请检查网络后重试');
    await page.unroute(`${station.origins.api}/**`);
    await failed.getByRole('button', { name: '重试' }).click();
    const list = page.getByTestId('ranking-list');
    await expect(list.getByTestId('ranking-badge').first()).toBeVisible();

    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/ranking/');
    await list.getByRole('button', { name: '刷新' }).click();
    await asked;
    await list.evaluate((element) => {
      const scroller =
        element.scrollHeight > element.clientHeight ? element : element.firstElementChild!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(list.getByText('没有更多了')).toBeVisible();
  });

  test('我的收藏 offline says why and loads with 重试', async ({ page, station }) => {
    const account = await createAccount(station);
    const [article] = (await station.apiGet('/api/home/')).news as Article[];
    await station.apiPost('/api/favourite/add/', { token: account.userToken, url: article!.url });
    await loginWithPassword(page, account.phone, account.password);
    await openPersonalCentre(page);
    await cutOff(page, station);
    await page.getByRole('button', { name: '我的收藏' }).click();
    const failed = page.getByTestId('favourite-failed');
    await expect(failed).toContainText('网络连接失败，请检查网络后重试');
    await page.unroute(`${station.origins.api}/**`);
    await failed.getByRole('button', { name: '重试' }).click();
    await expect(page.getByTestId('favourite-row')).toHaveCount(1);
  });

  test('the home feed ends with 没有更多了 and reloads with 刷新', async ({ page }) => {
    await passAsGuest(page);
    const feed = page.getByTestId('home-feed');
    await expect(feed).toBeVisible();
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/home/');
    await button(page, '刷新').click();
    await asked;
    await expect(button(page, '刷新')).toBeVisible();
    await feed.evaluate((element) => {
      const scroller =
        element.scrollHeight > element.clientHeight ? element : element.firstElementChild!;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await expect(page.getByText('没有更多了')).toBeVisible();
  });
});
