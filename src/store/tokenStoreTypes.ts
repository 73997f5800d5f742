/** Where the login token is kept apart from the rest of the persisted slice. */
export interface TokenStore {
  /** The stored token, or null when none is stored. May reject. */
  get(): Promise<string | null>;
  /** Stores the token; an empty token removes it. May reject. */
  set(token: string): Promise<void>;
}

export const TOKEN_KEY = 'global.userToken';
