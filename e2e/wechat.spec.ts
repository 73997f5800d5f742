// WeChat login and account binding against the stand-in's WeChat simulator. The simulator has
// one state per stand-in: every journey that changes it puts the defaults back at its end.
import type { Page } from '@playwright/test';

import {
  DEFAULT_WECHAT,
  createAccount,
  expect,
  passAsGuest,
  test,
  uniquePhone,
  type Station,
} from './fixtures';
import { button, devControl, input, header, userIcon, frameOf, latestCode } from './steps';

let openids = 0;
/** A WeChat identity that no account is bound to yet. */
function freshOpenid(): string {
  openids += 1;
  return `wx-e2e-${process.pid}-${Date.now()}-${openids}`;
}

test.afterEach(async ({ station }) => {
  await station.wechatState(DEFAULT_WECHAT);
});

async function expectMain(page: Page) {
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await expect(button(page, '游客')).toHaveCount(0);
}

async function expectLoggedInAs(page: Page, name: string) {
  await userIcon(page).click();
  await expect(header(page, '个人中心')).toBeVisible();
  await expect(page.getByText(name, { exact: true })).toBeVisible();
}

/** On the binding screen: a new account with the code from the dev outbox. */
async function bindNewAccount(page: Page, station: Station, phone: string) {
  await expect(header(page, '绑定账号')).toBeVisible();
  await input(page, '输入手机号').fill(phone);
  await button(page, '验证码').click();
  await expect(page.getByTestId('sms-code-count').filter({ visible: true })).toHaveText('60');
  await input(page, '请输入验证码').fill(await latestCode(station, phone));
  await input(page, '密码').fill('secret123');
  await button(page, '注册').click();
}

test.describe('WeChat login', () => {
  test('a bound identity logs in from the launch screen and lands in Main', async ({
    page,
    station,
  }) => {
    await station.wechatState({ openid: 'wx-dev-openid-bound' });
    await page.goto('/');
    await button(page, '微信登录').click();
    await expectMain(page);
    await expectLoggedInAs(page, '芬湾听众');
  });

  test('an unbound identity binds an existing account, then logs in directly the next time', async ({
    page,
    station,
  }) => {
    const account = await createAccount(station);
    const openid = freshOpenid();
    await station.wechatState({ openid });
    await page.goto('/');
    await button(page, '微信登录').click();
    await expect(header(page, '绑定账号')).toBeVisible();
    await expect(page.getByRole('tab', { name: '没有账号' })).toHaveAttribute(
      'aria-selected',
      'true',
    );

    await page.getByRole('tab', { name: '已有账号' }).click();
    await input(page, '手机号').fill(account.phone);
    await input(page, '密码').fill('wrong-password');
    await button(page, '登录').click();
    await expect(page.getByText('账号密码错误或用户不存在')).toBeVisible();

    await input(page, '密码').fill(account.password);
    await button(page, '登录').click();
    await expectMain(page);
    await expectLoggedInAs(page, `芬湾用户${account.phone.slice(-4)}`);

    // The identity is bound now: a fresh start logs straight in.
    await page.evaluate(() => localStorage.clear());
    await page.goto('/');
    await button(page, '微信登录').click();
    await expectMain(page);
  });

  test('an unbound identity binds a new account with an SMS code', async ({ page, station }) => {
    const phone = uniquePhone();
    await station.wechatState({ openid: freshOpenid() });
    await page.goto('/');
    await button(page, '微信登录').click();
    await bindNewAccount(page, station, phone);
    await expectMain(page);
    await expectLoggedInAs(page, `芬湾用户${phone.slice(-4)}`);
  });

  test('a binding from a Login opened by a page closes both screens and tells the page', async ({
    page,
    station,
  }) => {
    const phone = uniquePhone();
    await station.wechatState({ openid: freshOpenid() });
    const home = await station.apiGet('/api/home/');
    const first = new URL((home.news as { url: string }[])[0].url);
    await passAsGuest(page);
    await page.getByTestId('news-row').first().click();
    const article = await frameOf(page, first.pathname);
    await (await devControl(article, 'login')).click();
    await expect(header(page, '登录')).toBeVisible();

    await button(page, '微信登录').click();
    await bindNewAccount(page, station, phone);

    await expect(header(page, '绑定账号')).toHaveCount(0);
    await expect(header(page, '登录')).toHaveCount(0);
    const again = await frameOf(page, first.pathname);
    await expect(again.locator('#greeting')).toHaveText(`你好，芬湾用户${phone.slice(-4)}`);
  });

  test('without WeChat only the "没有安装微信" dialog shows', async ({ page, station }) => {
    await station.wechatState({ installed: false });
    await page.goto('/');
    await button(page, '微信登录').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByTestId('dialog-title')).toHaveText('没有安装微信');
    await expect(dialog.getByTestId('dialog-message')).toHaveText('请先安装微信客户端在进行登录');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(button(page, '游客')).toBeVisible();
  });

  test('a cancelled authorisation shows "登录授权发生错误：" with the reason', async ({
    page,
    station,
  }) => {
    await station.wechatState({ authorize: 'cancel' });
    await page.goto('/');
    await button(page, '微信登录').click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByTestId('dialog-title')).toHaveText('登录授权发生错误：');
    await expect(dialog.getByTestId('dialog-message')).toHaveText('用户取消了授权');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(button(page, '游客')).toBeVisible();
  });
});
