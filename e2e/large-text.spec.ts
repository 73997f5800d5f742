// Large-text mode and the reader's own text size: bigger text, bigger targets, no text cut,
// nothing overlapping.
import type { Locator, Page } from '@playwright/test';

import {
  createAccount,
  expect,
  loginWithPassword,
  passAsGuest,
  restartApp,
  test,
  type Station,
} from './fixtures';
import { button, header, input, textSize } from './steps';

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
    const clamped: { el: Element; rect: DOMRect; text: string }[] = [];
    const cut: string[] = [];
    const all = [top, ...Array.from(top.querySelectorAll('*'))];
    for (const el of all) {
      const own = Array.from(el.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (
        !own ||
        !(el as HTMLElement).checkVisibility?.({ visibilityProperty: true, opacityProperty: true })
      )
        continue;
      const style = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;
      // Cut on purpose (one line with an ellipsis, a line clamp): its size counts, its cut not.
      if (
        (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') ||
        style.textOverflow === 'ellipsis'
      ) {
        clamped.push({ el, rect, text: own });
        continue;
      }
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
      texts: [...texts, ...clamped].map(({ el, text }) => {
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

async function expectClean(root: Locator, least = 2) {
  const layout = await layoutOf(root);
  expect(layout.texts.length).toBeGreaterThanOrEqual(least);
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

interface ScreenCase {
  name: string;
  /** Logged in rather than a guest before large-text mode is switched on. */
  login?: boolean;
  /** From the main frame with the mode set: opens the screen and waits for it. */
  open: (page: Page, station: Station) => Promise<void>;
  /** Fewer texts than two outside its web page (the header's title is checked apart). */
  least?: number;
  /** Where its texts are, when the whole page also holds kept tabs under it. */
  roots?: (page: Page) => Locator[];
  /** The screen's touch targets, at least 60×60 in large-text mode. */
  targets: (page: Page) => Locator[];
}

let openids = 0;

async function openFromMore(page: Page, testId: string, title: string) {
  await page.getByTestId('tab-More').click();
  await page.getByTestId(testId).click();
  await expect(header(page, title)).toBeVisible();
}

async function openPersonal(page: Page, entry: string, title: string) {
  await page.getByTestId('tab-More').click();
  await page.getByTestId('more-hub').getByTestId('title-bar-left').click();
  await expect(header(page, '个人中心')).toBeVisible();
  await button(page, entry).click();
  await expect(header(page, title)).toBeVisible();
}

const visible = (locator: Locator) => locator.filter({ visible: true });
// Kept tabs stay drawn under the chosen one, each with its own title bar.
const webTabBar = (page: Page) => page.getByTestId('title-bar').filter({ hasText: '芬湾之声' });

/** Opens a screen at its own address, once the mode is stored for the new start. */
async function openAt(page: Page, path: string, title: string) {
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('persist:global') ?? ''))
    .toContain('"largeText"');
  await page.goto(path);
  await expect(header(page, title)).toBeVisible();
}

const screens: ScreenCase[] = [
  {
    name: 'the more hub with its picture tiles',
    roots: (page) => [page.getByTestId('more-hub')],
    open: async (page) => {
      await page.getByTestId('tab-More').click();
      await expect(page.getByTestId('more-tv-1')).toBeVisible();
    },
    targets: (page) => [page.getByTestId('more-broke-news')],
  },
  {
    name: 'the ranking',
    open: async (page) => {
      await openAt(page, '/ranking', '排行榜');
      await expect(page.getByTestId('ranking-list').getByRole('button').first()).toBeVisible();
    },
    targets: (page) => [page.getByTestId('ranking-list').getByRole('button').first()],
  },
  {
    name: 'the registration form',
    open: async (page) => {
      await openAt(page, '/register', '注册');
      await expect(input(page, '输入手机号')).toBeVisible();
    },
    targets: (page) => [button(page, '注册')],
  },
  {
    name: 'the password reset form',
    open: async (page) => {
      await openAt(page, '/reset-password', '重置密码');
      await expect(input(page, '输入手机号')).toBeVisible();
    },
    targets: (page) => [button(page, '重置密码')],
  },
  {
    name: 'the cooperation page',
    open: async (page) => {
      await openAt(page, '/cooperation', '合作共赢');
      await expect(page.getByText('合作方式')).toBeVisible();
    },
    targets: () => [],
  },
  {
    name: 'the launch screen',
    open: async (page) => {
      await restartApp(page);
      await expect(button(page, '游客')).toBeVisible();
    },
    targets: (page) => [button(page, '登录'), button(page, '注册'), button(page, '微信登录')],
  },
  {
    name: 'the login hub',
    open: async (page) => {
      await visible(page.getByRole('button', { name: '我的' })).click();
      await expect(button(page, '手机登录')).toBeVisible();
    },
    targets: (page) => [visible(button(page, '返回')), button(page, '手机登录')],
  },
  {
    name: 'the WeChat binding screen',
    open: async (page, station) => {
      openids += 1;
      await station.wechatState({ openid: `wx-e2e-large-${process.pid}-${Date.now()}-${openids}` });
      await restartApp(page);
      await button(page, '微信登录').click();
      await expect(header(page, '绑定账号')).toBeVisible();
      await expect(input(page, '输入手机号')).toBeVisible();
    },
    targets: (page) => [button(page, '注册')],
  },
  {
    name: 'a web tab with its title bar and the tab bar',
    // The bar's title is one line with an ellipsis: it counts with the titles.
    roots: (page) => [page.getByRole('tablist')],
    open: async (page) => {
      await page.getByTestId('tab-SoundOfFenWan').click();
      await expect(visible(page.getByTestId('web-view'))).toBeVisible();
    },
    targets: (page) => [
      webTabBar(page).getByTestId('title-bar-left'),
      webTabBar(page).getByTestId('title-bar-right'),
    ],
  },
  {
    name: 'a web page with its header',
    least: 1,
    open: async (page) => {
      await page.getByTestId('news-row').first().click();
      await expect(page.getByTestId('web-share')).toBeVisible();
    },
    targets: (page) => [page.getByTestId('web-share'), button(page, '关闭')],
  },
  {
    name: 'the radio',
    open: async (page) => {
      await openFromMore(page, 'more-radio', '临澜音乐台FM103.5');
      await expect(page.getByTestId('live-sleep-title')).toBeVisible();
    },
    targets: (page) => [page.getByTestId('live-toggle'), page.getByTestId('live-sleep-15')],
  },
  {
    name: 'the news-tip page',
    open: async (page) => {
      await openFromMore(page, 'more-broke-news', '我要报料');
      await expect(page.getByTestId('contact-phone')).toBeVisible();
    },
    targets: (page) => [page.getByTestId('contact-phone')],
  },
  {
    name: 'the contact page',
    login: true,
    open: async (page) => {
      await openPersonal(page, '联系我们', '联系我们');
      await expect(visible(page.getByTestId('contact-phone'))).toBeVisible();
    },
    targets: (page) => [visible(page.getByTestId('contact-phone'))],
  },
  {
    name: 'the about page',
    login: true,
    open: async (page) => {
      await openPersonal(page, '关于我们', '关于');
      await expect(page.getByTestId('about-credits')).toBeVisible();
    },
    targets: () => [],
  },
];

const settings = [
  { factor: 1, large: true },
  { factor: 2, large: true },
  { factor: 1.3, large: false },
];

test.describe('large-text mode on every screen', () => {
  for (const screen of screens) {
    for (const { factor, large } of settings) {
      test(`${screen.name} at text size ${factor}× ${large ? 'with' : 'without'} the mode`, async ({
        page,
        station,
      }) => {
        if (factor !== 1) await textSize(page, factor);
        if (screen.login) {
          const account = await createAccount(station);
          await loginWithPassword(page, account.phone, account.password);
        } else {
          await passAsGuest(page);
        }
        if (large) await switchLargeText(page);
        await screen.open(page, station);
        const texts: TextBox[] = [];
        for (const root of screen.roots?.(page) ?? [page.locator('body')]) {
          texts.push(...(await expectClean(root, screen.least)).texts);
        }
        if (!large || factor !== 1) return;
        // Titles are cut with an ellipsis where too long: the layout leaves them out.
        const titles = await page
          .getByRole('heading')
          .filter({ visible: true })
          .evaluateAll((all) =>
            all.map((el) => {
              const style = getComputedStyle(el);
              const fontSize = parseFloat(style.fontSize);
              const line = parseFloat(style.lineHeight);
              return { text: el.textContent ?? '', fontSize, lineHeight: line || fontSize * 1.2 };
            }),
          );
        for (const text of [...texts, ...titles]) {
          expect(text.fontSize, text.text).toBeGreaterThanOrEqual(18);
          expect(text.lineHeight, text.text).toBeGreaterThanOrEqual(text.fontSize * 1.3 - 0.5);
        }
        for (const target of screen.targets(page)) {
          const box = (await target.boundingBox())!;
          expect(box.width, String(target)).toBeGreaterThanOrEqual(60);
          expect(box.height, String(target)).toBeGreaterThanOrEqual(60);
        }
      });
    }
  }
});
