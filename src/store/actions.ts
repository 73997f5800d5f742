import { createAction } from '@reduxjs/toolkit';

import type { Advertisement, LoginRecord, ProfileUpdate } from '@/api/types';

import type { GlobalState } from './reducer';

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

export const StorageActionType = {
  STORED_STATE_ADOPTED: 'STORED_STATE_ADOPTED',
} as const;

export type { LoginRecord, ProfileUpdate };
export type AdConfig = Advertisement;

// One creator per type text of the tables; what an action carries travels as `payload`, and
// the reducer's cases take their types from these creators.

export const loginSuccessAction = createAction(
  LoginActionType.LOGIN_SUCCESS,
  (record: LoginRecord) => ({ payload: record }),
);
export const logoutAction = createAction(LoginActionType.LOGOUT);
/** The payload is the decoded answer of the profile save; the reducer takes its login fields. */
export const updateUserInfoSuccessAction = createAction(
  UserActionType.UPDATE_USER_INFO_SUCCESS,
  (answer: ProfileUpdate) => ({ payload: answer }),
);
export const showLoadingAction = createAction(GlobalActionType.GLOBAL_SHOW_LOADING);
export const hideLoadingAction = createAction(GlobalActionType.GLOBAL_HIDE_LOADING);
/** No payload (a home answer without `adv`) makes the advertisement absent. */
export const updateAdConfigAction = createAction(
  AdActionType.AD_CONFIG_UPDATE,
  (config?: AdConfig) => ({ payload: config }),
);

/** Large-text mode on or off; kept with the slice. */
export const setLargeTextAction = createAction(
  SettingsActionType.LARGE_TEXT_SET,
  (on: boolean) => ({ payload: on }),
);

/** Withdrawing the consent logs out and forgets everything: the slice starts over. */
export const consentWithdrawnAction = createAction(PrivacyActionType.CONSENT_WITHDRAWN);

/** The slice as another tab of the browser stored it: this tab takes it over whole. */
export const storedStateAdoptedAction = createAction(
  StorageActionType.STORED_STATE_ADOPTED,
  (state: GlobalState) => ({ payload: state }),
);

/** Every action the slice answers to. */
export type GlobalAction = ReturnType<
  | typeof loginSuccessAction
  | typeof logoutAction
  | typeof updateUserInfoSuccessAction
  | typeof showLoadingAction
  | typeof hideLoadingAction
  | typeof updateAdConfigAction
  | typeof setLargeTextAction
  | typeof consentWithdrawnAction
  | typeof storedStateAdoptedAction
>;
