// The page bridge's messages: parsing what a page sends, writing what the app posts, and the
// origin checks that decide which page may hear the user's token. Pure: the screen wires it.
import { isRecord, originOf, textOrNothing, withoutQuery } from '@/lib';
import { TRUSTED_ORIGINS } from '@/settings';

import { isTrustedAddress } from '@/lib/trust';

export { isTrustedAddress };

/** A page text longer than this is dropped before it is parsed. */
export const MAX_MESSAGE_BYTES = 1024 * 1024;

export type BridgeMessage =
  | { method: 'title'; title: string }
  | { method: 'login' }
  | { method: 'getUserToken' }
  | { method: 'openNewWeb'; url: string }
  | { method: 'wxPay'; request: Record<string, unknown> }
  | { method: 'setShareInfo'; title?: string; description?: string; thumbImage?: string }
  | { method: 'unknown'; name: string };

export type ParseResult = { ok: true; message: BridgeMessage } | { ok: false; reason: string };

function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/** Reads one page text; a text that is not a well-formed message says why. */
export function parseBridgeMessage(text: unknown): ParseResult {
  if (typeof text !== 'string') return { ok: false, reason: 'not a text' };
  // A length over the limit in UTF-16 units is over it in UTF-8 bytes too.
  if (text.length > MAX_MESSAGE_BYTES || utf8Length(text) > MAX_MESSAGE_BYTES) {
    return { ok: false, reason: 'text over 1 MB' };
  }
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ok: false, reason: 'not JSON' };
  }
  if (!isRecord(value)) return { ok: false, reason: 'not an object' };
  const { method, data } = value;
  if (typeof method !== 'string') return { ok: false, reason: 'method is not a text' };

  switch (method) {
    case 'title': {
      const title = isRecord(data) ? data.title : undefined;
      if (typeof title !== 'string') return { ok: false, reason: 'title: data.title missing' };
      return { ok: true, message: { method, title } };
    }
    case 'login':
    case 'getUserToken':
      return { ok: true, message: { method } };
    case 'openNewWeb': {
      const url = isRecord(data) ? data.url : undefined;
      if (typeof url !== 'string') return { ok: false, reason: 'openNewWeb: data.url missing' };
      return { ok: true, message: { method, url } };
    }
    case 'wxPay':
      if (!isRecord(data)) return { ok: false, reason: 'wxPay: data is not an object' };
      return { ok: true, message: { method, request: data } };
    case 'setShareInfo':
      if (!isRecord(data)) return { ok: false, reason: 'setShareInfo: data is not an object' };
      // A member that is missing clears its value, so the share sheet falls back to its default.
      return {
        ok: true,
        message: {
          method,
          title: textOrNothing(data.title),
          description: textOrNothing(data.description),
          thumbImage: textOrNothing(data.thumbImage),
        },
      };
    default:
      return { ok: true, message: { method: 'unknown', name: method } };
  }
}

/**
 * What the debug log may show of a message: a payment request's values and the query of an
 * address stay out of it.
 */
export function describeForLog(message: BridgeMessage): string {
  switch (message.method) {
    case 'openNewWeb':
      return `openNewWeb: ${withoutQuery(message.url)}`;
    case 'wxPay':
      return `wxPay: ${JSON.stringify(Object.keys(message.request))}`;
    case 'unknown':
      return `unknown method ${JSON.stringify(message.name)}`;
    default: {
      const { method, ...data } = message;
      return `${method}: ${JSON.stringify(data)}`;
    }
  }
}

/** Texts the app posts: one JSON object laid out with an indent of two spaces. */
function write(value: object): string {
  return JSON.stringify(value, null, 2);
}

export function serializeLoginFinished(): string {
  return write({ method: 'login' });
}

export interface UserTokenFields {
  userToken?: string | null;
  phone?: string | null;
  avatar?: string | null;
  username?: string | null;
}

export function serializeUserToken(fields: UserTokenFields): string {
  return write({
    method: 'getUserToken',
    data: {
      userToken: fields.userToken ?? '',
      phone: fields.phone ?? '',
      avatar: fields.avatar ?? '',
      username: fields.username ?? '',
    },
  });
}

export type PayOutcome = '0' | '-1' | '-2';

export function serializePayResult(result: PayOutcome): string {
  return write({ method: 'wxPay', data: { result } });
}

/**
 * Whether a request comes from a station page: both the frame that sent it and the page the
 * screen shows must lie on a trusted origin. A station page may hold an outside frame, and an
 * outside page a station frame; neither may ask in the station's name.
 */
export function isStationRequest(
  sender: string | null | undefined,
  pageUrl: string | null | undefined,
  trusted: readonly string[] = TRUSTED_ORIGINS,
): boolean {
  return isTrustedAddress(sender, trusted) && isTrustedAddress(pageUrl, trusted);
}

/**
 * Where a reply may go now, or null when it must be dropped. The token goes only to the
 * origin that asked; a reply without a secret (login finished, payment result) goes to the
 * page shown now when that page is a station page, so a move between two station origins
 * keeps it.
 */
export function replyOrigin(
  reply: 'token' | 'notice',
  askedFrom: string | null,
  pageUrl: string | null | undefined,
  trusted: readonly string[] = TRUSTED_ORIGINS,
): string | null {
  const now = originOf(pageUrl);
  if (now === null) return null;
  if (reply === 'token') return now === askedFrom ? now : null;
  return isTrustedAddress(now, trusted) ? now : null;
}
