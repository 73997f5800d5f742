// The privacy consent at a first start, declining it, and withdrawing it later.
import type { Page } from '@playwright/test';

import { CONSENT_KEY, createAccount, expect, test, type Station } from './fixtures';
import { expectUsable } from './a11y';
import { button, expectWebView, header, input, userIcon } from './steps';

test.use({ consented: false });

const dialog = (page: Page) => page.getByRole('dialog', { name: '用户协议与隐私政策' });

async function registrations(station: Station): Promise<number> {
  return (await station.wechatLog()).registrations.length;
}

async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(window.localStorage));
}

/** The back arrow of the web screen on top. */
async function backArrow(page: Page) {
  await page
    .getByRole('button', { name: /^(Go back|返回)$/ })
    .or(page.getByRole('link', { name: /back$/ }))
    .locator('visible=true')
    .first()
    .click();
}

async function agree(page: Page) {
  await button(page, '同意').click();
  await expect(button(page, '游客')).toBeVisible();
}

test.describe('privacy consent', () => {
  test('a first start asks before anything else; WeChat starts only after "同意"', async ({
    page,
    station,
  }) => {
    const before = await registrations(station);
    const calls: string[] = [];
    page.on('request', (request) => calls.push(request.url()));
    await page.goto('/');
    await expect(dialog(page)).toBeVisible();
    await expect(button(page, '游客')).toHaveCount(0);
    await expect(page.getByTestId('tab-Home')).toHaveCount(0);

    // The agreement and the policy open in the web screen and lead back to the dialog.
    await page.getByRole('link', { name: '《隐私政策》' }).click();
    await expect(header(page, '隐私政策')).toBeVisible();
    const policy = page.frames().find((frame) => frame.url().endsWith('/privacy/policy.html'))!;
    await expect(policy.locator('#collected')).toContainText('手机号');
    await expect(policy.locator('#sdks')).toContainText('微信开放平台SDK');
    // Nothing reaches WeChat before "同意": the page offers no share.
    await expect(page.getByRole('button', { name: '分享' })).toHaveCount(0);
    await backArrow(page);
    await expect(dialog(page)).toBeVisible();
    await page.getByRole('link', { name: '《用户协议》' }).click();
    await expectWebView(page, `${station.origins.content}/privacy/agreement.html`);
    await expect(header(page, '用户协议')).toBeVisible();
    await backArrow(page);
    await expect(dialog(page)).toBeVisible();

    // Nothing stored, no call but the two documents, no WeChat registration yet.
    expect(await storedKeys(page)).toEqual([]);
    const app = new URL(page.url()).origin;
    const outside = calls.filter((url) => !url.startsWith(app));
    expect(
      outside.filter((url) => !url.includes('/privacy/') && !url.endsWith('fwbridge.js')),
    ).toEqual([]);
    expect(await registrations(station)).toBe(before);

    await agree(page);
    await expect.poll(() => registrations(station)).toBe(before + 1);
    expect(await storedKeys(page)).toContain(CONSENT_KEY);

    // The choice is kept: the next start goes straight on.
    await page.reload();
    await expect(button(page, '游客')).toBeVisible();
    await expect(dialog(page)).toHaveCount(0);
  });

  test('"不同意" explains once and offers the dialog again; nothing is stored', async ({
    page,
  }) => {
    await page.goto('/');
    // The buttons sit inside the card's white edge, which reads against the backdrop.
    const inside = async (name: string) => {
      const card = (await page.getByTestId('consent-dialog').boundingBox())!;
      const box = (await button(page, name).boundingBox())!;
      expect(box.x - card.x, name).toBeGreaterThanOrEqual(12);
      expect(card.x + card.width - (box.x + box.width), name).toBeGreaterThanOrEqual(12);
      expect(card.y + card.height - (box.y + box.height), name).toBeGreaterThanOrEqual(12);
    };
    await inside('同意');
    await inside('不同意');
    await expectUsable(page, 'the consent dialog');
    await button(page, '不同意').click();
    await expect(page.getByText(/不同意，应用将无法使用/)).toBeVisible();
    await inside('再次查看');
    // A browser tab cannot be closed by the app: only the way back is offered.
    await expect(button(page, '退出应用')).toHaveCount(0);
    await button(page, '再次查看').click();
    await expect(button(page, '同意')).toBeVisible();
    expect(await storedKeys(page)).toEqual([]);
    await page.reload();
    await expect(dialog(page)).toBeVisible();
  });

  test('withdrawing the consent logs out, clears the phone and asks again', async ({
    page,
    station,
  }) => {
    const account = await createAccount(station);
    await page.goto('/');
    await agree(page);
    await button(page, '登录').click();
    await input(page, '手机号').fill(account.phone);
    await input(page, '密码').fill(account.password);
    await button(page, '登录').click();
    await expect(page.getByTestId('tab-Home')).toBeVisible();
    await expect.poll(() => storedKeys(page)).toContain('global.userToken');

    await page.getByTestId('tab-More').click();
    await button(page, '隐私政策').click();
    await expect(header(page, '隐私政策')).toBeVisible();
    await backArrow(page);
    await button(page, '撤回同意').click();
    const confirm = page.getByRole('alertdialog');
    await expect(confirm).toContainText('清除本机保存的全部数据');
    await confirm.getByRole('button', { name: '撤回同意' }).click();

    await expect(dialog(page)).toBeVisible();
    expect(await storedKeys(page)).toEqual([]);
    await page.reload();
    await expect(dialog(page)).toBeVisible();

    // Agreeing again starts over as a guest: the login is gone.
    await agree(page);
    await button(page, '游客').click();
    await userIcon(page).click();
    await expect(header(page, '登录')).toBeVisible();
  });
});
