// The web screen's share sheet and a page's WeChat payment.

import { DEFAULT_WECHAT, expect, passAsGuest, test, type Station } from './fixtures';
import { devControl, stackPage } from './steps';

const DEFAULT_THUMB_PATH = '/LiveVideoServer/streams/s12//upload/app/1544512884841.jpg';

test.describe('the share sheet', () => {
  test.afterEach(async ({ station }) => {
    await station.wechatState(DEFAULT_WECHAT);
  });

  async function lastShare(station: Station, before: number) {
    await expect.poll(async () => (await station.wechatLog()).shares.length).toBe(before + 1);
    const { shares } = await station.wechatLog();
    return shares[shares.length - 1];
  }

  test('shares the page to a chat and to Moments, closing once WeChat has it, and copies its link', async ({
    page,
    context,
    station,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await passAsGuest(page);
    const { frame, title } = await stackPage(page);
    const pageUrl = frame.url();

    // Without share information: the page title and the default description and picture.
    let before = (await station.wechatLog()).shares.length;
    await page.getByTestId('web-share').click();
    await expect(page.getByText('分享', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '微信好友' }).click();
    expect(await lastShare(station, before)).toMatchObject({
      scene: 'session',
      title,
      description: '有热度的话题，有温度的情感，有深度的思想，有高度的评论。',
      thumbImage: `${station.origins.content}${DEFAULT_THUMB_PATH}`,
      type: 'news',
      webpageUrl: pageUrl,
    });
    // WeChat has the card: the sheet closes, and the notice shows over the page.
    await expect(page.getByRole('dialog', { name: '分享' })).toHaveCount(0);
    await expect(page.getByTestId('toast')).toHaveText('已分享到微信');
    await expect(page.getByTestId('toast')).toBeInViewport();

    await page.getByTestId('web-share').click();
    await expect(page.getByRole('button', { name: '微信朋友圈' })).toBeVisible();
    // The close control is a 44 × 44 target around its small picture.
    const close = await page.getByRole('button', { name: '关闭分享' }).boundingBox();
    expect(close!.width).toBeGreaterThanOrEqual(44);
    expect(close!.height).toBeGreaterThanOrEqual(44);
    await page.getByRole('button', { name: '关闭分享' }).click();
    await expect(page.getByText('分享', { exact: true })).toHaveCount(0);

    // The sheet is a named dialog, and a tap on the dimmed page above it closes it.
    await page.getByTestId('web-share').click();
    await expect(page.getByRole('dialog', { name: '分享' })).toBeVisible();
    await page.getByTestId('share-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(page.getByRole('dialog', { name: '分享' })).toHaveCount(0);

    // The page's own share information goes to Moments.
    const shareInfo = JSON.parse((await frame.locator('#share-info').getAttribute('data-share'))!);
    await (await devControl(frame, 'share-info')).click();
    before = (await station.wechatLog()).shares.length;
    await page.getByTestId('web-share').click();
    await page.getByRole('button', { name: '微信朋友圈' }).click();
    expect(await lastShare(station, before)).toMatchObject({
      scene: 'timeline',
      ...shareInfo,
      webpageUrl: pageUrl,
    });
    await expect(page.getByTestId('toast')).toHaveText('已分享到朋友圈');

    await page.getByTestId('web-share').click();
    await page.getByRole('button', { name: '复制链接' }).click();
    await expect(page.getByText('分享', { exact: true })).toHaveCount(0);
    const toast = page.getByTestId('toast');
    await expect(toast).toHaveText('复制成功');
    const box = (await toast.boundingBox())!;
    expect(page.viewportSize()!.height - (box.y + box.height)).toBeCloseTo(200, -1);
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(pageUrl);
  });

  test('without WeChat it asks to install it and shares nothing', async ({ page, station }) => {
    await passAsGuest(page);
    await stackPage(page);
    await station.wechatState({ installed: false });
    const before = (await station.wechatLog()).shares.length;

    await page.getByTestId('web-share').click();
    await page.getByRole('button', { name: '微信好友' }).click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog).toContainText('请安装微信');
    await dialog.getByRole('button').click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole('button', { name: '微信朋友圈' })).toBeVisible();
    expect((await station.wechatLog()).shares.length).toBe(before);
  });
});

test.describe('WeChat payment', () => {
  test.afterEach(async ({ station }) => {
    await station.wechatState(DEFAULT_WECHAT);
  });

  test('a page’s payment reports "0", "-1" and "-2"', async ({ page, station }) => {
    await passAsGuest(page);
    const { frame } = await stackPage(page);
    const request = JSON.parse((await frame.locator('#pay').getAttribute('data-pay'))!);

    for (const [state, result] of [
      [{ pay: 'ok' }, '0'],
      [{ pay: 'cancel' }, '-1'],
      [{ pay: 'fail' }, '-1'],
      [{ pay: 'ok', installed: false }, '-2'],
    ] as const) {
      await station.wechatState({ ...DEFAULT_WECHAT, ...state });
      const before = (await station.wechatLog()).payments.length;
      await (await devControl(frame, 'pay')).click();
      await expect(frame.locator('#pay-result')).toHaveText(result);
      const { payments } = await station.wechatLog();
      if (result === '-2') {
        expect(payments.length).toBe(before);
      } else {
        expect(payments.length).toBe(before + 1);
        expect(JSON.stringify(payments[payments.length - 1])).toContain(request.prepayId);
      }
    }
  });
});
