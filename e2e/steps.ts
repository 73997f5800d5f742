// Locators and steps that several journeys share.
import type { Frame, Locator, Page } from '@playwright/test';

import { expect, type Station } from './fixtures';

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** "退出登录" in the personal centre, answering its question with "退出". */
export async function logOut(page: Page) {
  await button(page, '退出登录').click();
  await page.getByRole('alertdialog').getByRole('button', { name: '退出' }).click();
}
/** By role, so the inputs of a covered screen or tab, hidden from the reader, do not count. */
export const input = (page: Page, placeholder: string) =>
  page.getByRole('textbox', { name: placeholder, exact: true });
export const header = (page: Page, title: string) => page.getByRole('heading', { name: title });
/** The back arrow of the screen on top: the header's link, or a screen's own button. */
export const backArrow = (page: Page) =>
  page
    .getByRole('link', { name: '返回', exact: true })
    .or(page.getByRole('button', { name: '返回', exact: true }))
    .locator('visible=true')
    .first();
export const userIcon = (page: Page) =>
  page.getByRole('button', { name: '我的' }).filter({ visible: true });

/** The web view showing `url`, once it has loaded. */
export async function expectWebView(page: Page, url: string) {
  await expect.poll(() => page.frames().some((frame) => frame.url() === url)).toBe(true);
}

/** The shown web view of a station page whose address contains `part` (a tab's may lie below). */
export async function frameOf(page: Page, part: string): Promise<Frame> {
  let found: Frame | undefined;
  await expect
    .poll(async () => {
      found = undefined;
      for (const frame of page.frames()) {
        if (frame === page.mainFrame() || !frame.url().includes(part)) continue;
        const element = await frame.frameElement().catch(() => null);
        if (element && (await element.isVisible())) found = frame;
      }
      return found !== undefined;
    })
    .toBe(true);
  await found!.waitForSelector('#title');
  return found!;
}

/**
 * A control of a station page's folded "开发者" block (`#login`, `#share-info`, `#pay`), with
 * the block opened by a tap on its heading, as a developer would.
 */
export async function devControl(frame: Frame, id: string): Promise<Locator> {
  const block = frame.locator('details#dev');
  if (!(await block.evaluate((el) => (el as HTMLDetailsElement).open))) {
    await block.locator('summary').click();
  }
  const control = frame.locator(`#${id}`);
  await expect(control).toBeVisible();
  return control;
}

/** The 芬湾之声 tab's station page, embedded in the main frame. */
export async function tabPage(page: Page): Promise<Frame> {
  await page.getByTestId('tab-SoundOfFenWan').click();
  return frameOf(page, 'groupId=711');
}

/** A station page in a stack web screen: the one the tab page's "#open-new" opens. */
export async function stackPage(page: Page): Promise<{ frame: Frame; title: string }> {
  const tab = await tabPage(page);
  const target = (await tab.locator('#open-new').getAttribute('href'))!;
  await tab.locator('#open-new').click();
  const frame = await frameOf(page, new URL(target).search);
  const title = (await frame.locator('#title').textContent())!.trim();
  await expect(header(page, title)).toBeVisible();
  return { frame, title };
}

/** The latest code the dev outbox holds for `phone`, once one has come. */
export async function latestCode(station: Station, phone: string): Promise<string> {
  let codes: string[] = [];
  await expect
    .poll(async () => {
      codes = await station.devSms(phone);
      return codes.length;
    })
    .toBeGreaterThan(0);
  return codes[codes.length - 1];
}

/** Scrolls `box` with the mouse wheel over it until `last` shows, as a resident with a mouse does. */
export async function wheelTo(page: Page, box: Locator, last: Locator) {
  await box.hover();
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 600);
      return (await last.isVisible()) && (await last.evaluate(shownInWindow));
    })
    .toBe(true);
}

/** Swipes up on `box` with a finger until `last` shows (the page needs `hasTouch`). */
export async function swipeTo(page: Page, box: Locator, last: Locator) {
  const session = await page.context().newCDPSession(page);
  const area = (await box.boundingBox())!;
  const x = area.x + area.width / 2;
  const from = area.y + area.height * 0.8;
  const to = area.y + area.height * 0.2;
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y }],
    });
  await expect
    .poll(async () => {
      await touch('touchStart', from);
      for (let step = 1; step <= 8; step += 1)
        await touch('touchMove', from + ((to - from) * step) / 8);
      await touch('touchEnd');
      return (await last.isVisible()) && (await last.evaluate(shownInWindow));
    })
    .toBe(true);
  await session.detach();
}

/** Whether an element lies inside the window and is the one drawn at its centre. */
function shownInWindow(element: Element): boolean {
  const rect = element.getBoundingClientRect();
  const x = rect.left + rect.width / 2;
  const y = rect.top + rect.height / 2;
  if (y < 0 || y > window.innerHeight || x < 0 || x > window.innerWidth) return false;
  const top = document.elementFromPoint(x, y);
  return top !== null && (element === top || element.contains(top) || top.contains(element));
}

/** The reader's own text size, as the browser's root font size. */
export async function textSize(page: Page, factor: number) {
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
