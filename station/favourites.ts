import { userByToken, type UserRow } from './accounts';
import type { Origins, Station } from './context';
import { avatarUrl, storedAvatar } from './context';
import { ApiError, Codes, badRequest, optionalText, text } from './envelope';

// Favourites: an extension of the station's protocol (see README.md). Any page of the station's
// own origins may be saved, with the title, lead and picture the app saw on it.

export const FAVOURITES_MAX = 500;
const TITLE_MAX = 100;
const DESCRIPTION_MAX = 500;
const ADDRESS_MAX = 2048;

/** The origins whose pages are the station's, by the name a stored page keeps. */
const PAGE_ORIGINS = ['content', 'content8080', 'video'] as const satisfies (keyof Origins)[];

interface SavedRow {
  page: string;
  title: string;
  description: string;
  image: string;
}

export interface FavouriteRecord {
  title: string;
  description: string;
  imageUrl: string;
  url: string;
}

/**
 * A station page as it is stored: the origin's name, then its path and query, so the
 * addresses handed out follow the running ports. null for any other address.
 */
export function storedPage(station: Station, address: string): string | null {
  if (address.length > ADDRESS_MAX) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  const name = PAGE_ORIGINS.find((o) => station.origins[o] === url.origin);
  return name ? `${name}:${url.pathname}${url.search}` : null;
}

function pageUrl(station: Station, stored: string): string {
  const colon = stored.indexOf(':');
  const name = stored.slice(0, colon) as (typeof PAGE_ORIGINS)[number];
  return `${station.origins[name]}${stored.slice(colon + 1)}`;
}

function signedIn(station: Station, token: string): UserRow {
  const user = token.length <= 200 ? userByToken(station, token) : undefined;
  if (!user) throw new ApiError(Codes.denied, '登录已失效，请重新登录');
  return user;
}

function isWebAddress(value: string): boolean {
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function statements(station: Station) {
  const { db } = station;
  return {
    list: db.prepare<[number], SavedRow>(
      `SELECT page, title, description, image FROM favourites WHERE user_id = ?
       ORDER BY created_at DESC, rowid DESC`,
    ),
    count: db.prepare<[number], { n: number }>(
      'SELECT COUNT(*) AS n FROM favourites WHERE user_id = ?',
    ),
    has: db.prepare<[number, string], { page: string }>(
      'SELECT page FROM favourites WHERE user_id = ? AND page = ?',
    ),
    save: db.prepare<[number, string, string, string, string, number]>(
      `INSERT INTO favourites (user_id, page, title, description, image, created_at)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id, page) DO UPDATE SET
         title = excluded.title, description = excluded.description, image = excluded.image`,
    ),
    remove: db.prepare<[number, string]>('DELETE FROM favourites WHERE user_id = ? AND page = ?'),
    article: db.prepare<[number], { title: string; description: string | null; image: string }>(
      'SELECT title, description, image FROM articles WHERE id = ?',
    ),
  };
}

const prepared = new WeakMap<Station, ReturnType<typeof statements>>();
function sql(station: Station) {
  let s = prepared.get(station);
  if (!s) {
    s = statements(station);
    prepared.set(station, s);
  }
  return s;
}

/** The favourites of `token`'s account, newest first. */
export function listFavourites(station: Station, token: string): FavouriteRecord[] {
  const user = signedIn(station, token);
  return sql(station)
    .list.all(user.id)
    .map((row) => ({
      title: row.title,
      description: row.description,
      imageUrl: row.image === '' ? '' : avatarUrl(station, row.image),
      url: pageUrl(station, row.page),
    }));
}

/** The stand-in's own article behind a stored page, for what the app could not tell. */
function articleOf(station: Station, page: string) {
  const m = /^content:\/news\/article\.html\?id=(\d{1,9})$/.exec(page);
  return m ? sql(station).article.get(Number(m[1])) : undefined;
}

export function addFavourite(station: Station, body: Record<string, unknown>): void {
  const user = signedIn(station, text(body, 'token'));
  const address = text(body, 'url');
  const page = storedPage(station, address);
  if (!page) throw badRequest('只能收藏本台的页面');
  let title = optionalText(body, 'title').trim();
  let description = optionalText(body, 'description').trim();
  const imageUrl = optionalText(body, 'imageUrl').trim();
  if (imageUrl !== '' && (imageUrl.length > ADDRESS_MAX || !isWebAddress(imageUrl)))
    throw badRequest('图片地址不正确');
  if (title.length > TITLE_MAX) throw badRequest(`标题不能超过${TITLE_MAX}个字`);
  if (description.length > DESCRIPTION_MAX) throw badRequest(`简介不能超过${DESCRIPTION_MAX}个字`);
  let image = imageUrl === '' ? '' : storedAvatar(station, imageUrl);
  const article = articleOf(station, page);
  if (article) {
    title ||= article.title;
    description ||= article.description ?? '';
    image ||= `asset:${article.image}`;
  }
  if (title === '') throw badRequest('缺少页面标题');

  const s = sql(station);
  station.db.transaction(() => {
    if (!s.has.get(user.id, page) && (s.count.get(user.id)?.n ?? 0) >= FAVOURITES_MAX) {
      throw new ApiError(Codes.tooMany, `收藏已达上限（${FAVOURITES_MAX}条），请先取消一些收藏`);
    }
    s.save.run(user.id, page, title, description, image, station.config.now());
  })();
}

export function removeFavourite(station: Station, body: Record<string, unknown>): void {
  const user = signedIn(station, text(body, 'token'));
  const page = storedPage(station, text(body, 'url'));
  // Nothing of another origin can be saved, so there is nothing to remove either.
  if (page) sql(station).remove.run(user.id, page);
}
