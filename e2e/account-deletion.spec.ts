// Deleting the account from the profile screen.
import { createAccount, expect, loginWithPassword, test } from './fixtures';
import { button, header, userIcon } from './steps';

test.describe('account deletion', () => {
  test('with the password deletes the account; the old password and token are refused', async ({
    page,
    station,
  }) => {
    const account = await createAccount(station);
    await loginWithPassword(page, account.phone, account.password);
    await userIcon(page).click();
    await expect(header(page, '个人中心')).toBeVisible();
    await page.getByTestId('user-profile').click();
    await button(page, '注销账号').click();
    const panel = page.getByRole('dialog', { name: '注销账号' });
    await expect(panel).toContainText('永久删除');

    // A wrong password deletes nothing and says so.
    await panel.getByRole('textbox', { name: '登录密码' }).fill('wrong-password');
    await panel.getByRole('button', { name: '确认注销' }).click();
    await expect(panel.getByTestId('form-error')).toHaveText('密码不正确');

    await panel.getByRole('textbox', { name: '登录密码' }).fill(account.password);
    await panel.getByRole('button', { name: '确认注销' }).click();
    await expect(panel).toHaveCount(0);
    await expect(page.getByTestId('tab-Home')).toBeVisible();
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('global.userToken')))
      .toBe(null);
    await userIcon(page).click();
    await expect(header(page, '登录')).toBeVisible();

    const login = await station.apiPost('/api/login/', {
      phone: account.phone,
      password: account.password,
    });
    expect(login.resCode).not.toBe('0000');
    const favourites = await station.apiGet(`/api/favourite/?token=${account.userToken}`);
    expect(favourites.resCode).not.toBe('0000');
  });
});
