// One function per backend operation. Body members are written in the protocol's order.
import { apiGet, apiPost } from './request';
import type {
  AccountDeletion,
  ExamplesAnswer,
  FavouritesAnswer,
  HomeRecord,
  LoginAnswer,
  RankingAnswer,
  ResponseEnvelope,
  SearchAnswer,
  UserInfoAnswer,
  UserInfoEdit,
  WxBindRequest,
  WxLoginAnswer,
} from './types';

/**
 * Percent-encodes a query value as UTF-8, so `& # + % =` and blanks stay part of the value.
 * A lone surrogate (which encodeURIComponent refuses) becomes U+FFFD.
 */
export function encodeQueryValue(value: string | undefined | null): string {
  if (!value) return '';
  let text = '';
  for (let i = 0; i < value.length; i += 1) {
    const unit = value.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        text += value[i] + value[i + 1];
        i += 1;
      } else {
        text += '\ufffd';
      }
    } else {
      text += unit >= 0xdc00 && unit <= 0xdfff ? '\ufffd' : value[i];
    }
  }
  return encodeURIComponent(text);
}

export const login = (phone: string, password: string) =>
  apiPost<LoginAnswer>('/api/login/', { phone, password });

/** Pass-through: "0001" and failure codes come back as answers, never as errors. */
export const wxLogin = (code: string) => apiPost<WxLoginAnswer>('/api/wx-login/', { code }, true);

export const wxBindUser = ({ type, token, phone, password, smsCode }: WxBindRequest) =>
  apiPost<LoginAnswer>('/api/wx-register/', { type, token, phone, password, smsCode });

export const register = (phone: string, password: string, smsCode: string) =>
  apiPost<LoginAnswer>('/api/register/', { phone, password, smsCode });

export const getSmsCode = (phone: string) => apiPost('/api/sms-code/', { phone });

export const resetPassword = (phone: string, password: string, smsCode: string) =>
  apiPost<ResponseEnvelope>('/api/password/reset/', { phone, password, smsCode });

export const getHome = () => apiGet<HomeRecord>('/api/home/');

export const getRanking = () => apiGet<RankingAnswer>('/api/ranking/');

export const getExamples = () => apiGet<ExamplesAnswer>('/api/examples/');

export const getFavourites = (token: string) =>
  apiGet<FavouritesAnswer>(`/api/favourite/?token=${encodeQueryValue(token)}`);

export const search = (keyword?: string) =>
  apiGet<SearchAnswer>(`/api/search/?keyword=${encodeQueryValue(keyword)}`);

export const editUserInfo = ({ token, username, avatar, description }: UserInfoEdit) =>
  apiPost<UserInfoAnswer>('/api/user-info/edit/', { token, username, avatar, description });

/**
 * An extension of the station's protocol (its contract is in station/README.md): deletes the
 * account of `token`, confirmed with its password or with an SMS code sent to its phone.
 */
export const deleteAccount = ({ token, password, smsCode }: AccountDeletion) =>
  apiPost<ResponseEnvelope>('/api/account/delete/', { token, password, smsCode });
