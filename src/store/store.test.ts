import { decodeUserInfo } from '@/api/answers';
import { login } from '@/test/records';

import {
  consentWithdrawnAction,
  hideLoadingAction,
  loginSuccessAction,
  logoutAction,
  setLargeTextAction,
  showLoadingAction,
  updateAdConfigAction,
  updateUserInfoSuccessAction,
  LoginActionType,
  UserActionType,
  GlobalActionType,
  AdActionType,
  type GlobalAction,
} from './actions';
import { globalReducer, initialGlobalState, mergeProfile, type GlobalState } from './reducer';

const ad = { imageUrl: 'http://127.0.0.1:8000/ad.jpg', url: 'http://127.0.0.1:8099/ad.html' };

function run(...actions: GlobalAction[]): GlobalState {
  return actions.reduce<GlobalState>(globalReducer, initialGlobalState);
}

describe('action tables', () => {
  it('name every type by its own text', () => {
    expect(LoginActionType).toEqual({ LOGIN_SUCCESS: 'LOGIN_SUCCESS', LOGOUT: 'LOGOUT' });
    expect(UserActionType).toEqual({ UPDATE_USER_INFO_SUCCESS: 'UPDATE_USER_INFO_SUCCESS' });
    expect(GlobalActionType).toEqual({
      GLOBAL_SHOW_LOADING: 'GLOBAL_SHOW_LOADING',
      GLOBAL_HIDE_LOADING: 'GLOBAL_HIDE_LOADING',
    });
    expect(AdActionType).toEqual({ AD_CONFIG_UPDATE: 'AD_CONFIG_UPDATE' });
  });

  it('give every creator its text and carry what it is given as the payload', () => {
    expect(
      [
        loginSuccessAction(login),
        logoutAction(),
        updateUserInfoSuccessAction({ username: '新名字' }),
        showLoadingAction(),
        hideLoadingAction(),
        updateAdConfigAction(ad),
        setLargeTextAction(true),
        consentWithdrawnAction(),
      ].map(({ type, ...rest }) => [type, rest]),
    ).toEqual([
      ['LOGIN_SUCCESS', { payload: login }],
      ['LOGOUT', { payload: undefined }],
      ['UPDATE_USER_INFO_SUCCESS', { payload: { username: '新名字' } }],
      ['GLOBAL_SHOW_LOADING', { payload: undefined }],
      ['GLOBAL_HIDE_LOADING', { payload: undefined }],
      ['AD_CONFIG_UPDATE', { payload: ad }],
      ['LARGE_TEXT_SET', { payload: true }],
      ['CONSENT_WITHDRAWN', { payload: undefined }],
    ]);
  });
});

describe('the global slice', () => {
  it('logs in by merging the five fields and setting isLogin', () => {
    expect(run(loginSuccessAction(login))).toEqual({
      ...initialGlobalState,
      ...login,
      isLogin: true,
    });
  });

  it('replaces the five fields on a second login', () => {
    const second = { ...login, userToken: 'other', username: '阿湾' };
    expect(run(loginSuccessAction(login), loginSuccessAction(second))).toMatchObject(second);
  });

  it('logs out clearing exactly the login fields and keeping everything else', () => {
    const state = run(
      updateAdConfigAction(ad),
      showLoadingAction(),
      loginSuccessAction(login),
      updateUserInfoSuccessAction(decodeUserInfo({ resCode: '0000', resMsg: '成功' })),
      logoutAction(),
    );
    expect(state).toEqual({ ...initialGlobalState, showLoading: true, adConfig: ad });
  });

  it('takes only the five login fields of what a login hands over', () => {
    const handed = { ...login, resCode: '0000', adConfig: { url: 'x' } };
    expect(run(loginSuccessAction(handed))).toEqual({
      ...initialGlobalState,
      ...login,
      isLogin: true,
    });
  });

  it('replaces the advertisement whole and makes it absent without a payload', () => {
    const withAd = run(updateAdConfigAction(ad));
    expect(withAd.adConfig).toEqual(ad);
    expect('adConfig' in globalReducer(withAd, updateAdConfigAction())).toBe(false);
  });

  it('toggles the loading flag', () => {
    expect(run(showLoadingAction()).showLoading).toBe(true);
    expect(run(showLoadingAction(), hideLoadingAction()).showLoading).toBe(false);
  });

  it('ignores unknown actions', () => {
    const state = run(loginSuccessAction(login));
    expect(globalReducer(state, { type: 'SOMETHING_ELSE', payload: { userToken: 'x' } })).toBe(
      state,
    );
  });
});

describe('a saved profile’s answer on the login', () => {
  const before = { ...login, description: '旧签名' };

  // Each answer as the backend may send it, and the fields of the login that change.
  it.each<[string, Record<string, unknown>, Partial<typeof login>]>([
    [
      'the saved profile',
      { resCode: '0000', username: '新名字', description: '新签名', avatar: 'http://c/b.jpg' },
      { username: '新名字', description: '新签名', avatar: 'http://c/b.jpg' },
    ],
    ['fields that are missing', { resCode: '0000', username: '新名字' }, { username: '新名字' }],
    ['an empty text', { resCode: '0000', description: '' }, { description: '' }],
    ['a field that came as null', { resCode: '0000', description: null }, { description: '' }],
    [
      'fields of another kind',
      { resCode: '0000', username: 5, avatar: { url: 'x' }, description: ['a'], phone: true },
      {},
    ],
    [
      'the token and the phone, which are login fields too',
      { resCode: '0000', userToken: 'tok-2', phone: '13900000002' },
      { userToken: 'tok-2', phone: '13900000002' },
    ],
    ['nothing of the login', { resCode: '0000', resMsg: '保存成功' }, {}],
  ])('%s', (_name, answer, changed) => {
    expect(mergeProfile(before, decodeUserInfo(answer))).toEqual({ ...before, ...changed });
  });

  it('is what the reducer applies, keeping every other member and no member of the answer', () => {
    const state = run(
      loginSuccessAction(login),
      updateAdConfigAction(ad),
      setLargeTextAction(true),
    );
    const answer = decodeUserInfo({ resCode: '0000', resMsg: '保存成功', username: '新名字' });
    const after = globalReducer(state, updateUserInfoSuccessAction(answer));
    expect(after).toEqual({ ...state, username: '新名字' });
    expect(after).not.toHaveProperty('resCode');
  });
});
