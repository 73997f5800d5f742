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
import { globalReducer, initialGlobalState, type GlobalState } from './reducer';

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
        updateUserInfoSuccessAction({ resCode: '0000' }),
        showLoadingAction(),
        hideLoadingAction(),
        updateAdConfigAction(ad),
        setLargeTextAction(true),
        consentWithdrawnAction(),
      ].map(({ type, ...rest }) => [type, rest]),
    ).toEqual([
      ['LOGIN_SUCCESS', { payload: login }],
      ['LOGOUT', { payload: undefined }],
      ['UPDATE_USER_INFO_SUCCESS', { payload: { resCode: '0000' } }],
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
      updateUserInfoSuccessAction({ resCode: '0000', resMsg: '成功' }),
      logoutAction(),
    );
    expect(state).toEqual({
      ...initialGlobalState,
      showLoading: true,
      adConfig: ad,
      resCode: '0000',
      resMsg: '成功',
    });
  });

  it('merges a whole profile answer, replacing nested records whole', () => {
    const before = run(
      loginSuccessAction(login),
      updateAdConfigAction({ ...ad, extra: 1 } as never),
    );
    const after = globalReducer(
      before,
      updateUserInfoSuccessAction({ resCode: '0000', username: '新名字', adConfig: { url: 'x' } }),
    );
    expect(after.username).toBe('新名字');
    expect(after.avatar).toBe(login.avatar);
    expect(after.adConfig).toEqual({ url: 'x' });
    expect(after).toMatchObject({ resCode: '0000' });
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
