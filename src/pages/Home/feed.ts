// Reading the home record defensively: every member comes from outside and may be absent or
// of the wrong type, and a malformed answer must not crash the feed.
import type { Advertisement, Article, Banner, Notice, RankingRecord } from '@/api/types';
import { isRecord } from '@/lib';

type Loose = Record<string, unknown>;

/** Text to draw: a text as it is, a number in digits, anything else as empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A picture source for a remote address, none for an empty or missing one. */
export function pictureOf(value: unknown): { uri: string } | undefined {
  return typeof value === 'string' && value !== '' ? { uri: value } : undefined;
}

/** The records of a list member; an absent or malformed list is empty. */
export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** `extra.top`, a missing `extra` or `top` (or one that is not a number) counting as 0. */
export function topOf(record: { extra?: unknown }): number {
  const top = isRecord(record.extra) ? record.extra.top : undefined;
  return typeof top === 'number' && Number.isFinite(top) ? top : 0;
}

/** Highest `top` first; equal values keep the order the backend sent. */
export function orderByTop<T extends { extra?: unknown }>(records: readonly T[]): T[] {
  return records
    .map((record, index) => ({ record, index, top: topOf(record) }))
    .sort((a, b) => b.top - a.top || a.index - b.index)
    .map((entry) => entry.record);
}

export interface Feed {
  banners: Banner[];
  news: Article[];
  notifications: Notice[];
  rankings: RankingRecord[];
}

export function feedOf(record: Loose): Feed {
  return {
    banners: orderByTop(listOf<Banner>(record.banners)),
    news: orderByTop(listOf<Article>(record.news)),
    notifications: listOf<Notice>(record.notifications),
    rankings: listOf<RankingRecord>(record.rankings),
  };
}

/** The advertisement to store: the record whole, or none when absent or malformed. */
export function advertisementOf(record: Loose): Advertisement | undefined {
  return isRecord(record.adv) ? (record.adv as Advertisement) : undefined;
}
