import AsyncStorage from '@react-native-async-storage/async-storage';

import { consentGated } from '@/store/consent';
import type { KeyValueStore } from '@/store/persistence';

// The keywords searched on this phone, newest first. Written only after the privacy consent.

export const HISTORY_KEY = 'search.history';
export const HISTORY_SIZE = 10;

const defaultStore = consentGated(AsyncStorage);

export async function readHistory(kv: KeyValueStore = defaultStore): Promise<string[]> {
  try {
    const stored: unknown = JSON.parse((await kv.getItem(HISTORY_KEY)) ?? '[]');
    if (!Array.isArray(stored)) return [];
    return stored
      .filter((k): k is string => typeof k === 'string' && k.trim() !== '')
      .slice(0, HISTORY_SIZE);
  } catch {
    return [];
  }
}

/** The history with `keyword` first, once, and at most HISTORY_SIZE entries. */
export function withKeyword(history: readonly string[], keyword: string): string[] {
  const word = keyword.trim();
  if (word === '') return [...history];
  return [word, ...history.filter((k) => k !== word)].slice(0, HISTORY_SIZE);
}

/** A failed write only means the history is shorter next time. */
export async function saveHistory(
  history: readonly string[],
  kv: KeyValueStore = defaultStore,
): Promise<void> {
  try {
    if (history.length === 0) await kv.removeItem(HISTORY_KEY);
    else await kv.setItem(HISTORY_KEY, JSON.stringify(history));
  } catch {
    // Not reported.
  }
}
