import type { Station } from './context';
import { articleUrl, assetUrl, outsideUrl } from './context';
import type { Db } from './db';
import { success } from './envelope';

const HOME_RANKINGS = 5;
const HOME_NEWS = 10;

interface AdvertRow {
  image: string;
  outside_path: string;
}
interface BannerRow {
  image: string;
  article_id: number | null;
  outside_path: string | null;
  top: number | null;
}
interface NewsRow {
  id: number;
  title: string;
  description: string | null;
  image: string;
  published_at: string;
  top: number | null;
}
interface NoticeRow {
  title: string;
  image: string;
  description: string;
  published_at: string;
  inscribe: string | null;
}
export interface RankingRow {
  id: number;
  title: string;
  description: string | null;
  image: string;
  view_count: number;
}

/** The ranking's statement, shared by the home answer and the full list. */
export function rankingStatement(db: Db) {
  return db.prepare<[number], RankingRow>(
    'SELECT id, title, description, image, view_count FROM articles ORDER BY view_count DESC, id ASC LIMIT ?',
  );
}

export function rankingRecords(station: Station, rows: RankingRow[], withDescription: boolean) {
  return rows.map((a) => ({
    title: a.title,
    ...(withDescription ? { description: a.description } : {}),
    viewCount: a.view_count,
    imageUrl: assetUrl(station, a.image),
    url: articleUrl(station, a.id),
  }));
}

export interface HomeFeed {
  /** The answer's JSON text, as it goes on the wire. */
  text(): string;
  /** Builds the answer again; called after every write that changes what it shows. */
  refresh(): void;
}

const feeds = new WeakMap<Station, HomeFeed>();

/** The home answer is read far more often than its content changes: it is kept built. */
export function homeFeed(station: Station): HomeFeed {
  let feed = feeds.get(station);
  if (!feed) {
    feed = createHomeFeed(station);
    feeds.set(station, feed);
  }
  return feed;
}

function createHomeFeed(station: Station): HomeFeed {
  const { db } = station;
  const advert = db.prepare<[], AdvertRow>(
    'SELECT image, outside_path FROM adverts WHERE active = 1 ORDER BY id DESC LIMIT 1',
  );
  const banners = db.prepare<[], BannerRow>(
    'SELECT image, article_id, outside_path, top FROM banners ORDER BY id',
  );
  const news = db.prepare<[number], NewsRow>(
    `SELECT id, title, description, image, published_at, top FROM articles
     WHERE in_news = 1 ORDER BY published_at DESC, id DESC LIMIT ?`,
  );
  const notices = db.prepare<[], NoticeRow>(
    'SELECT title, image, description, published_at, inscribe FROM notifications ORDER BY published_at DESC',
  );
  const ranking = rankingStatement(db);
  let built: string | null = null;

  function build(): string {
    const adv = advert.get();
    return JSON.stringify(
      success({
        ...(adv
          ? {
              adv: {
                imageUrl: assetUrl(station, adv.image),
                url: outsideUrl(station, adv.outside_path),
              },
            }
          : {}),
        banners: banners.all().map((b) => ({
          imageUrl: assetUrl(station, b.image),
          url:
            b.article_id != null
              ? articleUrl(station, b.article_id)
              : outsideUrl(station, String(b.outside_path)),
          ...(b.top == null ? {} : { extra: { top: b.top } }),
        })),
        news: news.all(HOME_NEWS).map((a) => ({
          title: a.title,
          datetime: a.published_at,
          description: a.description,
          imageUrl: assetUrl(station, a.image),
          url: articleUrl(station, a.id),
          ...(a.top == null ? {} : { extra: { top: a.top } }),
        })),
        notifications: notices.all().map((n) => ({
          title: n.title,
          imageUrl: assetUrl(station, n.image),
          description: n.description,
          datetime: n.published_at,
          extra: n.inscribe == null ? {} : { inscribe: n.inscribe },
        })),
        rankings: rankingRecords(station, ranking.all(HOME_RANKINGS), true),
      }),
    );
  }

  return {
    text: () => (built ??= build()),
    refresh() {
      built = build();
    },
  };
}
