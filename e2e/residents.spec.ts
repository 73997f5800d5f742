// The app as residents use it: every screen for a screen reader and a finger, the keyboard
// alone, dead servers, and the end of a password reset.
import type { Page } from '@playwright/test';

import { expectTouchAreas, expectUsable } from './a11y';
import {
  createAccount,
  DEFAULT_WECHAT,
  expect,
  loginWithPassword,
  passAsGuest,
  SMS_INTERVAL_MS,
  test,
  uniquePhone,
} from './fixtures';
import { button, expectWebView, header, input, latestCode, userIcon } from './steps';

const feed = (page: Page) => page.getByTestId('home-feed');

/** The element that has the keyboard's focus: its name and whether it lies in the window. */
async function focused(page: Page) {
  // Runs in the page and hands back plain data, as a DOM element cannot cross over to the test.
  return page.evaluate(() => {
    const element = document.activeElement;
    // Past the last control the focus leaves the page, and comes back at the first one.
    if (!element || element === document.body) return { name: '', shown: true };
    const box = element.getBoundingClientRect();
    return {
      name: (
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        element.textContent ??
        ''
      ).trim(),
      shown:
        box.width > 0 &&
        box.bottom > 0 &&
        box.top < window.innerHeight &&
        !element.closest('[aria-hidden=true],[inert]'),
    };
  });
}

/** Presses Tab until an element named `name` has the focus; every stop is a shown element. */
async function tabTo(page: Page, name: string | RegExp, most = 90) {
  // The returned list ends with the element that was looked for. A caller that expects exactly one
  // entry therefore proves that a single Tab led there.
  const stops: string[] = [];
  // The limit ends a walk that would otherwise circle the page for ever when the name never comes
  // up.
  for (let step = 0; step < most; step += 1) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    stops.push(now.name);
    // Checked at each stop, not just the last, so passing through a hidden control fails the test,
    // and the message shows the way there. Outside the page's controls `focused` reports an empty
    // name as shown, which lets the walk go round.
    expect(now.shown, `focus on a hidden element "${now.name}" after ${stops.join(' → ')}`).toBe(
      true,
    );
    // A string must match the whole name: "更多" does not stop at "排行榜更多". A pattern may match a
    // part.
    if (typeof name === 'string' ? now.name === name : name.test(now.name)) return stops;
  }
  throw new Error(`no "${name}" by Tab: ${stops.join(' → ')}`);
}

