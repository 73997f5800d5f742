import type { Advertisement, LoginRecord } from '@/api/types';

export const LoginActionType = {
  LOGIN_SUCCESS: 'LOGIN_SUCCESS',
  LOGOUT: 'LOGOUT',
} as const;

export const UserActionType = {
  UPDATE_USER_INFO_SUCCESS: 'UPDATE_USER_INFO_SUCCESS',
} as const;

export const GlobalActionType = {
  GLOBAL_SHOW_LOADING: 'GLOBAL_SHOW_LOADING',
  GLOBAL_HIDE_LOADING: 'GLOBAL_HIDE_LOADING',
} as const;

export const AdActionType = {
  AD_CONFIG_UPDATE: 'AD_CONFIG_UPDATE',
} as const;

export const SettingsActionType = {
  LARGE_TEXT_SET: 'LARGE_TEXT_SET',
} as const;

export const PrivacyActionType = {
  CONSENT_WITHDRAWN: 'CONSENT_WITHDRAWN',
} as const;

export type { LoginRecord };
export type AdConfig = Advertisement;

export type GlobalAction =
  | { type: typeof LoginActionType.LOGIN_SUCCESS; data: LoginRecord }
  | { type: typeof LoginActionType.LOGOUT }
  | { type: typeof UserActionType.UPDATE_USER_INFO_SUCCESS; data: Record<string, unknown> }
  | { type: typeof GlobalActionType.GLOBAL_SHOW_LOADING }
  | { type: typeof GlobalActionType.GLOBAL_HIDE_LOADING }
  | { type: typeof AdActionType.AD_CONFIG_UPDATE; data?: AdConfig }
  | { type: typeof SettingsActionType.LARGE_TEXT_SET; data: boolean }
  | { type: typeof PrivacyActionType.CONSENT_WITHDRAWN };

// Creators with a payload put it under `data`.

export const loginSuccessAction = (data: LoginRecord) =>
  ({ type: LoginActionType.LOGIN_SUCCESS, data }) as const;
export const logoutAction = () => ({ type: LoginActionType.LOGOUT }) as const;
/** `data` is the whole answer of the profile save. */
export const updateUserInfoSuccessAction = (data: Record<string, unknown>) =>
  ({ type: UserActionType.UPDATE_USER_INFO_SUCCESS, data }) as const;
export const showLoadingAction = () => ({ type: GlobalActionType.GLOBAL_SHOW_LOADING }) as const;
export const hideLoadingAction = () => ({ type: GlobalActionType.GLOBAL_HIDE_LOADING }) as const;
/** No payload (a home answer without `adv`) makes the advertisement absent. */
export const updateAdConfigAction = (data?: AdConfig) =>
  ({ type: AdActionType.AD_CONFIG_UPDATE, data }) as const;

/** Large-text mode on or off; kept with the slice. */
export const setLargeTextAction = (data: boolean) =>
  ({ type: SettingsActionType.LARGE_TEXT_SET, data }) as const;

/** Withdrawing the consent logs out and forgets everything: the slice starts over. */
export const consentWithdrawnAction = () =>
  ({ type: PrivacyActionType.CONSENT_WITHDRAWN }) as const;
