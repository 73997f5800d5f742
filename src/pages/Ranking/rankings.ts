import { textOr } from '@/lib';

/** One row of the ranking as the screen draws it. */
export interface RankingRecord {
  title: string;
  viewCount: string | number;
  imageUrl: string;
  url: string;
}

/**
 * The `rankings` member of an answer as a list of rows: a missing or malformed member is an
 * empty list, and a member that is not text shows as empty rather than breaking the row.
 */
export function toRankings(value: unknown): RankingRecord[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({
      title: textOr(item.title),
      viewCount:
        typeof item.viewCount === 'number' && Number.isFinite(item.viewCount)
          ? item.viewCount
          : textOr(item.viewCount),
      imageUrl: textOr(item.imageUrl),
      url: textOr(item.url),
    }));
}