test.describe('every screen for a screen reader and a finger', () => {
  test('the guest screens, each opened by its address', async ({ page, station }) => {
    await page.goto('/');
    await expect(button(page, '游客')).toBeVisible();
    await expectUsable(page, 'the launch screen');
    await button(page, '游客').click();
    await expect(feed(page).getByTestId('news-row').first()).toBeVisible();
    await expectUsable(page, 'the home feed');

    const article = `${station.origins.content}/news/article.html?id=3`;
    const radio = `${station.origins.radio}/live/2262/64.m3u8`;
    // Address and expected title. The empty title marks the web page, which is recognised by the
    // address it loads.
    const screens: [string, string][] = [
      ['/more', '更多'],
      ['/sound', '芬湾之声'],
      ['/ranking', '排行榜'],
      ['/search', '搜索'],
      ['/login', '登录'],
      ['/login/phone', '手机登录'],
      ['/register', '注册'],
      ['/reset-password', '重置密码'],
      ['/contact', '联系我们'],
      ['/about', '关于'],
      ['/broke-news', '我要报料'],
      ['/cooperation', '合作共赢'],
      ['/broadcast', '听广播'],
      ['/watch-tv', '看电视'],
      [`/web?url=${encodeURIComponent(article)}`, ''],
      [`/live?url=${encodeURIComponent(radio)}`, '临澜音乐台FM103.5'],
    ];
    for (const [address, title] of screens) {
      // Each address is a full page load, so the screen has to build itself without having been
      // reached from another one.
      await page.goto(address);
      if (title) await expect(header(page, title).first()).toBeVisible();
      else await expectWebView(page, article);
      const badges = page.getByTestId('ranking-list').getByTestId('ranking-badge');
      // The title can stand there before the rows do; waiting for a badge makes sure the check
      // covers the list itself.
      if (address === '/ranking') await expect(badges.first()).toBeVisible();
      await expectUsable(page, address);
    }

    // The share sheet over a page: a named dialog.
    await page.goto(`/web?url=${encodeURIComponent(article)}`);
    await expectWebView(page, article);
    await page.getByTestId('web-share').click();
    await expect(page.getByRole('dialog', { name: '分享' })).toBeVisible();
    await expectUsable(page, 'the share sheet');

    // A search with results, one without, and a form showing its red line.
    await page.goto('/search');
    // The field is empty here, and an empty keyword brings results.
    await button(page, '搜索').click();
    await expect(page.getByTestId('search-result').first()).toBeVisible();
    await expectUsable(page, 'search results');
    await input(page, '关键字').fill('没有这样的标题');
    await input(page, '关键字').press('Enter');
    await expect(page.getByText('没有找到相关内容')).toBeVisible();
    await expectUsable(page, 'a search without hits');
    await page.goto('/login/phone');
    // Sent with nothing filled in, the form answers with its message about the phone number, which
    // is the red line to be checked.
    await button(page, '登录').click();
    await expect(page.getByText('手机号格式不正确')).toBeVisible();
    await expectUsable(page, 'a form with its red line');
  });

  test('the screens of a logged-in user and the binding screen', async ({ page, station }) => {
    const account = await createAccount(station);
    // A new account has saved nothing: one saved over the station's API gives the list a row.
    const [article] = (await station.apiGet('/api/home/')).news as { url: string }[];
    // Done before the login, so the favourites already have their row when the app first asks for
    // them.
    await station.apiPost('/api/favourite/add/', { token: account.userToken, url: article!.url });
    await loginWithPassword(page, account.phone, account.password);
    await userIcon(page).click();
    await expect(header(page, '个人中心')).toBeVisible();
    await expectUsable(page, 'the personal centre');
    await page.goto('/favourite');
    await expect(page.getByTestId('favourite-row').first()).toBeVisible();
    await expectUsable(page, 'the favourites');
    await page.goto('/user/info');
    await expect(page.getByPlaceholder('用户名')).toBeVisible();
    await expectUsable(page, 'the profile editor');

    // Drops the stored login; otherwise the load of the start page would not offer 微信登录 again.
    await page.evaluate(() => localStorage.clear());
    // The time in the openid makes it one the station has not bound to an account, and that is
    // what leads to the binding screen.
    await station.wechatState({ openid: `wx-ux-${Date.now()}` });
    try {
      await page.goto('/');
      await button(page, '微信登录').click();
      await expect(header(page, '绑定账号')).toBeVisible();
      await expectUsable(page, 'the binding screen');
    } finally {
      // The simulator has a single state for all tests. Restoring it in `finally` keeps a failure
      // here from changing the WeChat user of the tests that follow.
      await station.wechatState(DEFAULT_WECHAT);
    }
  });
});

