// Shared fixtures and steps for the browser journeys.
import { test as base, expect, type Page } from '@playwright/test';

import type { Origins } from '../station/context';

import { CHECK_NOW, installTextCheck, REPORT_BINDING } from './textCheck';

export interface WeChatState {
  installed: boolean;
  openid: string;
  authorize: 'ok' | 'cancel';
  pay: 'ok' | 'cancel' | 'fail';
}

export const DEFAULT_WECHAT: WeChatState = {
  installed: true,
  openid: 'wx-dev-openid-1',
  authorize: 'ok',
  pay: 'ok',
};

export interface Envelope {
  resCode: string;
  resMsg?: string;
  [member: string]: unknown;
}

export interface WeChatLog {
  shares: Record<string, unknown>[];
  payments: Record<string, unknown>[];
  registrations: { appId: string; at: number }[];
}

export class Station {
  constructor(readonly origins: Origins) {}

  async apiGet(path: string): Promise<Envelope> {
    const response = await fetch(this.origins.api + path);
    return (await response.json()) as Envelope;
  }

  async apiPost(path: string, body: unknown): Promise<Envelope> {
    const response = await fetch(this.origins.api + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as Envelope;
  }

  /** The SMS codes sent to a phone, newest last. */
  async devSms(phone: string): Promise<string[]> {
    const response = await fetch(
      `${this.origins.api}/__dev/sms?phone=${encodeURIComponent(phone)}`,
    );
    return ((await response.json()) as { codes: string[] }).codes;
  }

  /** Reads the simulator's state, or changes it when given a patch. */
  async wechatState(patch?: Partial<WeChatState>): Promise<WeChatState> {
    const response = await fetch(`${this.origins.api}/__dev/wechat/state`, {
      method: patch ? 'PUT' : 'GET',
      headers: patch ? { 'Content-Type': 'application/json' } : undefined,
      body: patch ? JSON.stringify(patch) : undefined,
    });
    return (await response.json()) as WeChatState;
  }

  /** Cuts the radio stream off (`broken: true`) or brings it back. */
  async radioBroken(broken: boolean): Promise<void> {
    const response = await fetch(`${this.origins.api}/__dev/radio/state`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ broken }),
    });
    if (!response.ok) throw new Error(`radio switch answered ${response.status}`);
  }

  async wechatLog(): Promise<WeChatLog> {
    const response = await fetch(`${this.origins.api}/__dev/wechat/log`);
    return (await response.json()) as WeChatLog;
  }
}

/** The stand-in of the journeys allows one SMS code per phone this often (production: 60 s). */
export const SMS_INTERVAL_MS = 3000;

let phoneCounter = 0;

/** A phone number no other journey of this run uses. */
export function uniquePhone(): string {
  phoneCounter += 1;
  const tail = `${process.pid % 10000}`.padStart(4, '0') + `${phoneCounter}`.padStart(3, '0');
  return `1370${tail}`;
}

export interface Account {
  phone: string;
  password: string;
  userToken: string;
}

/** Registers an account over HTTP with the code from the dev outbox. */
export async function createAccount(
  station: Station,
  phone = uniquePhone(),
  password = 'secret123',
): Promise<Account> {
  const sent = await station.apiPost('/api/sms-code/', { phone });
  if (sent.resCode !== '0000') throw new Error(`sms-code failed: ${sent.resMsg}`);
  const codes = await station.devSms(phone);
  const answer = await station.apiPost('/api/register/', {
    phone,
    password,
    smsCode: codes[codes.length - 1],
  });
  if (answer.resCode !== '0000') throw new Error(`register failed: ${answer.resMsg}`);
  return { phone, password, userToken: String(answer.userToken) };
}

/** Starts the app again at its own address (a reload keeps the screen it shows). */
export async function restartApp(page: Page): Promise<void> {
  await page.goto('/');
}

/** Opens the app on a fresh start and goes on as a guest to the main frame. */
export async function passAsGuest(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '游客' }).click();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
}

/** From a fresh start: Launch → "登录" → phone and password → Main. */
export async function loginWithPassword(
  page: Page,
  phone: string,
  password: string,
): Promise<void> {
  await page.goto('/');
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByRole('textbox', { name: '手机号' }).fill(phone);
  await page.getByRole('textbox', { name: '密码' }).fill(password);
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByTestId('tab-Home')).toBeVisible();
}

/** The stored consent choice, as the app writes it after "同意" (key and record). */
export const CONSENT_KEY = 'privacy.consent';
export const CONSENT_RECORD = JSON.stringify({ version: 1, at: 0 });

/** What the text check found on the screens a journey reached, one line per fault and place. */
export class TextFaults {
  private readonly found = new Set<string>();

  add(where: string, faults: readonly string[]) {
    for (const fault of faults) this.found.add(`${fault} (at ${where})`);
  }

  get all(): string[] {
    return [...this.found];
  }

  clear() {
    this.found.clear();
  }
}

export const test = base.extend<{
  station: Station;
  consented: boolean;
  textFaults: TextFaults;
}>({
  /**
   * Journeys start with the privacy consent already given (the stored choice is seeded in the
   * app's origin before each load), so a first start goes straight to the app. A journey of
   * the consent itself sets `test.use({ consented: false })`.
   */
  consented: [true, { option: true }],
  context: async ({ context, consented, baseURL }, use) => {
    if (consented) {
      await context.addInitScript(
        ([origin, key, record]) => {
          if (window.location.origin === origin && window.localStorage.getItem(key) === null) {
            window.localStorage.setItem(key, record);
          }
        },
        [new URL(baseURL ?? 'http://127.0.0.1').origin, CONSENT_KEY, CONSENT_RECORD] as const,
      );
    }
    await use(context);
  },
  /**
   * The text check, on every journey: each screen the app settles on is looked at (see
   * textCheck.ts), and once more as the journey ends; what it finds fails the journey.
   */
  textFaults: [
    async ({ context }, use, testInfo) => {
      const faults = new TextFaults();
      await context.exposeBinding(REPORT_BINDING, ({ page }, found: unknown) => {
        const { where, faults: list } = (found ?? {}) as { where?: string; faults?: unknown };
        if (Array.isArray(list)) faults.add(String(where ?? page.url()), list.map(String));
      });
      await context.addInitScript(installTextCheck, { report: REPORT_BINDING, now: CHECK_NOW });
      await use(faults);
      for (const page of context.pages()) {
        const last = await page
          .evaluate((name) => {
            const now = (window as unknown as Record<string, (() => string[]) | undefined>)[name];
            return now ? { where: location.pathname + location.search, faults: now() } : null;
          }, CHECK_NOW)
          .catch(() => null);
        if (last) faults.add(last.where, last.faults);
      }
      if (testInfo.status === testInfo.expectedStatus) {
        expect(faults.all, 'text cut, overlapping or broken on the screens reached').toEqual([]);
      }
    },
    { auto: true },
  ],
  station: async ({}, use) => {
    const origins = JSON.parse(process.env.E2E_STATION ?? 'null') as Origins | null;
    if (!origins)
      throw new Error('E2E_STATION is not set: run the journeys through playwright.config.ts');
    await use(new Station(origins));
  },
  baseURL: async ({}, use) => {
    await use(process.env.E2E_BASE_URL);
  },
});

export { expect };
