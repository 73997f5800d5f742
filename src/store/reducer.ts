import type { UnknownAction } from '@reduxjs/toolkit';

import { isRecord } from '@/lib';

import {
  AdActionType,
  type AdConfig,
  GlobalActionType,
  LoginActionType,
  PrivacyActionType,
  SettingsActionType,
  UserActionType,
} from './actions';
import { decodeGlobalUpdate } from './decode';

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
  /** A profile save merges its whole answer, so other top-level fields may appear. */
  [extra: string]: unknown;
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

/**
 * Top-level fields of the payload replace the state's whole; nested records are not merged.
 * The known members stay of their kinds whatever the payload holds.
 */
function merge(state: GlobalState, data: unknown): GlobalState {
  return isRecord(data) ? { ...state, ...decodeGlobalUpdate(data) } : state;
}

export function globalReducer(
  state: GlobalState = initialGlobalState,
  action: UnknownAction,
): GlobalState {
  const data = (action as { data?: unknown }).data;
  switch (action.type) {
    case LoginActionType.LOGIN_SUCCESS:
      return { ...merge(state, data), isLogin: true };
    case LoginActionType.LOGOUT:
      return {
        ...state,
        isLogin: false,
        userToken: '',
        username: '',
        avatar: '',
        description: '',
        phone: '',
      };
    case UserActionType.UPDATE_USER_INFO_SUCCESS:
      return merge(state, data);
    case GlobalActionType.GLOBAL_SHOW_LOADING:
      return { ...state, showLoading: true };
    case GlobalActionType.GLOBAL_HIDE_LOADING:
      return { ...state, showLoading: false };
    case AdActionType.AD_CONFIG_UPDATE: {
      if (data === undefined) {
        const { adConfig: _dropped, ...rest } = state;
        return rest as GlobalState;
      }
      return { ...state, adConfig: data as AdConfig };
    }
    case SettingsActionType.LARGE_TEXT_SET:
      return { ...state, largeText: data === true };
    case PrivacyActionType.CONSENT_WITHDRAWN:
      return initialGlobalState;
    default:
      return state;
  }
}
