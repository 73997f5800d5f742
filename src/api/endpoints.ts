// One function per backend operation. Body members are written in the protocol's order.
import {
  decodeEnvelope,
  decodeExamples,
  decodeFavourites,
  decodeHome,
  decodeHotWords,
  decodeLogin,
  decodeRanking,
  decodeSearch,
  decodeTips,
  decodeUserInfo,
  decodeWxLogin,
} from './answers';
import { apiGet, apiPost, apiPostForm } from './request';
import type {
  AccountDeletion,
  FavouriteRequest,
  TipRequest,
  UserInfoEdit,
  WxBindRequest,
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
  apiPost('/api/login/', { phone, password }, decodeLogin);

/** Pass-through: "0001" and failure codes come back as answers, never as errors. */
export const wxLogin = (code: string) => apiPost('/api/wx-login/', { code }, decodeWxLogin, true);

export const wxBindUser = ({ type, token, phone, password, smsCode }: WxBindRequest) =>
  apiPost('/api/wx-register/', { type, token, phone, password, smsCode }, decodeLogin);

export const register = (phone: string, password: string, smsCode: string) =>
  apiPost('/api/register/', { phone, password, smsCode }, decodeLogin);

export const getSmsCode = (phone: string) => apiPost('/api/sms-code/', { phone }, decodeEnvelope);

export const resetPassword = (phone: string, password: string, smsCode: string) =>
  apiPost('/api/password/reset/', { phone, password, smsCode }, decodeEnvelope);

export const getHome = () => apiGet('/api/home/', decodeHome);

export const getRanking = () => apiGet('/api/ranking/', decodeRanking);

export const getExamples = () => apiGet('/api/examples/', decodeExamples);

export const getFavourites = (token: string) =>
  apiGet(`/api/favourite/?token=${encodeQueryValue(token)}`, decodeFavourites);

export const search = (keyword?: string) =>
  apiGet(`/api/search/?keyword=${encodeQueryValue(keyword)}`, decodeSearch);

export const editUserInfo = ({ token, username, avatar, description }: UserInfoEdit) =>
  apiPost('/api/user-info/edit/', { token, username, avatar, description }, decodeUserInfo);

/**
 * An extension of the station's protocol (its contract is in station/README.md): deletes the
 * account of `token`, confirmed with its password or with an SMS code sent to its phone.
 */
export const deleteAccount = ({ token, password, smsCode }: AccountDeletion) =>
  apiPost('/api/account/delete/', { token, password, smsCode }, decodeEnvelope);

// Extensions of the station's protocol (their contract is in station/README.md): saving pages,
// the hot words of the search, and news tips with pictures.

export const addFavourite = ({ token, url, title, description, imageUrl }: FavouriteRequest) =>
  apiPost('/api/favourite/add/', { token, url, title, description, imageUrl }, decodeEnvelope);

export const removeFavourite = (token: string, url: string) =>
  apiPost('/api/favourite/remove/', { token, url }, decodeEnvelope);

export const getHotWords = () => apiGet('/api/search/hot/', decodeHotWords);

export function sendTip({ token, content, location, phone, pictures }: TipRequest) {
  const form = new FormData();
  form.append('token', token);
  form.append('content', content);
  form.append('location', location);
  form.append('phone', phone);
  for (const picture of pictures) form.append('picture', picture);
  return apiPostForm('/api/tip/', form, decodeEnvelope);
}

export const getTips = (token: string) =>
  apiGet(`/api/tip/?token=${encodeQueryValue(token)}`, decodeTips);
