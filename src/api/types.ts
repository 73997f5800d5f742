// Answers of the backend as the app reads them, once the decoders in answers.ts have checked
// every member: a screen relies on these types and checks nothing itself.

/** What every answer carries besides its payload. */
export type ResponseEnvelope = {
  /** "0000" success, "0001" WeChat identity not bound (WeChat login only), else failure. */
  resCode: string;
  resMsg?: string;
};

/** A banner of the home feed. */
export interface Banner {
  imageUrl: string;
  url: string;
}

export interface Article {
  title: string;
  datetime: string;
  description: string;
  imageUrl: string;
  url: string;
}

/** A home feed notification, handed whole to the notice screen. */
export interface Notice {
  title: string;
  imageUrl: string;
  description: string;
  datetime: string;
  /** `inscribe` is the signature line. */
  extra: { inscribe: string };
}

/** A row of the ranking, in the home feed and on its own screen. */
export interface RankingRecord {
  title: string;
  description: string;
  /** As drawn: a number in digits. */
  viewCount: string;
  imageUrl: string;
  url: string;
}

/** The launch advertisement; what came of its two members. */
export interface Advertisement {
  imageUrl?: string;
  url?: string;
}

/** Banners and news come highest `extra.top` first. */
export interface HomeRecord {
  adv?: Advertisement;
  banners: Banner[];
  news: Article[];
  notifications: Notice[];
  rankings: RankingRecord[];
}

/** The five fields every kind of login hands to the store. */
export interface LoginRecord {
  userToken: string;
  username: string;
  description: string;
  avatar: string;
  phone: string;
}

/** Any result code: with "0000" `login` holds the login, with "0001" `token` is the binding token. */
export interface WxLoginAnswer {
  resCode: string;
  resMsg: string;
  token: string;
  login: LoginRecord;
}

export interface RankingAnswer {
  rankings: RankingRecord[];
}

export interface ExamplesAnswer {
  contact: string;
}

export interface FavouriteRecord {
  title: string;
  description: string;
  imageUrl: string;
  url: string;
}

export interface FavouritesAnswer {
  favourites: FavouriteRecord[];
}

export interface SearchResult {
  title: string;
  datetime: string;
  imageUrl: string;
  url: string;
}

export interface SearchAnswer {
  result: SearchResult[];
}

/** A page to save: its address and what the app knows of it. */
export interface FavouriteRequest {
  token: string;
  url: string;
  title?: string;
  description?: string;
  imageUrl?: string;
}

export interface HotWordsAnswer {
  keywords: string[];
}

/** A news tip as sent: the pictures as bare base64 JPEG text. */
export interface TipRequest {
  token: string;
  content: string;
  location: string;
  phone: string;
  pictures: readonly string[];
}

/** A tip of the account, with the newsroom's state of it. */
export interface TipRecord {
  id: string;
  content: string;
  location: string;
  phone: string;
  datetime: string;
  stateText: string;
  pictureCount: number;
}

export interface TipsAnswer {
  tips: TipRecord[];
}

/** The login fields a profile save answers with, each a text or null as it came. */
export type ProfileUpdate = { [Field in keyof LoginRecord]?: string | null };

/** The saved profile at the top level: the envelope and the profile fields that came. */
export type UserInfoAnswer = ResponseEnvelope & ProfileUpdate;

/** The content server's answer to an avatar upload: the stored picture's address, or why not. */
export interface UploadAnswer {
  filePath: string;
  error: string;
}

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
