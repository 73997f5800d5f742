import { createReducer } from '@reduxjs/toolkit';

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
import { decodeGlobalUpdate } from './decode';

/** A profile save merges its whole answer, so other top-level members may be kept beside these. */
export interface GlobalState {
  /** Kept and stored as the slice always had it, though no overlay reads it: screens draw their own. */
  showLoading: boolean;
  isLogin: boolean;
  userToken: string;
  username: string;
  avatar: string;
  description: string;
  phone: string;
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

/**
 * Top-level members of the payload replace the state's whole; nested records are not merged.
 * The known members stay of their kinds whatever the payload holds.
 */
function merge(state: GlobalState, payload: object) {
  Object.assign(state, decodeGlobalUpdate(payload));
}

/**
 * The slice's reducer, starting from `start`; withdrawing the consent always goes back to the
 * defaults. Actions of other types change nothing.
 */
export function makeGlobalReducer(start: GlobalState = initialGlobalState) {
  return createReducer(start, (builder) =>
    builder
      .addCase(loginSuccessAction, (state, { payload }) => {
        merge(state, payload);
        state.isLogin = true;
      })
      .addCase(logoutAction, (state) => {
        Object.assign(state, LOGGED_OUT);
      })
      .addCase(updateUserInfoSuccessAction, (state, { payload }) => merge(state, payload))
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
