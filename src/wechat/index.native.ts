import {
  NativeWechatShareScene,
  isWechatInstalled,
  registerApp,
  requestPayment,
  sendAuthRequest,
  shareWebpage,
} from 'expo-native-wechat';

import type { PayResult, WeChat, WeChatLinkMessage } from './types';

function errorOf(reason: unknown, fallback: string): Error {
  if (reason instanceof Error && reason.message) return reason;
  if (reason && typeof reason === 'object') {
    const text =
      (reason as { errorStr?: unknown; errStr?: unknown }).errorStr ??
      (reason as { errStr?: unknown }).errStr;
    if (typeof text === 'string' && text !== '') return new Error(text);
  }
  return new Error(fallback);
}

/** The SDK answers `{ errorCode, errorStr, data }`; older shapes carry `errCode`. */
function payCode(answer: unknown): PayResult['errCode'] {
  if (!answer || typeof answer !== 'object') return -1;
  const record = answer as Record<string, unknown>;
  for (const value of [
    record.errorCode,
    record.errCode,
    (record.data as Record<string, unknown> | undefined)?.errCode,
  ]) {
    if (typeof value === 'number' || typeof value === 'string') return value;
  }
  return -1;
}

async function share(scene: number, message: WeChatLinkMessage): Promise<void> {
  await shareWebpage({
    scene,
    title: message.title,
    description: message.description,
    webpageUrl: message.webpageUrl,
    coverUrl: message.thumbImage,
  });
}

const wechat = {
  registerApp(appId) {
    try {
      void registerApp({ appid: appId })?.catch(() => undefined);
    } catch {
      // Later operations report their own failures.
    }
  },
  async isWXAppInstalled() {
    try {
      return await isWechatInstalled();
    } catch {
      return false;
    }
  },
  async sendAuthRequest(scope, state) {
    try {
      const answer = await sendAuthRequest({ scope, state });
      const code = answer?.data?.code;
      if (typeof code !== 'string' || code === '')
        throw new Error(answer?.errorStr || '微信授权失败');
      return { code, state: answer.data.state };
    } catch (reason) {
      throw errorOf(reason, '微信授权失败');
    }
  },
  shareToSession: (message) => share(NativeWechatShareScene.WXSceneSession, message),
  shareToTimeline: (message) => share(NativeWechatShareScene.WXSceneTimeline, message),
  async pay(request) {
    // The page's request goes on unread; the SDK checks its fields.
    const answer = (await requestPayment(
      request as Parameters<typeof requestPayment>[0],
    )) as unknown;
    return { errCode: payCode(answer) };
  },
} satisfies WeChat;

export default wechat;
export * from './types';
