// Marks of the tokens logged out, kept where a crash cannot lose them. A browser writes its
// local storage to disk some seconds late: one killed just after a logout would come back with
// the token. An IndexedDB transaction with strict durability is on disk when it completes.

const DB_NAME = 'fenwantv.logout';
const STORE = 'marks';
const KEY = 'tokens';
/** Enough for every logout of a crash's window, however busy. */
const KEPT = 20;

/**
 * A fingerprint of a token: enough to know it again, too short to give it back (53 bits of a
 * 256-bit token).
 */
export function fingerprint(token: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < token.length; i += 1) {
    const c = token.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** Where the marks are kept; the browser's IndexedDB, or a stand-in in tests. */
export interface MarkStore {
  read(): Promise<string[]>;
  write(marks: string[]): Promise<void>;
}

function request<T>(made: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    made.onsuccess = () => resolve(made.result);
    made.onerror = () => reject(made.error ?? new Error('indexedDB request failed'));
  });
}

function open(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') return Promise.reject(new Error('no indexedDB'));
  const opening = indexedDB.open(DB_NAME, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  return request(opening);
}

export const indexedMarks: MarkStore = {
  async read() {
    const db = await open();
    try {
      const value: unknown = await request(db.transaction(STORE).objectStore(STORE).get(KEY));
      return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
    } finally {
      db.close();
    }
  },
  async write(marks) {
    const db = await open();
    try {
      const tx = db.transaction(STORE, 'readwrite', { durability: 'strict' });
      tx.objectStore(STORE).put(marks, KEY);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error ?? new Error('indexedDB write failed'));
        tx.onabort = () => reject(tx.error ?? new Error('indexedDB write aborted'));
      });
    } finally {
      db.close();
    }
  },
};

/** Adds the mark of `token`, newest last. */
export async function markLoggedOut(marks: MarkStore, token: string): Promise<void> {
  const known = await marks.read().catch((): string[] => []);
  const mark = fingerprint(token);
  await marks.write([...known.filter((item) => item !== mark), mark].slice(-KEPT));
}

/** Whether `token` was logged out; a store that cannot be read knows of no logout. */
export async function wasLoggedOut(marks: MarkStore, token: string): Promise<boolean> {
  const known = await marks.read().catch((): string[] => []);
  return known.includes(fingerprint(token));
}
