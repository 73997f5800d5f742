import { createAccount, expect, loginWithPassword, passAsGuest, test } from './fixtures';

test.describe('start of the app', () => {
  test('loads without console errors and passes to the launch screen', async ({ page }) => {
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    page.on('pageerror', (error) => errors.push(error.message));

    await page.goto('/');
    await expect(page.getByRole('button', { name: '游客' })).toBeVisible();
    await passAsGuest(page);
    expect(errors).toEqual([]);
  });

  test('a reload restores the stored login and goes on to the main frame', async ({
    page,
    station,
  }) => {
    const account = await createAccount(station);
    await loginWithPassword(page, account.phone, account.password);
    await page.reload();
    await expect(page.getByTestId('tab-Home')).toBeVisible();
    await expect(page.getByRole('button', { name: '游客' })).toHaveCount(0);
  });

  test('the app runs in a centred column no wider than a phone', async ({ page }) => {
    await page.setViewportSize({ width: 1200, height: 800 });
    await page.goto('/');
    const guest = page.getByRole('button', { name: '游客' });
    await expect(guest).toBeVisible();
    const box = await guest.boundingBox();
    expect(box!.x).toBeGreaterThan(360);
    expect(box!.x + box!.width).toBeLessThan(840);
  });
});
