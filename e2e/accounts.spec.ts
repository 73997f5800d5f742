// Password login, registration, password reset, the personal centre and profile editing.
import type { Page } from '@playwright/test';
import sharp from 'sharp';

import {
  createAccount,
  expect,
  loginWithPassword,
  passAsGuest,
  test,
  uniquePhone,
  type Account,
  type Station,
  SMS_INTERVAL_MS,
  restartApp,
} from './fixtures';
import {
  backArrow,
  button,
  devControl,
  input,
  header,
  userIcon,
  frameOf,
  latestCode,
  logOut,
} from './steps';

const message = (page: Page) => page.getByTestId('form-error').filter({ visible: true });
const codeCount = (page: Page) => page.getByTestId('sms-code-count').filter({ visible: true });

/** Fills the twin form of registration and reset, with the code from the dev outbox. */
async function fillCodeForm(page: Page, station: Station, phone: string, password: string) {
  await input(page, '输入手机号').fill(phone);
  await button(page, '验证码').click();
  await expect(codeCount(page)).toHaveText('60');
  await input(page, '请输入验证码').fill(await latestCode(station, phone));
  await input(page, '密码').fill(password);
}

async function expectMain(page: Page) {
  await expect(page.getByTestId('tab-Home')).toBeVisible();
  await expect(button(page, '游客')).toHaveCount(0);
}

async function openPersonalCentre(page: Page) {
  await userIcon(page).click();
  await expect(header(page, '个人中心')).toBeVisible();
}

test.describe('registration', () => {
  test('from the launch screen: the code from the outbox, a countdown, then logged in on Main', async ({
    page,
    station,
  }) => {
    const phone = uniquePhone();
    await page.goto('/');
    await button(page, '注册').click();
    await expect(page.getByText('+86', { exact: true })).toBeVisible();

    await fillCodeForm(page, station, phone, 'secret123');
    // The count falls by one a second.
    await expect(codeCount(page)).toHaveText(/^5[0-9]$/, { timeout: 3000 });
    await button(page, '注册').click();

    await expectMain(page);
    await openPersonalCentre(page);
    await expect(page.getByText(`芬湾用户${phone.slice(-4)}`)).toBeVisible();
  });

  test('wrong and short inputs show the red messages in the order of the checks', async ({
    page,
  }) => {
    await page.goto('/');
    await button(page, '注册').click();
    const submit = button(page, '注册');

    await submit.click();
    await expect(message(page)).toHaveText('手机号格式不正确');

    await input(page, '输入手机号').fill('1380000000');
    await button(page, '验证码').click();
    await expect(message(page)).toHaveText('手机号格式不正确');
    await expect(button(page, '验证码')).toBeVisible();

    await input(page, '输入手机号').fill(uniquePhone());
    await input(page, '密码').fill('12345');
    await submit.click();
    await expect(message(page)).toHaveText('密码格式不正确');

    await input(page, '密码').fill('123456');
    await input(page, '请输入验证码').fill('12345');
    await submit.click();
    await expect(message(page)).toHaveText('短信验证码格式不正确');

    // Six characters pass the screen; the backend judges the code.
    await input(page, '请输入验证码').fill('000000');
    await submit.click();
    await expect(message(page)).toHaveText('验证码无效或已过期，请重新获取');
  });

  test('from a Login opened by a page: back on the page, which learns of the login and the token', async ({
    page,
    station,
  }) => {
    const phone = uniquePhone();
    const home = await station.apiGet('/api/home/');
    const first = new URL((home.news as { url: string }[])[0].url);
    await passAsGuest(page);
    await page.getByTestId('news-row').first().click();
    const article = await frameOf(page, first.pathname);
    await expect(article.locator('#greeting')).toHaveText('你好，游客');
    await (await devControl(article, 'login')).click();

    await expect(header(page, '登录')).toBeVisible();
    await button(page, '注册').click();
    await fillCodeForm(page, station, phone, 'secret123');
    await button(page, '注册').click();

    await expect(header(page, '登录')).toHaveCount(0);
    const again = await frameOf(page, first.pathname);
    await expect(again.locator('#greeting')).toHaveText(`你好，芬湾用户${phone.slice(-4)}`);
    await expect(again.locator('#token-answer')).toContainText(phone);
  });
});

test.describe('password login', () => {
  let account: Account;
  test.beforeAll(async ({ station }) => {
    account = await createAccount(station);
  });

  test('a wrong password shows the backend message; the right one logs in', async ({ page }) => {
    await page.goto('/');
    await button(page, '登录').click();
    await button(page, '登录').click();
    await expect(message(page)).toHaveText('手机号格式不正确');

    await input(page, '手机号').fill(account.phone);
    await input(page, '密码').fill('not-the-password');
    await button(page, '登录').click();
    await expect(message(page)).toHaveText('手机号或密码错误');
    await expect(input(page, '手机号')).toHaveValue(account.phone);

    await input(page, '密码').fill(account.password);
    await button(page, '登录').click();
    await expectMain(page);
  });

  test('a user logged in before a restart passes from the launch screen straight to Main', async ({
    page,
  }) => {
    await loginWithPassword(page, account.phone, account.password);
    await expectMain(page);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('persist:global') ?? ''))
      .toContain('"isLogin":true');
    await restartApp(page);
    await expectMain(page);
    await openPersonalCentre(page);
  });

  test('the user icon opens Login for a guest; leaving it as a guest returns to Main', async ({
    page,
  }) => {
    await passAsGuest(page);
    await userIcon(page).click();
    await expect(header(page, '登录')).toBeVisible();
    await button(page, '返回').click();
    await expect(header(page, '登录')).toHaveCount(0);
    await userIcon(page).click();
    await button(page, '游客').click();
    await expect(page.getByTestId('tab-Home')).toBeVisible();
  });
});

