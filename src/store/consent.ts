import AsyncStorage from '@react-native-async-storage/async-storage';

import { CONSENT_KEY, CONSENT_VERSION } from '@/pageContract';

import type { KeyValueStore } from './persistence';
import type { TokenStore } from './tokenStoreTypes';

// Until the user agrees to the agreement and the privacy policy, nothing but that choice is
// written on the phone: the stores below pass reads through and drop writes.

export { CONSENT_KEY, CONSENT_VERSION };

export type ConsentStatus = 'unknown' | 'given' | 'missing';

let status: ConsentStatus = 'unknown';
let reading: Promise<ConsentStatus> | undefined;
const listeners = new Set<() => void>();

function setStatus(next: ConsentStatus) {
  status = next;
  for (const listener of listeners) listener();
}

export function consentStatus(): ConsentStatus {
  return status;
}

export function subscribeConsent(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A stored choice counts only for the current version; anything unreadable counts as none. */
export function isConsentRecord(text: string | null): boolean {
  if (!text) return false;
  try {
    const record: unknown = JSON.parse(text);
    return (
      typeof record === 'object' &&
      record !== null &&
      'version' in record &&
      record.version === CONSENT_VERSION
    );
  } catch {
    return false;
  }
}

/** Reads the stored choice once; later calls share the first read. */
export function readConsent(kv: KeyValueStore = AsyncStorage): Promise<ConsentStatus> {
  reading ??= kv
    .getItem(CONSENT_KEY)
    .then(
      (text): ConsentStatus => (isConsentRecord(text) ? 'given' : 'missing'),
      (): ConsentStatus => 'missing',
    )
    .then((read) => {
      // A choice made while the read was running wins over what was stored.
      if (status === 'unknown') setStatus(read);
      return status;
    });
  return reading;
}

/** Stores the choice and lets the other writes through from now on. */
export async function giveConsent(kv: KeyValueStore = AsyncStorage): Promise<void> {
  setStatus('given');
  try {
    await kv.setItem(CONSENT_KEY, JSON.stringify({ version: CONSENT_VERSION, at: Date.now() }));
  } catch {
    // Not stored: the dialog shows again at the next start; this run goes on.
  }
}

/** Stops every write; the caller clears what is stored. */
export function revokeConsent(): void {
  setStatus('missing');
}

/** The key-value store that writes only after consent. */
export function consentGated(kv: KeyValueStore): KeyValueStore {
  return {
    getItem: (key) => kv.getItem(key),
    setItem: (key, value) => (status === 'given' ? kv.setItem(key, value) : Promise.resolve()),
    removeItem: (key) => kv.removeItem(key),
  };
}

/** The token store that keeps a token only after consent; removing one always works. */
export function consentGatedTokens(tokens: TokenStore): TokenStore {
  return {
    get: () => tokens.get(),
    set: (token) => (status === 'given' || token === '' ? tokens.set(token) : Promise.resolve()),
  };
}

/** Test helper: forget the choice read in this process. */
export function resetConsentForTests(next: ConsentStatus = 'unknown'): void {
  reading = undefined;
  status = next;
}
