import { request } from 'node:http';

import { FREE_PORTS, type StationConfig } from './config';
import type { Origins } from './context';
import { startStation } from './server';

// Starts a stand-in for a test: free ports, a fresh in-memory database, a cheap password cost,
// no log lines, and a clock the test moves by hand. The per-client limits are out of the way
// unless a test sets them: every request of a test comes from one address.

const ROOMY = { max: 10_000, windowMs: 60_000 };

export interface TestClock {
  now: () => number;
  advance(ms: number): void;
}

export function testClock(start = Date.UTC(2024, 5, 8, 8, 0, 0)): TestClock {
  let t = start;
  return {
    now: () => t,
    advance(ms) {
      t += ms;
    },
  };
}

export async function startTestStation(overrides: Partial<StationConfig> = {}) {
  const clock = testClock();
  const station = await startStation({
    ...FREE_PORTS,
    db: ':memory:',
    mode: 'dev',
    scryptN: 2 ** 10,
    rateLimits: { sms: ROOMY, login: ROOMY, account: ROOMY, upload: ROOMY },
    log: false,
    now: clock.now,
    ...overrides,
  });
  const api = station.origins.api;
  return {
    ...station,
    clock,
    async post(path: string, body: unknown): Promise<Record<string, any>> {
      const response = await fetch(api + path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      });
      expect(response.status).toBe(200);
      return (await response.json()) as Record<string, any>;
    },
    async get(path: string): Promise<Record<string, any>> {
      const response = await fetch(api + path);
      expect(response.status).toBe(200);
      return (await response.json()) as Record<string, any>;
    },
    async dev(
      method: 'GET' | 'PUT' | 'POST',
      path: string,
      body?: unknown,
    ): Promise<Record<string, any>> {
      const response = await fetch(api + path, {
        method,
        headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await response.json()) as Record<string, any>;
    },
    /** Asks for a code and reads it from the dev outbox. */
    async smsCode(phone: string): Promise<string> {
      const sent = await this.post('/api/sms-code/', { phone });
      expect(sent.resCode).toBe('0000');
      const { codes } = await this.dev('GET', `/__dev/sms?phone=${phone}`);
      return codes[codes.length - 1];
    },
  };
}

/**
 * A POST sent from another loopback address, so the stand-in sees another client. Answers the
 * status and the body text.
 */
export function postFrom(
  client: string,
  url: string,
  body: string,
  headers: Record<string, string> = { 'Content-Type': 'application/json' },
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'POST', localAddress: client, headers }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

export type TestStation = Awaited<ReturnType<typeof startTestStation>>;

/**
 * The settings of a browser export made against a running stand-in (the journeys, the bench):
 * its addresses, and a cache folder of the run's own, so that parallel runs and stale settings
 * never mix.
 */
export function exportEnv(origins: Origins, tmpDir: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    TMPDIR: tmpDir,
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_API_ORIGIN: origins.api,
    EXPO_PUBLIC_CONTENT_ORIGIN: origins.content,
    EXPO_PUBLIC_CONTENT_8080_ORIGIN: origins.content8080,
    EXPO_PUBLIC_VIDEO_ORIGIN: origins.video,
    EXPO_PUBLIC_RADIO_ORIGIN: origins.radio,
    EXPO_PUBLIC_WECHAT_SIMULATOR_ORIGIN: origins.api,
  };
}
