import type { Station } from './context';

// The hot words: an extension of the station's protocol (see README.md), counted from the
// searches that found something, so a typo or a probe never becomes a hot word.

export const HOT_WORDS = 10;
/** Longer keywords are sentences, not words anyone else would tap. */
const HOT_KEYWORD_MAX = 20;

function statements(station: Station) {
  const { db } = station;
  return {
    count: db.prepare<[string, number]>(
      `INSERT INTO searches (keyword, count, last_at) VALUES (?, 1, ?)
       ON CONFLICT (keyword) DO UPDATE SET count = count + 1, last_at = excluded.last_at`,
    ),
    hot: db.prepare<[number], { keyword: string }>(
      'SELECT keyword FROM searches ORDER BY count DESC, last_at DESC LIMIT ?',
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

/** Counts a search of `keyword` that found `hits` articles. */
export function countSearch(station: Station, keyword: string, hits: number): void {
  const word = keyword.trim();
  if (hits === 0 || word === '' || word.length > HOT_KEYWORD_MAX) return;
  sql(station).count.run(word, station.config.now());
}

/** The most searched keywords, most first. */
export function hotWords(station: Station): string[] {
  return sql(station)
    .hot.all(HOT_WORDS)
    .map((row) => row.keyword);
}
