import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  loginSuccessAction,
  logoutAction,
  makeStore,
  setLargeTextAction,
  updateAdConfigAction,
} from '@/store';
import { resetConsentForTests } from '@/store/consent';
import { login } from '@/test/records';

import { FEED_SHELL_KEY } from '@/pageContract';

import * as shell from './feedShell';

let BANNER = '';
let run = 0;

/** A store the module follows; each test's pictures are its own (the module keeps the last). */
function setUp() {
  run += 1;
  BANNER = `https://content.example/assets/banner-river.jpg?run=${run}`;
  const { store } = makeStore();
  const stop = shell.watchFeedShell(store);
  return { store, stop };
}

async function kept(): Promise<unknown> {
  // The writes are promises: let them land.
  await new Promise((resolve) => setTimeout(resolve, 0));
  const text = await AsyncStorage.getItem(FEED_SHELL_KEY);
  return text === null ? null : JSON.parse(text);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  resetConsentForTests('given');
});

describe("the feed shell's picture", () => {
  it('is kept while a start would open on the feed, and dropped as soon as it would not', async () => {
    const { store, stop } = setUp();
    // A guest's start opens on the launch screen.
    shell.showFeedBanner(BANNER);
    expect(await kept()).toBeNull();
    store.dispatch(loginSuccessAction(login));
    expect(await kept()).toEqual({ banner: BANNER });
    // A new feed brings its own first banner.
    shell.showFeedBanner(`${BANNER}?v=2`);
    expect(await kept()).toEqual({ banner: `${BANNER}?v=2` });
    for (const [step, undo] of [
      [updateAdConfigAction({ imageUrl: 'https://ads.example/a.jpg' }), updateAdConfigAction()],
      [setLargeTextAction(true), setLargeTextAction(false)],
    ] as const) {
      store.dispatch(step);
      expect(await kept()).toBeNull();
      store.dispatch(undo);
      expect(await kept()).toEqual({ banner: `${BANNER}?v=2` });
    }
    store.dispatch(logoutAction());
    expect(await kept()).toBeNull();
    stop();
  });

  it.each([
    ['a feed without banners', undefined],
    ['a picture that is not a web address', 'javascript:alert(1)'],
  ])('is dropped for %s', async (_name, banner) => {
    const { store } = setUp();
    store.dispatch(loginSuccessAction(login));
    shell.showFeedBanner(BANNER);
    expect(await kept()).toEqual({ banner: BANNER });
    shell.showFeedBanner(banner);
    expect(await kept()).toBeNull();
  });

  it('is not written before the privacy consent', async () => {
    resetConsentForTests('missing');
    const { store } = setUp();
    store.dispatch(loginSuccessAction(login));
    shell.showFeedBanner(BANNER);
    expect(await kept()).toBeNull();
  });
});
