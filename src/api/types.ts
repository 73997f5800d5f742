// Answers of the backend as the app reads them. Every member comes from outside, so screens
// check a value's type before they rely on it.

/** Every answer: the result code, the message and the payload members beside them. */
export interface ResponseEnvelope {
  /** "0000" success, "0001" WeChat identity not bound (WeChat login only), else failure. */
  resCode: string;
  resMsg?: string;
  [member: string]: unknown;
}

/** Ordering data of banners and news: a higher `top` comes first. */
export interface Extra {
  top?: number;
  [member: string]: unknown;
}

export interface Banner {
  imageUrl?: string;
  url?: string;
  extra?: Extra;
}

export interface Article {
  title?: string;
  datetime?: string;
  description?: string | null;
  imageUrl?: string;
  url?: string;
  extra?: Extra;
}

/** A home feed notification, handed whole to the notice screen. */
export interface Notice {
  title?: string;
  imageUrl?: string;
  description?: string;
  datetime?: string;
  /** `inscribe` is the signature line. */
  extra?: { inscribe?: string; [member: string]: unknown };
}

export interface RankingRecord {
  title?: string;
  description?: string | null;
  viewCount?: number;
  imageUrl?: string;
  url?: string;
}

export interface Advertisement {
  imageUrl?: string;
  url?: string;
}

export interface HomeRecord extends ResponseEnvelope {
  adv?: Advertisement;
  banners?: Banner[];
  news?: Article[];
  notifications?: Notice[];
  rankings?: RankingRecord[];
}

export interface LoginAnswer extends ResponseEnvelope {
  userToken?: string;
  username?: string;
  description?: string;
  avatar?: string;
  phone?: string;
}

/** With "0000" a login answer, with "0001" the binding `token`. */
export interface WxLoginAnswer extends LoginAnswer {
  token?: string;
}

export interface RankingAnswer extends ResponseEnvelope {
  rankings?: RankingRecord[];
}

export interface ExamplesAnswer extends ResponseEnvelope {
  contact?: string;
}

export interface Favourite {
  title?: string;
  description?: string;
  imageUrl?: string;
  url?: string;
}

export interface FavouritesAnswer extends ResponseEnvelope {
  favourites?: Favourite[];
}

export interface SearchResult {
  title?: string;
  datetime?: string;
  imageUrl?: string;
  url?: string;
}

export interface SearchAnswer extends ResponseEnvelope {
  result?: SearchResult[];
}

/** The saved profile at the top level; merged whole into the global state. */
export type UserInfoAnswer = LoginAnswer;

export type BindType = 'type_existed' | 'type_new';

export interface WxBindRequest {
  type: BindType;
  token?: string;
  phone: string;
  password: string;
  /** Only for "type_new". */
  smsCode?: string;
}

/** One of `password` and `smsCode` confirms the deletion. */
export type AccountDeletion =
  | { token: string; password: string; smsCode?: undefined }
  | { token: string; smsCode: string; password?: undefined };

export interface UserInfoEdit {
  token: string;
  username: string;
  avatar: string;
  description: string;
}
