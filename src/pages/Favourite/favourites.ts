/** One saved article as the favourites list draws it. */
export interface FavouriteRecord {
  title: string;
  description: string;
  imageUrl: string;
  url: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The `favourites` member as rows; a missing or malformed member is an empty list. */
export function toFavourites(value: unknown): FavouriteRecord[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({
      title: text(item.title),
      description: text(item.description),
      imageUrl: text(item.imageUrl),
      url: text(item.url),
    }));
}