test.describe('the keyboard alone', () => {
  test('the 更多 tab: Tab walks only what it shows, and Enter opens a tile', async ({
    page,
    station,
  }) => {
    await passAsGuest(page);
    await expect(feed(page).getByTestId('news-row').first()).toBeVisible();
    // Starts on the home tab and needs the full name, since the feed has its own link "排行榜更多" on
    // the way.
    await tabTo(page, '更多');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('more-hub')).toBeVisible();

    // From the top of the page: the title bar, the tiles, the tab bar; never the hidden feed.
    await page.getByRole('heading', { name: '更多' }).click();
    const stops = await tabTo(page, '新闻综合');
    // Names starting with 横幅 belong to the home feed, which is hidden now. `tabTo` checks that
    // each stop is shown; this checks by name that the walk stayed out of the feed.
    expect(stops.some((name) => name.startsWith('横幅'))).toBe(false);
    await page.keyboard.press('Enter');
    const stream = `${station.origins.video}/LiveVideoServer/streams/s12/fwtv1/live.m3u8`;
    // Polled because the address changes only after the key press has been handled. `searchParams`
    // decodes the parameter, so it compares with the plain stream address.
    await expect.poll(() => new URL(page.url()).searchParams.get('url')).toBe(stream);
    await page.goBack();
    await expect(page.getByTestId('more-hub')).toBeVisible();
    const rest = await tabTo(page, '我要报料');
    // The second half of the walk, towards the tiles further down, must not pass the ranking link
    // of the hidden feed either.
    expect(rest).not.toContain('排行榜更多');
    await page.keyboard.press('Enter');
    await expect(header(page, '我要报料')).toBeVisible();
  });

  test('the binding forms: Tab stays in the form shown, and the pager stays put', async ({
    page,
    station,
  }) => {
    await station.wechatState({ openid: `wx-ux-${Date.now()}` });
    try {
      await page.goto('/');
      await button(page, '微信登录').click();
      await expect(header(page, '绑定账号')).toBeVisible();
      const newForm = page.getByRole('tab', { name: '没有账号' });
      const phone = uniquePhone();

      await input(page, '输入手机号').click();
      // Types into whatever has the focus, so the click on the field before it is needed.
      await page.keyboard.type(phone);
      const stops = await tabTo(page, '请输入验证码');
      // One entry means one Tab: the code field follows the phone field directly.
      expect(stops).toEqual(['请输入验证码']);
      // The exact match tells this button from the field 请输入验证码, whose name contains it.
      await tabTo(page, '验证码');
      await page.keyboard.press('Enter');
      await expect(page.getByTestId('sms-code-count').filter({ visible: true })).toHaveText('60');
      // `tabTo` only goes forward. Getting back from the button to the field before it can take a
      // whole round of the page.
      await tabTo(page, '请输入验证码');
      // The code is fetched first and then typed into the field that `tabTo` has just reached; the
      // fetch leaves the focus alone.
      await page.keyboard.type(await latestCode(station, phone));
      await tabTo(page, '密码');
      await page.keyboard.type('secret123');
      // On from the last field: the form's own button, not the hidden form beside it.
      const onward = await tabTo(page, '注册');
      expect(onward).toEqual(['注册']);
      await expect(newForm).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('tablist')).toBeVisible();

      // The other form, chosen by keyboard, takes its turn.
      await page.getByRole('heading', { name: '绑定账号' }).click();
      // Matched in full, so the walk ends on this tab and on no longer name that contains the
      // words.
      await tabTo(page, '已有账号');
      await page.keyboard.press('Enter');
      await expect(page.getByRole('tab', { name: '已有账号' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await tabTo(page, '手机号');
      await tabTo(page, '密码');
      // Again a single Tab, from the password to the button of the same form; a stop in the hidden
      // form would add an entry.
      expect(await tabTo(page, '登录')).toEqual(['登录']);
      await tabTo(page, '找回密码');
      await page.keyboard.press('Enter');
      await expect(header(page, '重置密码')).toBeVisible();
    } finally {
      await station.wechatState(DEFAULT_WECHAT);
    }
  });
});

test.describe('dead servers', () => {
  test('a dead API: the Chinese texts, then the app recovers', async ({ page, station }) => {
    const account = await createAccount(station);
    const api = new URL(station.origins.api);
    // Kept in a constant because `unroute` below needs the same function to lift the block. Only
    // paths under `/api/` fail; other addresses of that origin still answer.
    const dead = (url: URL) => url.origin === api.origin && url.pathname.startsWith('/api/');
    await page.route(dead, (route) => route.abort('connectionrefused'));
    const english: string[] = [];

    // The block is already in place, so the very first load of the feed fails.
    await passAsGuest(page);
    const retry = button(page, '加载失败，点击重新加载');
    await expect(retry).toBeVisible();
    await expect(page.getByTestId('simple-loading')).toHaveCount(0);
    await expectTouchAreas(page, 'the failed home feed');

    await page.goto('/login/phone');
    await input(page, '手机号').fill(account.phone);
    await input(page, '密码').fill(account.password);
    await button(page, '登录').click();
    await expect(page.getByTestId('form-error')).toHaveText('网络连接失败，请检查网络后重试');
    // `count()` does not wait. It is called after the Chinese message has appeared, when an
    // untranslated error text would be on the screen as well.
    for (const text of ['Failed to fetch', 'Network request failed']) {
      if ((await page.getByText(text).count()) > 0) english.push(text);
    }
    expect(english).toEqual([]);

    await page.goto('/search');
    await button(page, '搜索').click();
    await expect(page.getByTestId('search-empty')).toHaveText('网络连接失败，请检查网络后重试');

    // The API comes back: the same screens work again.
    await page.unroute(dead);
    // No reload in between: the search screen that just showed the failure must recover by itself
    // on the next press.
    await button(page, '搜索').click();
    await expect(page.getByTestId('search-result').first()).toBeVisible();
    await page.goto('/login/phone');
    await input(page, '手机号').fill(account.phone);
    await input(page, '密码').fill(account.password);
    await button(page, '登录').click();
    await expect(page.getByTestId('tab-Home')).toBeVisible();
    await expect(feed(page)).toBeVisible();
  });

  test('a dead API at the first load: the retry button brings the feed', async ({
    page,
    station,
  }) => {
    const api = new URL(station.origins.api);
    // Narrower than in the test above: only the home feed fails, the rest of the API stays up.
    const dead = (url: URL) => url.origin === api.origin && url.pathname === '/api/home/';
    await page.route(dead, (route) => route.abort('connectionrefused'));
    await passAsGuest(page);
    const retry = button(page, '加载失败，点击重新加载');
    await expect(retry).toBeVisible();
    // Lifted before the press, so that one retry is enough to bring the feed.
    await page.unroute(dead);
    await retry.click();
    await expect(feed(page).getByTestId('news-row').first()).toBeVisible();
  });

  test('a dead content server: the web tab says so in Chinese, then loads its page', async ({
    page,
    station,
  }) => {
    const content = new URL(station.origins.content).origin;
    // Every path of the content origin fails, the page itself and whatever it loads from there.
    const dead = (url: URL) => url.origin === content;
    await page.route(dead, (route) => route.abort('connectionrefused'));
    await passAsGuest(page);
    await page.getByTestId('tab-SoundOfFenWan').click();
    // Limited to what is on view, because a page may hold the same text in a tab that is hidden.
    await expect(page.getByText('页面加载失败').filter({ visible: true })).toBeVisible();

    await page.unroute(dead);
    await page.getByRole('button', { name: '重新加载' }).filter({ visible: true }).click();
    await expect(page.getByText('页面加载失败').filter({ visible: true })).toHaveCount(0);
    // The web tab shows its page in a frame, so success is read from the addresses of the page's
    // frames, polled until the expected group turns up.
    await expect
      .poll(() => page.frames().some((frame) => frame.url().includes('groupId=711')))
      .toBe(true);
  });
});

test('a password reset ends on the login form, which says so and forgot the old password', async ({
  page,
  station,
}) => {
  // An account of its own, as the test changes its password for good.
  const account = await createAccount(station);
  await page.goto('/login/phone');
  await input(page, '手机号').fill(account.phone);
  // Leaves an error line and a rejected password in the login form. Both must be gone when the
  // reset leads back there, which the last assertions check.
  await input(page, '密码').fill('wrong-password');
  await button(page, '登录').click();
  const line = page.getByTestId('form-error').filter({ visible: true });
  // Waits for some message without fixing its wording.
  await expect(line).not.toHaveText('');

  await button(page, '找回密码').click();
  await expect(header(page, '重置密码')).toBeVisible();
  await input(page, '输入手机号').fill(account.phone);
  // The account's own code came moments ago: the next may come after the stand-in's interval.
  const sent = (await station.devSms(account.phone)).length;
  await page.waitForTimeout(SMS_INTERVAL_MS);
  await button(page, '验证码').click();
  await expect(page.getByTestId('sms-code-count').filter({ visible: true })).toHaveText('60');
  // Exactly one more message than before. Without this wait `latestCode` could return the earlier
  // code, which was sent when the account was created.
  await expect.poll(async () => (await station.devSms(account.phone)).length).toBe(sent + 1);
  await input(page, '请输入验证码').fill(await latestCode(station, account.phone));
  await input(page, '密码').fill('brand-new-1');
  await button(page, '重置密码').click();

  await expect(header(page, '手机登录')).toBeVisible();
  await expect(page.getByTestId('form-notice')).toHaveText('密码已重置，请用新密码登录');
  await expect(page.getByTestId('form-error').filter({ visible: true })).toHaveCount(0);
  // The form comes back with the phone number kept and the password emptied, so only the new
  // password is left to type.
  await expect(input(page, '密码')).toHaveValue('');
  await expect(input(page, '手机号')).toHaveValue(account.phone);
  await input(page, '密码').fill('brand-new-1');
  // The final proof of the reset: the station accepts the new password and the app reaches its
  // tabs.
  await button(page, '登录').click();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
});
