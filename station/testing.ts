import type { StationConfig } from './config';
import { startStation } from './server';

// Starts a stand-in for a test: free ports, a fresh in-memory database, a cheap password cost,
// no log lines, and a clock the test moves by hand.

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
    apiPort: 0,
    contentPort: 0,
    content8080Port: 0,
    videoPort: 0,
    radioPort: 0,
    outsidePort: 0,
    db: ':memory:',
    mode: 'dev',
    scryptN: 2 ** 10,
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

export type TestStation = Awaited<ReturnType<typeof startTestStation>>;