test.describe('the personal centre', () => {
  test('an administrator sees the profile and "直播管理", which opens the live-management page', async ({
    page,
  }) => {
    await loginWithPassword(page, '13900000001', 'fenwan123');
    await openPersonalCentre(page);
    await expect(page.getByText('台站管理员')).toBeVisible();
    await expect(page.getByText('枫渡区广播电视台', { exact: true })).toBeVisible();
    for (const row of ['我的收藏', '联系我们', '关于我们']) {
      await expect(button(page, row)).toBeVisible();
    }
    await button(page, '直播管理').click();
    const frame = await frameOf(page, '/LiveVideoServer/app_login.jsp?groupId=731');
    await expect(frame.locator('#title')).toHaveText('直播管理登录');
  });

  test('a user who is no administrator has no "直播管理"; logout sends the user icon to Login', async ({
    page,
  }) => {
    await loginWithPassword(page, '13800000001', 'fenwan123');
    await openPersonalCentre(page);
    await expect(page.getByText('芬湾听众')).toBeVisible();
    await expect(button(page, '我的收藏')).toBeVisible();
    await expect(button(page, '直播管理')).toHaveCount(0);

    await logOut(page);
    await expect(header(page, '个人中心')).toHaveCount(0);
    await userIcon(page).click();
    await expect(header(page, '登录')).toBeVisible();
  });
});

test.describe('profile editing', () => {
  /** A picture larger than the limits, so the upload shows the scaling. */
  async function bigPicture(): Promise<Buffer> {
    return sharp({
      create: { width: 1200, height: 900, channels: 3, background: { r: 80, g: 174, b: 169 } },
    })
      .png()
      .toBuffer();
  }

  test('name, signature and an uploaded avatar are saved with "完成"', async ({
    page,
    station,
  }) => {
    const account = await createAccount(station);
    await loginWithPassword(page, account.phone, account.password);
    await openPersonalCentre(page);
    await page.getByTestId('user-profile').click();
    await expect(header(page, '用户信息')).toBeVisible();
    await expect(page.getByTestId('userinfo-phone')).toHaveText(account.phone);

    await input(page, '用户名').fill('新的名字');
    await input(page, '自我介绍').fill('住在芬湾，爱听广播');

    await button(page, '头像').click();
    await expect(page.getByRole('alertdialog')).toContainText('选择头像');
    const chooser = page.waitForEvent('filechooser');
    await button(page, '选择照片').click();
    await (
      await chooser
    ).setFiles({
      name: 'avatar.png',
      mimeType: 'image/png',
      buffer: await bigPicture(),
    });
    const shown = page.getByTestId('userinfo-avatar').locator('img');
    await expect(shown).toHaveAttribute('src', /\/LiveVideoServer\/upload\//);
    const address = (await shown.getAttribute('src'))!;
    const stored = await (await fetch(address)).arrayBuffer();
    expect(await sharp(Buffer.from(stored)).metadata()).toMatchObject({
      width: 800,
      height: 600,
      format: 'jpeg',
    });

    await button(page, '完成').click();
    await expect(header(page, '个人中心')).toBeVisible();
    await expect(page.getByText('新的名字')).toBeVisible();
    await expect(page.getByText('住在芬湾，爱听广播')).toBeVisible();
    await expect(page.getByTestId('user-avatar').locator('img')).toHaveAttribute('src', address);
  });

  test('a save the backend refuses closes the screen and keeps the old profile', async ({
    page,
    station,
  }) => {
    const account = await createAccount(station);
    await loginWithPassword(page, account.phone, account.password);
    await openPersonalCentre(page);
    const oldName = `芬湾用户${account.phone.slice(-4)}`;
    await expect(page.getByText(oldName)).toBeVisible();
    await page.getByTestId('user-profile').click();
    // Longer than the backend takes.
    await input(page, '用户名').fill('长'.repeat(31));
    await button(page, '完成').click();
    await expect(header(page, '个人中心')).toBeVisible();
    await expect(page.getByText(oldName)).toBeVisible();
  });

  test('leaving by the back arrow saves nothing', async ({ page, station }) => {
    const account = await createAccount(station);
    await loginWithPassword(page, account.phone, account.password);
    await openPersonalCentre(page);
    await page.getByTestId('user-profile').click();
    await input(page, '用户名').fill('不会保存');
    await backArrow(page).click();
    await expect(header(page, '个人中心')).toBeVisible();
    await expect(page.getByText('不会保存')).toHaveCount(0);
  });
});

test.describe('password reset', () => {
  test('a new password set with the SMS code logs in; the old one no longer does', async ({
    page,
    station,
  }) => {
    // One code per phone per interval: the account's own registration code must have aged.
    test.setTimeout(150_000);
    const account = await createAccount(station);
    const madeAt = Date.now();
    await page.goto('/');
    await button(page, '登录').click();
    await button(page, '找回密码').click();
    await expect(header(page, '重置密码')).toBeVisible();
    await page.waitForTimeout(Math.max(0, SMS_INTERVAL_MS + 1000 - (Date.now() - madeAt)));

    await fillCodeForm(page, station, account.phone, 'brand-new-1');
    await button(page, '重置密码').click();
    await expect(header(page, '重置密码')).toHaveCount(0);
    await expect(header(page, '手机登录')).toBeVisible();

    await input(page, '手机号').fill(account.phone);
    await input(page, '密码').fill(account.password);
    await button(page, '登录').click();
    await expect(message(page)).toHaveText('手机号或密码错误');
    await input(page, '密码').fill('brand-new-1');
    await button(page, '登录').click();
    await expectMain(page);
  });
});
