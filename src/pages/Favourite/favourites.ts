import { textOr } from '@/lib';

/** One saved article as the favourites list draws it. */
export interface FavouriteRecord {
  title: string;
  description: string;
  imageUrl: string;
  url: string;
}

/** The `favourites` member as rows; a missing or malformed member is an empty list. */
export function toFavourites(value: unknown): FavouriteRecord[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({
      title: textOr(item.title),
      description: textOr(item.description),
      imageUrl: textOr(item.imageUrl),
      url: textOr(item.url),
    }));
}
