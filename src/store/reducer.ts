import { createReducer } from '@reduxjs/toolkit';

import type { LoginRecord, ProfileUpdate } from '@/api/types';
import { keysOf } from '@/lib';

import {
  type AdConfig,
  consentWithdrawnAction,
  storedStateAdoptedAction,
  hideLoadingAction,
  loginSuccessAction,
  logoutAction,
  setLargeTextAction,
  showLoadingAction,
  updateAdConfigAction,
  updateUserInfoSuccessAction,
} from './actions';

/** The login record as the answers' decoder gives it, and what the app keeps beside it. */
export interface GlobalState extends LoginRecord {
  /** Kept and stored as the slice always had it, though no overlay reads it: screens draw their own. */
  showLoading: boolean;
  isLogin: boolean;
  adConfig?: AdConfig;
  /** Large-text mode: bigger text and touch targets. */
  largeText: boolean;
}

export const initialGlobalState: GlobalState = {
  showLoading: false,
  isLogin: false,
  userToken: '',
  username: '',
  avatar: '',
  description: '',
  phone: '',
  largeText: false,
};

/** What a logout leaves of the login; everything else keeps its value. */
export const LOGGED_OUT = {
  isLogin: false,
  userToken: '',
  username: '',
  avatar: '',
  description: '',
  phone: '',
} as const satisfies Partial<GlobalState>;

/** The five fields of a login, whatever else the record handed over carries. */
function loginOf({ userToken, username, description, avatar, phone }: LoginRecord): LoginRecord {
  return { userToken, username, description, avatar, phone };
}

/**
 * What a saved profile's answer does to the login: a field that came as text takes its value,
 * one that came as null is emptied, and one that is missing keeps the login's value (the
 * answer's decoder leaves out a field of any other kind).
 */
export function mergeProfile(login: LoginRecord, saved: ProfileUpdate): LoginRecord {
  const merged = loginOf(login);
  for (const field of keysOf(merged)) {
    const value = saved[field];
    if (value !== undefined) merged[field] = value ?? '';
  }
  return merged;
}

/**
 * The slice's reducer, starting from `start`; withdrawing the consent always goes back to the
 * defaults. Actions of other types change nothing.
 */
export function makeGlobalReducer(start: GlobalState = initialGlobalState) {
  return createReducer(start, (builder) =>
    builder
      .addCase(loginSuccessAction, (state, { payload }) => {
        Object.assign(state, loginOf(payload));
        state.isLogin = true;
      })
      .addCase(logoutAction, (state) => {
        Object.assign(state, LOGGED_OUT);
      })
      .addCase(updateUserInfoSuccessAction, (state, { payload }) => {
        Object.assign(state, mergeProfile(state, payload));
      })
      .addCase(showLoadingAction, (state) => {
        state.showLoading = true;
      })
      .addCase(hideLoadingAction, (state) => {
        state.showLoading = false;
      })
      .addCase(updateAdConfigAction, (state, { payload }) => {
        if (payload === undefined) delete state.adConfig;
        else state.adConfig = payload;
      })
      .addCase(setLargeTextAction, (state, { payload }) => {
        state.largeText = payload === true;
      })
      .addCase(consentWithdrawnAction, () => initialGlobalState)
      .addCase(storedStateAdoptedAction, (_state, { payload }) => payload),
  );
}

export const globalReducer = makeGlobalReducer();
