import { CONTENT_ORIGIN, RADIO_ORIGIN, VIDEO_ORIGIN } from '@/settings';

import {
  arrivalOf,
  browserLinking,
  getPathFromState,
  getStateFromPath,
  openingFor,
} from './linking';

const article = `${CONTENT_ORIGIN}/news/article.html?id=3`;
const main = (tab?: string) => ({
  name: 'Main',
  state: tab ? { index: 0, routes: [{ name: tab }] } : undefined,
});
type Shown = { name: string; params?: object; state?: { index: number; routes: Shown[] } };
const stack = (...routes: Shown[]) => ({
  index: routes.length - 1,
  routes,
});
/** Names and params only: what a state opens. */
const opened = (state: ReturnType<typeof getStateFromPath>) =>
  state?.routes.map((route) => ({
    name: route.name,
    ...(route.params ? { params: route.params } : {}),
    ...(route.state ? { tabs: route.state.routes.map((tab) => tab.name) } : {}),
  }));

describe('the address of a state', () => {
  it.each([
    ['the advertisement', stack({ name: 'Ad' }), '/'],
    ['the launch screen', stack({ name: 'Launch' }), '/'],
    ['the home tab', stack(main('Home')), '/home'],
    ['the 更多 tab', stack(main('More')), '/more'],
    ['the ranking over Main', stack(main('Home'), { name: 'Ranking' }), '/ranking'],
    [
      'a web page, with nothing but its address',
      stack(main('Home'), {
        name: 'Web',
        params: { url: article, title: '标题', onBackPressed: () => {}, onShare: () => {} },
      }),
      `/web?url=${encodeURIComponent(article)}`,
    ],
    [
      'Login without its callback',
      stack(main(), { name: 'Login', params: { callback() {} } }),
      '/login',
    ],
    [
      'the binding without its token',
      stack(main(), { name: 'WXBindUser', params: { token: 't' } }),
      '/bind',
    ],
    [
      'a notice without its record',
      stack(main(), { name: 'Notification', params: { config: { title: 'x' } } }),
      '/notice',
    ],
    [
      'a replacement without its flag',
      stack({ name: 'Main', params: { __noAnimation: true } }),
      '/',
    ],
  ])('%s', (_name, state, path) => {
    expect(getPathFromState(state)).toBe(path);
  });
});

describe('the state of an address', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => log.mockRestore());

  it.each(['/', '', '//', '/?x=1'])('"%s" opens nothing: the app starts as usual', (path) => {
    expect(getStateFromPath(path)).toBeUndefined();
  });

  it.each([
    ['/home', [{ name: 'Main', tabs: ['Home'] }]],
    ['/more', [{ name: 'Main', tabs: ['More'] }]],
    ['/ranking', [{ name: 'Main' }, { name: 'Ranking' }]],
    ['/cooperation', [{ name: 'Main' }, { name: 'Cooperation' }]],
    ['/broadcast', [{ name: 'Main' }, { name: 'Broadcast' }]],
    ['/watch-tv', [{ name: 'Main' }, { name: 'WatchTv' }]],
    ['/login/phone', [{ name: 'Main' }, { name: 'PhoneLogin' }]],
    [
      `/web?url=${encodeURIComponent(article)}`,
      [{ name: 'Main' }, { name: 'Web', params: { url: article } }],
    ],
    [
      `/web?url=${encodeURIComponent(`${VIDEO_ORIGIN}/live.m3u8`)}`,
      [{ name: 'Main' }, { name: 'Web', params: { url: `${VIDEO_ORIGIN}/live.m3u8` } }],
    ],
    [
      `/live?url=${encodeURIComponent(`${RADIO_ORIGIN}/live/2262/64.m3u8`)}`,
      [{ name: 'Main' }, { name: 'Live', params: { url: `${RADIO_ORIGIN}/live/2262/64.m3u8` } }],
    ],
  ])('%s opens its screen on top of Main', (path, routes) => {
    expect(opened(getStateFromPath(path))).toEqual(routes);
  });

  it.each([
    [
      'a page outside the station',
      `/web?url=${encodeURIComponent('http://outside.example/x')}`,
      'outside.example',
    ],
    [
      'a look-alike host',
      `/web?url=${encodeURIComponent(`${CONTENT_ORIGIN}.evil.example/`)}`,
      'refused',
    ],
    ['a script address', `/web?url=${encodeURIComponent('javascript:alert(1)')}`, 'refused'],
    ['no address at all', '/web', 'refused'],
    [
      'a stream outside the station',
      `/live?url=${encodeURIComponent('http://outside.example/a.m3u8')}`,
      'refused',
    ],
    ['the binding, whose token an address never carries', '/bind?token=abc', 'WXBindUser'],
    ['a notice, which an address cannot rebuild', '/notice', 'Notification'],
    ['a path that names no screen', '/nothing/here', '/nothing/here'],
  ])('%s opens Main alone, logged', (_name, path, logged) => {
    expect(opened(getStateFromPath(path))).toEqual([{ name: 'Main' }]);
    expect(JSON.stringify(log.mock.calls)).toContain(logged);
  });

  it.each(['/user', '/user/info', '/favourite'])('%s asks a guest to log in first', (path) => {
    expect(opened(getStateFromPath(path))).toEqual([{ name: 'Main' }, { name: 'Login' }]);
    expect(opened(getStateFromPath(path, undefined, true))?.[1]?.name).not.toBe('Login');
  });

  it('gives back the state an address was made from', () => {
    const state = stack(main(), { name: 'Web', params: { url: article, title: '标题' } });
    expect(opened(getStateFromPath(getPathFromState(state)))).toEqual([
      { name: 'Main' },
      { name: 'Web', params: { url: article } },
    ]);
  });
});

describe('the first state', () => {
  it.each([
    ['reload', 'reload'],
    ['back_forward', 'reload'],
    ['navigate', 'link'],
    [undefined, 'link'],
  ] as const)('a page load of type %s counts as a %s', (type, arrival) => {
    expect(arrivalOf(type)).toBe(arrival);
  });

  it('a link starts on Main and leaves its screen to be pushed, so back leads to Main', () => {
    const { initialState, pending } = openingFor('/ranking', 'link', false);
    expect(opened(initialState)).toEqual([{ name: 'Main' }]);
    expect(pending).toMatchObject({ name: 'Ranking' });
  });

  it('a reload keeps the whole stack of the address', () => {
    const { initialState, pending } = openingFor('/ranking', 'reload', false);
    expect(opened(initialState)).toEqual([{ name: 'Main' }, { name: 'Ranking' }]);
    expect(pending).toBeUndefined();
  });

  it('"/" leaves the start to the stack: advertisement, launch screen', () => {
    expect(openingFor('/', 'link', true)).toEqual({});
  });

  it('the phone build has no addresses', () => {
    expect(browserLinking(() => false)).toBeUndefined();
  });
});
