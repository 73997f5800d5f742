// One decoder for each kind of answer. The request layer hands over the envelope as a record;
// what the screens get is typed, every member checked here.
import { isRecord, textOr, textOrNothing } from '@/lib';

import { listOf, orderedListOf, textOf, type Decoder } from './decode';
import type {
  Advertisement,
  Article,
  Banner,
  ExamplesAnswer,
  FavouriteRecord,
  FavouritesAnswer,
  HomeRecord,
  HotWordsAnswer,
  LoginRecord,
  Notice,
  RankingAnswer,
  RankingRecord,
  ResponseEnvelope,
  SearchAnswer,
  SearchResult,
  TipRecord,
  TipsAnswer,
  UploadAnswer,
  UserInfoAnswer,
  WxLoginAnswer,
} from './types';

export const decodeEnvelope: Decoder<ResponseEnvelope> = (answer) => ({
  resCode: textOr(answer.resCode),
  resMsg: textOrNothing(answer.resMsg),
});

/** The fields of a login record, as the login answers and the stored slice carry them. */
export const LOGIN_FIELDS: readonly (keyof LoginRecord)[] = [
  'userToken',
  'username',
  'description',
  'avatar',
  'phone',
];

/** The five login fields picked by name from the top level; a missing member is empty text. */
export const decodeLogin: Decoder<LoginRecord> = (answer) => ({
  userToken: textOr(answer.userToken),
  username: textOr(answer.username),
  description: textOr(answer.description),
  avatar: textOr(answer.avatar),
  phone: textOr(answer.phone),
});

export const decodeWxLogin: Decoder<WxLoginAnswer> = (answer) => ({
  resCode: textOr(answer.resCode),
  resMsg: textOr(answer.resMsg),
  token: textOr(answer.token),
  login: decodeLogin(answer),
});

/**
 * The profile-save answer: the envelope and each login field that came as a text or as null;
 * what the store makes of them is its own rule.
 */
export const decodeUserInfo: Decoder<UserInfoAnswer> = (answer) => {
  const saved: UserInfoAnswer = decodeEnvelope(answer);
  for (const field of LOGIN_FIELDS) {
    const value = answer[field];
    if (typeof value === 'string' || value === null) saved[field] = value;
  }
  return saved;
};

/** Its two members as far as they are texts. */
export const decodeAdvertisement: Decoder<Advertisement> = (adv) => ({
  imageUrl: textOrNothing(adv.imageUrl),
  url: textOrNothing(adv.url),
});

const banner: Decoder<Banner> = (item) => ({
  imageUrl: textOr(item.imageUrl),
  url: textOf(item.url),
});

const article: Decoder<Article> = (item) => ({
  title: textOf(item.title),
  datetime: textOf(item.datetime),
  description: textOf(item.description),
  imageUrl: textOr(item.imageUrl),
  url: textOf(item.url),
});

const notice: Decoder<Notice> = (item) => ({
  title: textOr(item.title),
  imageUrl: textOr(item.imageUrl),
  description: textOr(item.description),
  datetime: textOr(item.datetime),
  extra: { inscribe: isRecord(item.extra) ? textOr(item.extra.inscribe) : '' },
});

const ranking: Decoder<RankingRecord> = (item) => ({
  title: textOf(item.title),
  description: textOf(item.description),
  viewCount: textOf(item.viewCount),
  imageUrl: textOr(item.imageUrl),
  url: textOf(item.url),
});

/**
 * The home feed: banners and news ordered by `extra.top`, notices and rankings as sent, the
 * advertisement only when it is a record. Also reads a feed stored in this form.
 */
export const decodeHome: Decoder<HomeRecord> = (answer) => ({
  adv: isRecord(answer.adv) ? decodeAdvertisement(answer.adv) : undefined,
  banners: orderedListOf(answer.banners, banner),
  news: orderedListOf(answer.news, article),
  notifications: listOf(answer.notifications, notice),
  rankings: listOf(answer.rankings, ranking),
});

export const decodeRanking: Decoder<RankingAnswer> = (answer) => ({
  rankings: listOf(answer.rankings, ranking),
});

export const decodeExamples: Decoder<ExamplesAnswer> = (answer) => ({
  contact: textOr(answer.contact),
});

const favourite: Decoder<FavouriteRecord> = (item) => ({
  title: textOr(item.title),
  description: textOr(item.description),
  imageUrl: textOr(item.imageUrl),
  url: textOr(item.url),
});

export const decodeFavourites: Decoder<FavouritesAnswer> = (answer) => ({
  favourites: listOf(answer.favourites, favourite),
});

const searchResult: Decoder<SearchResult> = (item) => ({
  title: textOr(item.title),
  datetime: textOr(item.datetime),
  imageUrl: textOr(item.imageUrl),
  url: textOr(item.url),
});

export const decodeSearch: Decoder<SearchAnswer> = (answer) => ({
  result: listOf(answer.result, searchResult),
});

export const decodeHotWords: Decoder<HotWordsAnswer> = (answer) => ({
  keywords: Array.isArray(answer.keywords)
    ? answer.keywords.filter((k): k is string => typeof k === 'string' && k.trim() !== '')
    : [],
});

const tip: Decoder<TipRecord> = (item) => ({
  id: textOf(item.id),
  content: textOr(item.content),
  location: textOr(item.location),
  phone: textOr(item.phone),
  datetime: textOr(item.datetime),
  stateText: textOr(item.stateText),
  pictureCount:
    typeof item.pictureCount === 'number' && Number.isFinite(item.pictureCount)
      ? item.pictureCount
      : 0,
});

export const decodeTips: Decoder<TipsAnswer> = (answer) => ({
  tips: listOf(answer.tips, tip),
});

export const decodeUpload: Decoder<UploadAnswer> = (answer) => ({
  filePath: textOr(answer.filePath),
  error: textOr(answer.error),
});
