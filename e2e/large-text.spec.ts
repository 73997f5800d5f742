// Large-text mode and the reader's own text size: bigger text, bigger targets, no text cut,
// nothing overlapping.
import type { Locator, Page } from '@playwright/test';

import { expect, passAsGuest, test, restartApp } from './fixtures';
import { button, header, input } from './steps';

interface TextBox {
  text: string;
  fontSize: number;
  lineHeight: number;
}

interface Layout {
  texts: TextBox[];
  cut: string[];
  overlaps: string[];
}

/**
 * The shown texts under `root`: their sizes, the ones a clipping box cuts (scrolled-away and
 * intentionally ellipsised text aside) and the pairs that overlap.
 */
async function layoutOf(root: Locator): Promise<Layout> {
  return root.evaluate((top) => {
    const texts: { el: Element; rect: DOMRect; text: string }[] = [];
    const cut: string[] = [];
    const all = [top, ...Array.from(top.querySelectorAll('*'))];
    for (const el of all) {
      const own = Array.from(el.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (!own || !(el as HTMLElement).checkVisibility?.({ visibilityProperty: true })) continue;
      const style = getComputedStyle(el);
      if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') continue;
      if (style.textOverflow === 'ellipsis') continue;
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      let shown = true;
      let clipped = false;
      for (let a = el.parentElement; a; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const box = a.getBoundingClientRect();
        const outside =
          rect.bottom <= box.top ||
          rect.top >= box.bottom ||
          rect.right <= box.left ||
          rect.left >= box.right;
        const partly =
          rect.top < box.top - 1 ||
          rect.bottom > box.bottom + 1 ||
          rect.left < box.left - 1 ||
          rect.right > box.right + 1;
        const scrolls = /(auto|scroll)/.test(s.overflowX + s.overflowY);
        if (outside || (partly && scrolls)) shown = false;
        else if (partly) clipped = true;
      }
      if (!shown) continue;
      const element = el as HTMLElement;
      if (clipped || element.scrollHeight > element.clientHeight + 2) cut.push(own);
      texts.push({ el, rect, text: own });
    }
    const overlaps: string[] = [];
    for (let i = 0; i < texts.length; i += 1) {
      for (let j = i + 1; j < texts.length; j += 1) {
        const a = texts[i];
        const b = texts[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (x > 2 && y > 2) overlaps.push(`${a.text} × ${b.text}`);
      }
    }
    return {
      texts: texts.map(({ el, text }) => {
        const style = getComputedStyle(el);
        const fontSize = parseFloat(style.fontSize);
        const line = parseFloat(style.lineHeight);
        return { text, fontSize, lineHeight: Number.isFinite(line) ? line : fontSize * 1.2 };
      }),
      cut,
      overlaps,
    };
  });
}

async function expectClean(root: Locator) {
  const layout = await layoutOf(root);
  expect(layout.texts.length).toBeGreaterThan(1);
  expect(layout.cut).toEqual([]);
  expect(layout.overlaps).toEqual([]);
  return layout;
}

async function switchLargeText(page: Page) {
  await page.getByTestId('tab-More').click();
  const row = page.getByRole('switch', { name: '大字模式' });
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(row).toBeChecked();
  await page.getByTestId('tab-Home').click();
}

async function openPhoneLogin(page: Page) {
  await page.getByRole('button', { name: '我的' }).filter({ visible: true }).click();
  await button(page, '手机登录').click();
  await expect(header(page, '手机登录')).toBeVisible();
  // The screen's code may still be loading under its header.
  await expect(input(page, '手机号')).toBeVisible();
}

/** The reader's own text size, as the browser's root font size. */
async function textSize(page: Page, factor: number) {
  await page.addInitScript((size) => {
    // Set on the page's own root element as soon as the parser creates it.
    const set = () => {
      if (!document.documentElement) return false;
      document.documentElement.style.fontSize = `${size}px`;
      return true;
    };
    if (!set()) {
      const watch = new MutationObserver(() => {
        if (set()) watch.disconnect();
      });
      watch.observe(document, { childList: true });
    }
  }, 16 * factor);
}

test.describe('large-text mode', () => {
  test('the home feed and a form grow their text and targets, without cut or overlapping text', async ({
    page,
  }) => {
    await passAsGuest(page);
    await expect(page.getByTestId('home-feed')).toBeVisible();
    await switchLargeText(page);
    const feed = page.getByTestId('home-feed');
    const layout = await expectClean(feed);
    for (const text of layout.texts) {
      expect(text.fontSize, text.text).toBeGreaterThanOrEqual(18);
      expect(text.lineHeight, text.text).toBeGreaterThanOrEqual(text.fontSize * 1.3 - 0.5);
    }
    await feed.evaluate((el) => el.querySelector('[data-testid="home-ranking"]')?.scrollIntoView());
    await expectClean(feed);

    await openPhoneLogin(page);
    const form = page.locator('body');
    await expectClean(form);
    const submit = (await button(page, '登录').boundingBox())!;
    expect(submit.height).toBeGreaterThanOrEqual(60);
    const phone = (await input(page, '手机号').boundingBox())!;
    expect(phone.height).toBeGreaterThanOrEqual(50);
  });

  test('is kept with the slice: the next start has it on and shows no advertisement', async ({
    page,
  }) => {
    await passAsGuest(page);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('persist:global') ?? ''))
      .toContain('imageUrl');
    await switchLargeText(page);
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('persist:global') ?? ''))
      .toContain('"largeText":true');
    await restartApp(page);
    await expect(button(page, '游客')).toBeVisible();
    await expect(page.getByTestId('ad-picture')).toHaveCount(0);
    await button(page, '游客').click();
    await page.getByTestId('tab-More').click();
    await expect(page.getByRole('switch', { name: '大字模式' })).toBeChecked();
  });

  for (const factor of [1.3, 2]) {
    for (const large of [false, true]) {
      test(`the reader's text size ${factor}× ${large ? 'with' : 'without'} large-text mode breaks no layout`, async ({
        page,
      }) => {
        await textSize(page, factor);
        await passAsGuest(page);
        await expect(page.getByTestId('home-feed')).toBeVisible();
        if (large) await switchLargeText(page);
        const layout = await expectClean(page.getByTestId('home-feed'));
        const smallest = Math.min(...layout.texts.map((text) => text.fontSize));
        expect(smallest).toBeGreaterThanOrEqual((large ? 18 : 12) * factor - 1);
        await openPhoneLogin(page);
        await expectClean(page.locator('body'));
      });
    }
  }
});
