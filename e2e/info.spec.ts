// The station information pages: news tips, contact and about.
import type { Page } from '@playwright/test';

import { createAccount, expect, loginWithPassword, passAsGuest, test } from './fixtures';
import { backArrow, header } from './steps';

/** The browser build opens `tel:` by moving the page and other links with `window.open`. */
async function recordLinks(page: Page): Promise<string[]> {
  const links: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith('tel:')) links.push(request.url());
  });
  await page.exposeFunction('recordOpenedLink', (url: string) => {
    links.push(url);
  });
  await page.addInitScript(() => {
    const record = (window as unknown as { recordOpenedLink: (url: string) => void })
      .recordOpenedLink;
    window.open = (url?: string | URL) => {
      record(String(url));
      return null;
    };
  });
  return links;
}

test.describe('the news-tip page', () => {
  test('dials the newsroom digits and mails the newsroom; QQ and WeChat open no link', async ({
    page,
  }) => {
    const links = await recordLinks(page);
    await passAsGuest(page);
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-broke-news').click();
    await expect(header(page, '我要报料')).toBeVisible();

    const phone = page.getByTestId('contact-phone');
    await expect(phone).toHaveText('电话:  0571-86029110');
    await page.getByTestId('contact-qq').click();
    await page.getByTestId('contact-wechat').click();
    await phone.click();
    await expect.poll(() => links).toEqual(['tel:057186029110']);

    await page.getByTestId('contact-mail').click();
    await expect.poll(() => links).toEqual(['tel:057186029110', 'mailto:news@fenwantv.cn']);
    await expect(header(page, '我要报料')).toBeVisible();
  });
});

test.describe('the personal centre pages', () => {
  test('contact and about show the station values, the version and the credits', async ({
    page,
    station,
  }) => {
    const account = await createAccount(station);
    await loginWithPassword(page, account.phone, account.password);
    await page.getByTestId('tab-More').click();
    await page.getByTestId('more-hub').getByTestId('title-bar-left').click();
    await expect(header(page, '个人中心')).toBeVisible();

    // Dialling is covered on the news-tip page: after a password login, Chromium's handling of
    // a tel: address stops further input to the page.
    await page.getByRole('button', { name: '联系我们', exact: true }).click();
    await expect(header(page, '联系我们')).toBeVisible();
    await expect(page.getByText('联系方式:')).toBeVisible();
    await expect(page.getByTestId('contact-phone').last()).toHaveText('电话:  13857100688');
    await expect(page.getByTestId('contact-qq').last()).toHaveText('QQ:  1520986734');
    await backArrow(page).click();
    // The closing screen leaves the page when its transition has ended.
    await expect(page.getByText('联系方式:')).toHaveCount(0);

    await page.getByRole('button', { name: '关于我们', exact: true }).click();
    await expect(header(page, '关于')).toBeVisible();
    await expect(page.getByText('青梧 V2.0.0', { exact: true })).toBeVisible();
    await expect(page.getByText('临澜市枫渡区广播电视台出品', { exact: true })).toBeVisible();
    await expect(
      page.getByText('临澜青梧网络科技有限公司 技术支持', { exact: true }),
    ).toBeVisible();
  });
});
