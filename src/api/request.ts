// The only caller of fetch for the backend: two request functions and one success rule.
import { debugLog, isRecord, withoutQuery } from '@/lib';
import { API_ORIGIN } from '@/settings';

import type { Decoder } from './decode';

/** Every backend request fails after this long, so no loading overlay can hang for ever. */
export const REQUEST_TIMEOUT_MS = 15_000;
export const TIMEOUT_MESSAGE = '网络请求超时，请稍后再试';
/** Shown when an answer carries no usable message of its own, or is no JSON at all. */
export const NO_MESSAGE = '服务器返回了无法识别的结果';
/** Shown for a request that never reached the backend; the client's own text goes to the log. */
export const NETWORK_MESSAGE = '网络连接失败，请检查网络后重试';

export type ApiFailure = 'code' | 'timeout' | 'transport' | 'parse';

/**
 * A failed request. `message` is what a screen may show: `resMsg`, or one of the texts above;
 * the client's or parser's own error (English, and a parser's may quote the body) is the cause.
 */
export class ApiError extends Error {
  readonly reason: ApiFailure;
  readonly resCode?: string;

  constructor(
    message: string,
    reason: ApiFailure,
    options: { resCode?: string; cause?: unknown } = {},
  ) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'ApiError';
    this.reason = reason;
    this.resCode = options.resCode;
  }
}

/** What the debug log may say about a failure: a parser's message can quote the body. */
export function describeFailure(error: unknown): string {
  if (error instanceof ApiError) {
    if (error.reason === 'parse') return 'parse: answer is not JSON';
    if (error.reason === 'code') return `code ${error.resCode ?? '(none)'}`;
    const cause = error.cause instanceof Error ? error.cause.message : error.message;
    return `${error.reason}: ${cause}`;
  }
  return error instanceof Error ? error.name : 'unknown failure';
}

type Envelope = Record<string, unknown>;

/**
 * Runs `work` with a signal that aborts it after the time limit; whatever fails once the limit
 * has passed fails as `timeoutError`.
 */
export async function withTimeLimit<T>(
  work: (signal: AbortSignal) => Promise<T>,
  timeoutError: (cause: unknown) => Error,
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  try {
    return await work(controller.signal);
  } catch (error) {
    throw timedOut ? timeoutError(error) : error;
  } finally {
    clearTimeout(timer);
  }
}

async function send(method: 'GET' | 'POST', path: string, init: RequestInit): Promise<Envelope> {
  const logged = `${method} ${withoutQuery(path)}`;
  try {
    const text = await withTimeLimit(
      async (signal) => {
        try {
          // The status is never looked at: the envelope alone decides.
          const response = await fetch(API_ORIGIN + path, { ...init, method, signal });
          return await response.text();
        } catch (error) {
          throw new ApiError(NETWORK_MESSAGE, 'transport', { cause: error });
        }
      },
      (cause) => new ApiError(TIMEOUT_MESSAGE, 'timeout', { cause }),
    );
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch (error) {
      throw new ApiError(NO_MESSAGE, 'parse', { cause: error });
    }
    // JSON that is not an object (null, a list, a number) is no envelope at all.
    if (!isRecord(parsed)) throw new ApiError(NO_MESSAGE, 'code');
    const envelope = parsed;
    debugLog(logged, typeof envelope.resCode === 'string' ? envelope.resCode : '(no resCode)');
    return envelope;
  } catch (error) {
    debugLog(logged, 'failed', describeFailure(error));
    throw error;
  }
}

function strict(envelope: Envelope): Envelope {
  if (envelope.resCode === '0000') return envelope;
  const resCode = typeof envelope.resCode === 'string' ? envelope.resCode : undefined;
  const message =
    typeof envelope.resMsg === 'string' && envelope.resMsg !== '' ? envelope.resMsg : NO_MESSAGE;
  throw new ApiError(message, 'code', { resCode });
}

/** Members without a value (undefined or null) are left out of the JSON text. */
function withValues(body: Record<string, unknown>): Record<string, unknown> {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(body)) {
    if (value !== undefined && value !== null) kept[key] = value;
  }
  return kept;
}

/**
 * POSTs `body` as JSON. Ends with the envelope for resCode "0000"; with `passThrough` set,
 * with whatever envelope came; either way as `decode` reads it.
 */
export async function apiPost<T>(
  path: string,
  body: Record<string, unknown>,
  decode: Decoder<T>,
  passThrough = false,
): Promise<T> {
  const envelope = await send('POST', path, {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(withValues(body)),
  });
  return decode(passThrough ? envelope : strict(envelope));
}

/** POSTs `form` as multipart (the client sets the type with its boundary); strict success rule. */
export async function apiPostForm<T>(path: string, form: FormData, decode: Decoder<T>): Promise<T> {
  return decode(strict(await send('POST', path, { body: form })));
}

/** GETs `path` (query included) with no headers and no body; strict success rule. */
export async function apiGet<T>(path: string, decode: Decoder<T>): Promise<T> {
  return decode(strict(await send('GET', path, {})));
}
