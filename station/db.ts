import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

// Each entry moves the schema one version up; PRAGMA user_version records where a file stands.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    password TEXT NOT NULL,
    username TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    avatar TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );
  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX sessions_user ON sessions(user_id);
  CREATE TABLE sms_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    spent INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);
  CREATE TABLE login_throttle (
    phone TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    first_failed_at INTEGER NOT NULL,
    locked_until INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE wx_identities (
    openid TEXT PRIMARY KEY,
    user_id INTEGER UNIQUE REFERENCES users(id) ON DELETE SET NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE wx_codes (
    code_hash TEXT PRIMARY KEY,
    openid TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    spent INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE wx_bind_tokens (
    token_hash TEXT PRIMARY KEY,
    openid TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    spent INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE articles (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT,
    body TEXT NOT NULL,
    image TEXT NOT NULL,
    published_at TEXT NOT NULL,
    top INTEGER,
    in_news INTEGER NOT NULL DEFAULT 1,
    view_count INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX articles_published ON articles(published_at);
  CREATE INDEX articles_views ON articles(view_count);
  CREATE TABLE outside_pages (
    path TEXT PRIMARY KEY,
    title TEXT NOT NULL,
    body TEXT NOT NULL
  );
  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    image TEXT NOT NULL,
    article_id INTEGER REFERENCES articles(id),
    outside_path TEXT REFERENCES outside_pages(path),
    top INTEGER
  );
  CREATE TABLE adverts (
    id INTEGER PRIMARY KEY,
    image TEXT NOT NULL,
    outside_path TEXT NOT NULL REFERENCES outside_pages(path),
    active INTEGER NOT NULL DEFAULT 1
  );
  CREATE TABLE notifications (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    image TEXT NOT NULL,
    description TEXT NOT NULL,
    published_at TEXT NOT NULL,
    inscribe TEXT
  );
  CREATE TABLE favourites (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    article_id INTEGER NOT NULL REFERENCES articles(id),
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, article_id)
  );
  CREATE TABLE texts (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  CREATE TABLE live_groups (
    group_id INTEGER PRIMARY KEY,
    origin TEXT NOT NULL CHECK (origin IN ('content', 'video')),
    title TEXT NOT NULL,
    intro TEXT NOT NULL,
    stream TEXT NOT NULL CHECK (stream IN ('radio', 'fwtv1', 'fwtv2'))
  );
  CREATE TABLE live_items (
    id INTEGER PRIMARY KEY,
    group_id INTEGER NOT NULL REFERENCES live_groups(group_id),
    title TEXT NOT NULL,
    starts_at TEXT NOT NULL,
    presenter TEXT NOT NULL,
    image TEXT NOT NULL,
    description TEXT NOT NULL
  );
  CREATE TABLE cases (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    client TEXT NOT NULL,
    year INTEGER NOT NULL,
    description TEXT NOT NULL,
    image TEXT NOT NULL
  );
  CREATE TABLE uploads (
    name TEXT PRIMARY KEY,
    mime TEXT NOT NULL,
    data BLOB NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  `
  DROP TABLE login_throttle;
  CREATE TABLE login_delays (
    phone TEXT NOT NULL,
    client TEXT NOT NULL,
    failures INTEGER NOT NULL,
    last_failed_at INTEGER NOT NULL,
    wait_until INTEGER NOT NULL,
    PRIMARY KEY (phone, client)
  );
  CREATE INDEX login_delays_age ON login_delays(wait_until);
  ALTER TABLE uploads ADD COLUMN size INTEGER NOT NULL DEFAULT 0;
  UPDATE uploads SET size = length(data);
  `,
  // Favourites keep any station page with what the app saw of it, not only articles; searches
  // are counted for the hot words; news tips with their pictures.
  `
  CREATE TABLE saved_pages (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    page TEXT NOT NULL,
    title TEXT NOT NULL,
    description TEXT NOT NULL DEFAULT '',
    image TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, page)
  );
  INSERT INTO saved_pages (user_id, page, title, description, image, created_at)
    SELECT f.user_id, 'content:/news/article.html?id=' || f.article_id, a.title,
      COALESCE(a.description, ''), 'asset:' || a.image, f.created_at
    FROM favourites f JOIN articles a ON a.id = f.article_id;
  DROP TABLE favourites;
  ALTER TABLE saved_pages RENAME TO favourites;
  CREATE INDEX favourites_newest ON favourites(user_id, created_at);
  CREATE TABLE searches (
    keyword TEXT PRIMARY KEY,
    count INTEGER NOT NULL,
    last_at INTEGER NOT NULL
  );
  CREATE TABLE tips (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    location TEXT NOT NULL,
    phone TEXT NOT NULL,
    state TEXT NOT NULL DEFAULT 'received',
    created_at INTEGER NOT NULL
  );
  CREATE INDEX tips_user ON tips(user_id, created_at);
  CREATE TABLE tip_pictures (
    tip_id INTEGER NOT NULL REFERENCES tips(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    mime TEXT NOT NULL,
    data BLOB NOT NULL,
    PRIMARY KEY (tip_id, position)
  );
  `,
];

export interface OpenedDb {
  db: Db;
  /** The schema was created just now: the demo content still has to be seeded. */
  fresh: boolean;
}

export function openDatabase(file: string): OpenedDb {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 3000');
  const version = db.pragma('user_version', { simple: true }) as number;
  if (version > MIGRATIONS.length) {
    db.close();
    throw new Error(`${file} has schema version ${version}, newer than this stand-in knows`);
  }
  db.transaction(() => {
    for (let v = version; v < MIGRATIONS.length; v += 1) {
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    }
  })();
  return { db, fresh: version === 0 };
}
