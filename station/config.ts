// Settings of the station stand-in, read from STATION_* variables. Every limit is a setting so
// tests can shrink time windows and the password cost.

export type StationMode = 'dev' | 'production';

/** At most `max` requests of one client within `windowMs`. */
export interface RateLimit {
  max: number;
  windowMs: number;
}

/** The endpoints limited per client: SMS codes, password logins, registration and reset, uploads. */
export type LimitedRoute = 'sms' | 'login' | 'account' | 'upload';

export interface StationConfig {
  mode: StationMode;
  /** Address the servers listen on. */
  host: string;
  /** Host name used in every address handed out. */
  publicHost: string;
  /** 0 picks a free port. */
  apiPort: number;
  contentPort: number;
  content8080Port: number;
  videoPort: number;
  radioPort: number;
  outsidePort: number;
  /** CORS list used in production mode; dev mode allows any origin. */
  appOrigins: string[];
  /** SQLite file, or ':memory:'. */
  db: string;
  /** Phones that may use the live-management pages. */
  adminPhones: string[];
  /** Key that signs the demo payment requests of the station pages. */
  payKey: string;

  scryptN: number;
  scryptR: number;
  scryptP: number;
  scryptMaxmem: number;

  smsIntervalMs: number;
  smsDailyCap: number;
  smsTtlMs: number;
  smsMaxAttempts: number;
  /** Wrong passwords of one phone from one client that cost no wait yet. */
  loginFreeFailures: number;
  /** The first wait after them; each further wrong password doubles it, up to the longest. */
  loginDelayMs: number;
  loginMaxDelayMs: number;
  /** A pair of phone and client quiet for this long after its wait starts afresh. */
  loginWindowMs: number;
  rateLimits: Record<LimitedRoute, RateLimit>;
  /** Clients each limited route remembers; past that the longest quiet one is forgotten. */
  rateLimitClients: number;
  /**
   * Password hashes computed at once (each takes 128 × N × r bytes) and waiting for a turn,
   * one waiting at most for each client.
   */
  hashConcurrency: number;
  hashQueue: number;
  /** Largest request body on /api/*. */
  apiBodyBytes: number;
  /** Largest decoded avatar upload. */
  uploadBytes: number;
  /** Largest picture, in pixels (width × height × frames). */
  uploadPixels: number;
  /** All stored uploads together. */
  uploadQuotaBytes: number;
  bindTokenTtlMs: number;
  wxCodeTtlMs: number;

  /** How many segments a live playlist lists. */
  hlsWindow: number;

  /** true: request lines to stdout; false: silent; a function receives each line. */
  log: boolean | ((line: string) => void);
  /** Clock in milliseconds, replaceable in tests. */
  now: () => number;
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name]?.trim();
  return value ? value : fallback;
}

function port(env: Env, name: string, fallback: number): number {
  const value = env[name]?.trim();
  if (!value) return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) {
    throw new Error(`${name} must be a port number (0 picks a free one), got "${value}"`);
  }
  return n;
}

function list(value: string): string[] {
  return value
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** Every server on a port the system picks: for tests, journeys and benchmarks. */
export const FREE_PORTS: Pick<
  StationConfig,
  'apiPort' | 'contentPort' | 'content8080Port' | 'videoPort' | 'radioPort' | 'outsidePort'
> = {
  apiPort: 0,
  contentPort: 0,
  content8080Port: 0,
  videoPort: 0,
  radioPort: 0,
  outsidePort: 0,
};

export function loadConfig(env: Env = process.env): StationConfig {
  const modeText = text(env, 'STATION_MODE', 'dev');
  if (modeText !== 'dev' && modeText !== 'production') {
    throw new Error(`STATION_MODE must be "dev" or "production", got "${modeText}"`);
  }
  const mode: StationMode = modeText;
  const production = mode === 'production';
  return {
    mode,
    host: text(env, 'STATION_HOST', '127.0.0.1'),
    publicHost: text(env, 'STATION_PUBLIC_HOST', '127.0.0.1'),
    apiPort: port(env, 'STATION_API_PORT', 5000),
    contentPort: port(env, 'STATION_CONTENT_PORT', 8000),
    content8080Port: port(env, 'STATION_CONTENT_8080_PORT', 8080),
    videoPort: port(env, 'STATION_VIDEO_PORT', 8090),
    radioPort: port(env, 'STATION_RADIO_PORT', 8091),
    outsidePort: port(env, 'STATION_OUTSIDE_PORT', 8099),
    appOrigins: list(text(env, 'STATION_APP_ORIGINS', '')),
    db: text(env, 'STATION_DB', '.station/station.db'),
    adminPhones: list(text(env, 'STATION_ADMIN_PHONES', '13900000001,13900000002,13900000003')),
    payKey: text(env, 'STATION_PAY_KEY', 'fenwan-dev-pay-key'),
    scryptN: production ? 2 ** 17 : 2 ** 14,
    scryptR: 8,
    scryptP: 1,
    scryptMaxmem: 256 * 1024 * 1024,
    smsIntervalMs: 60_000,
    smsDailyCap: 10,
    smsTtlMs: 5 * 60_000,
    smsMaxAttempts: 5,
    loginFreeFailures: 3,
    loginDelayMs: 1000,
    loginMaxDelayMs: 15 * 60_000,
    loginWindowMs: 15 * 60_000,
    rateLimits: {
      sms: { max: 5, windowMs: 15 * 60_000 },
      login: { max: 30, windowMs: 5 * 60_000 },
      account: { max: 10, windowMs: 15 * 60_000 },
      upload: { max: 20, windowMs: 10 * 60_000 },
    },
    rateLimitClients: 100_000,
    hashConcurrency: 2,
    hashQueue: 256,
    apiBodyBytes: 1024 * 1024,
    uploadBytes: 5 * 1024 * 1024,
    uploadPixels: 4000 * 4000,
    uploadQuotaBytes: 256 * 1024 * 1024,
    bindTokenTtlMs: 30 * 60_000,
    wxCodeTtlMs: 5 * 60_000,
    hlsWindow: 4,
    log: true,
    now: () => Date.now(),
  };
}
