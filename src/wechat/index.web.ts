// The browser has no WeChat app: the station stand-in's simulator plays it over HTTP.
import { isRecord } from '@/lib';
import { WECHAT_SIMULATOR_ORIGIN } from '@/settings';

import type { PayResult, WeChat } from './types';

async function call(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<Record<string, unknown>> {
  const response = await fetch(`${WECHAT_SIMULATOR_ORIGIN}/__dev/wechat/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`微信模拟器不可用（${response.status}）`);
  const answer: unknown = await response.json();
  return isRecord(answer) ? answer : {};
}

const wechat = {
  registerApp(appId: string) {
    // Recorded by the simulator, so a test can tell when the app started the SDK.
    call('POST', 'register', { appId }).catch(() => undefined);
  },
  async isWXAppInstalled() {
    try {
      const state = await call('GET', 'state');
      return state.installed === true;
    } catch {
      return false;
    }
  },
  async sendAuthRequest(scope, state) {
    const answer = await call('POST', 'authorize', { scope, state });
    if (typeof answer.code !== 'string' || answer.code === '') {
      throw new Error(
        typeof answer.error === 'string' && answer.error ? answer.error : '微信授权失败',
      );
    }
    return {
      code: answer.code,
      state: typeof answer.state === 'string' ? answer.state : undefined,
    };
  },
  async shareToSession(message) {
    await call('POST', 'share', { scene: 'session', ...message });
  },
  async shareToTimeline(message) {
    await call('POST', 'share', { scene: 'timeline', ...message });
  },
  async pay(request) {
    const answer = await call('POST', 'pay', { request });
    const errCode = answer.errCode;
    return {
      errCode: typeof errCode === 'number' || typeof errCode === 'string' ? errCode : -1,
    } satisfies PayResult;
  },
} satisfies WeChat;

export default wechat;
export * from './types';
