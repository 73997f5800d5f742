import { expect, passAsGuest, test } from './fixtures';

test.describe('start of the app', () => {
  test('first start passes straight to the launch screen and on as a guest', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: '游客' })).toBeVisible();
    await passAsGuest(page);
    await expect(page.getByText('首页').first()).toBeVisible();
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
