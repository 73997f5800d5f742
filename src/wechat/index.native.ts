import {
  NativeWechatShareScene,
  isWechatInstalled,
  registerApp,
  requestPayment,
  sendAuthRequest,
  shareWebpage,
} from 'expo-native-wechat';
import { AppState } from 'react-native';

import { debugLog } from '@/lib';

import { AUTH_TEXTS, authCodeText } from './texts';
import type { PayResult, WeChat, WeChatLinkMessage } from './types';

/** How long WeChat's answer may still take once the user is back in the app. */
export const ANSWER_GRACE_MS = 2500;
/** A request that WeChat took but never came up for: the app did not leave the foreground. */
export const OPEN_TIMEOUT_MS = 8000;

/** The user is back in the app and WeChat did not answer. */
class NoAnswer extends Error {}

/** WeChat's answer code on a failure of the library, when WeChat gave one. */
function errorCodeOf(reason: unknown): number | undefined {
  if (!(reason instanceof Error) || !('errorCode' in reason)) return undefined;
  return typeof reason.errorCode === 'number' ? reason.errorCode : undefined;
}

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
    await shareWebpage({
      scene,
      title: message.title.slice(0, TITLE_LIMIT),
      description: message.description.slice(0, DESCRIPTION_LIMIT),
      webpageUrl: message.webpageUrl,
      coverUrl: pictureAddress(message.thumbImage),
    });
  } catch {
    throw new Error('微信没有接受这次分享');
  }
}

// A payment server's fields come in the SDK's camelCase or in WeChat's lower-case spelling,
// with the time stamp as a number or a text; the SDK takes texts under its own names.
function payRequest(request: unknown) {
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
      void registerApp({ appid: appId })?.catch(() => debugLog('wechat registration refused'));
    } catch {
      debugLog('wechat registration failed');
    }
  },
  async isWXAppInstalled() {
    try {
      return (await isWechatInstalled()) === true;
    } catch {
      return false;
    }
  },
  async sendAuthRequest(scope, state) {
    let answer: Awaited<ReturnType<typeof sendAuthRequest>>;
    try {
      answer = await untilAnswered(sendAuthRequest({ scope, state }));
    } catch (reason) {
      const code = errorCodeOf(reason);
      if (code !== undefined) throw new Error(authCodeText(code));
      throw new Error(reason instanceof NoAnswer ? AUTH_TEXTS.noAnswer : AUTH_TEXTS.refused);
    }
    // Only the answer to this app's own request counts.
    if (answer?.data?.state !== state) throw new Error(AUTH_TEXTS.badState);
    const code = answer.data.code;
    if (typeof code !== 'string' || code === '') throw new Error(AUTH_TEXTS.failed);
    return { code, state };
  },
  shareToSession: (message) => share(NativeWechatShareScene.WXSceneSession, message),
  shareToTimeline: (message) => share(NativeWechatShareScene.WXSceneTimeline, message),
  async pay(request): Promise<PayResult> {
    try {
      const answer = await untilAnswered(requestPayment(payRequest(request)));
      return { errCode: typeof answer?.errorCode === 'number' ? answer.errorCode : -1 };
    } catch (reason) {
      const code = errorCodeOf(reason);
      if (code !== undefined) return { errCode: code };
      debugLog('wechat pay', reason instanceof NoAnswer ? 'no answer' : 'refused');
      return { errCode: -1 };
    }
  },
} satisfies WeChat;

export default wechat;
export * from './types';
