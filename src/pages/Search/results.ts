import { textOr } from '@/lib';

/** One search hit as the result list draws it. */
export interface SearchRecord {
  title: string;
  datetime: string;
  imageUrl: string;
  url: string;
}

/** The `result` member as rows; a missing or malformed member is an empty list. */
export function toResults(value: unknown): SearchRecord[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({
      title: textOr(item.title),
      datetime: textOr(item.datetime),
      imageUrl: textOr(item.imageUrl),
      url: textOr(item.url),
    }));
}
