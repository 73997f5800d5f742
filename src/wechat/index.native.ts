import { AppState } from 'react-native';

import * as native from '../../modules/fenwantv-wechat';

import { debugLog } from '@/lib';

import { AUTH_TEXTS, authCodeText } from './texts';
import type { PayResult, WeChat, WeChatLinkMessage } from './types';

/** How long WeChat's answer may still take once the user is back in the app. */
export const ANSWER_GRACE_MS = 2500;
/** A request that WeChat took but never came up for: the app did not leave the foreground. */
export const OPEN_TIMEOUT_MS = 8000;

/** The user is back in the app and WeChat did not answer. */
class NoAnswer extends Error {}

/**
 * The answer, or NoAnswer a short grace after the user is back in the app without one (or when
 * WeChat never came up). A request the SDK refused fails at once through `answer` itself.
 */
function untilAnswered<T>(answer: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let away = false;
    let timer = setTimeout(giveUp, OPEN_TIMEOUT_MS);
    // No limit while the user is in WeChat; the grace starts each time they are back.
    const subscription = AppState.addEventListener('change', (appState) => {
      if (appState !== 'active') {
        away = true;
        clearTimeout(timer);
      } else if (away) {
        clearTimeout(timer);
        timer = setTimeout(giveUp, ANSWER_GRACE_MS);
      }
    });
    function end() {
      clearTimeout(timer);
      subscription.remove();
    }
    function giveUp() {
      end();
      reject(new NoAnswer('no answer from WeChat'));
    }
    answer.then(
      (value) => {
        end();
        resolve(value);
      },
      (reason: unknown) => {
        end();
        reject(reason);
      },
    );
  });
}

// WXMediaMessage's own limits; a longer text makes the SDK refuse the whole card.
const TITLE_LIMIT = 512;
const DESCRIPTION_LIMIT = 1024;

/** The thumbnail's address when it is one the native side can fetch; otherwise none. */
function pictureAddress(address: string): string | undefined {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:' ? address : undefined;
  } catch {
    return undefined;
  }
}

async function share(scene: number, message: WeChatLinkMessage): Promise<void> {
  try {
    const thumbUrl = pictureAddress(message.thumbImage);
    await native.shareWebpage({
      scene,
      title: message.title.slice(0, TITLE_LIMIT),
      description: message.description.slice(0, DESCRIPTION_LIMIT),
      webpageUrl: message.webpageUrl,
      ...(thumbUrl === undefined ? {} : { thumbUrl }),
    });
  } catch {
    throw new Error('微信没有接受这次分享');
  }
}

// A payment server's fields come in the SDK's camelCase or in WeChat's lower-case spelling,
// with the time stamp as a number or a text; the SDK takes texts under its own names.
function payRequest(request: unknown): native.PayRequest {
  const given = typeof request === 'object' && request !== null ? request : {};
  const pick = (...keys: string[]): string | undefined => {
    for (const key of keys) {
      const value: unknown = Reflect.get(given, key);
      if (typeof value === 'string' && value !== '') return value;
      if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    }
    return undefined;
  };
  const packageValue = pick('package', 'packageValue');
  const extData = pick('extData', 'extdata');
  return {
    partnerId: pick('partnerId', 'partnerid') ?? '',
    prepayId: pick('prepayId', 'prepayid') ?? '',
    nonceStr: pick('nonceStr', 'noncestr') ?? '',
    timeStamp: pick('timeStamp', 'timestamp') ?? '',
    sign: pick('sign') ?? '',
    // Absent, the native side uses WeChat's fixed value for app payments, "Sign=WXPay".
    ...(packageValue === undefined ? {} : { packageValue }),
    ...(extData === undefined ? {} : { extData }),
  };
}

const wechat = {
  registerApp(appId) {
    try {
      if (!native.registerApp(appId)) debugLog('wechat registration refused');
    } catch {
      debugLog('wechat registration failed');
    }
  },
  async isWXAppInstalled() {
    try {
      return native.isInstalled();
    } catch {
      return false;
    }
  },
  async sendAuthRequest(scope, state) {
    let answer: native.Answer;
    try {
      answer = await untilAnswered(native.authorize(scope, state));
    } catch (reason) {
      throw new Error(reason instanceof NoAnswer ? AUTH_TEXTS.noAnswer : AUTH_TEXTS.refused);
    }
    if (answer.errCode !== 0) throw new Error(authCodeText(answer.errCode));
    // Only the answer to this app's own request counts.
    if (answer.state !== state) throw new Error(AUTH_TEXTS.badState);
    const code = answer.code;
    if (typeof code !== 'string' || code === '') throw new Error(AUTH_TEXTS.failed);
    return { code, state };
  },
  shareToSession: (message) => share(native.Scene.session, message),
  shareToTimeline: (message) => share(native.Scene.timeline, message),
  async pay(request): Promise<PayResult> {
    try {
      const answer = await untilAnswered(native.pay(payRequest(request)));
      return { errCode: typeof answer.errCode === 'number' ? answer.errCode : -1 };
    } catch (reason) {
      debugLog('wechat pay', reason instanceof NoAnswer ? 'no answer' : 'refused');
      return { errCode: -1 };
    }
  },
} satisfies WeChat;

export default wechat;
export * from './types';
