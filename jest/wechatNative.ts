// The WeChat library's native module, answering as its (patched) Kotlin does, so that the
// library's own JavaScript runs in the tests:
// - every call answers later with a `ResponseData` event `{ id, success }`, where `success` is
//   what the SDK's `sendReq` (or `registerApp`, `isWXAppInstalled`) returned, `null` before
//   registration;
// - WeChat's own answers (login, payment) come later as `ResponseFromNotification` events
//   `{ type, errorCode, errorStr, transaction, data }`, sent here with `answer`;
// - arguments are converted like Expo records: a field of text given anything but a text throws;
// - a thumbnail is downloaded and decoded; one that cannot be had leaves the card without one.
import http from 'node:http';

type Params = Record<string, unknown>;

export interface SentRequest {
  name: 'sendAuthRequest' | 'shareWebpage' | 'requestPayment';
  fields: Record<string, unknown>;
}

interface Answer {
  type: 'SendAuthResp' | 'PayResp' | '';
  errorCode: number;
  errorStr?: string | null;
  data?: Record<string, unknown>;
}

const { NativeModule } = (
  globalThis as unknown as {
    expo: { NativeModule: new () => Record<string, unknown> & { emit(...a: unknown[]): void } };
  }
).expo;

const state = {
  /** What `registerApp` answers. */
  registers: true,
  registered: false,
  appId: '',
  installed: true,
  /** What `sendReq` answers when the request passes its own argument checks. */
  accepts: true,
  sent: [] as SentRequest[],
};

const module = new NativeModule();
module.__expo_module_name__ = 'ExpoNativeWechat';

// Events reach JavaScript after the native call has returned (a promise job: fake timers leave
// it alone).
function later(name: string, body: object) {
  void Promise.resolve().then(() => module.emit(name, body));
}

/** An Expo record field of text: missing keeps the default, anything but a text throws. */
function text(params: Params, key: string, fallback: string): string {
  const value = params[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'string') {
    throw new TypeError(`Cannot convert '${String(value)}' to a Kotlin type 'String' (${key})`);
  }
  return value;
}

function sendReq(name: SentRequest['name'], fields: Record<string, unknown>, valid: boolean) {
  state.sent.push({ name, fields });
  return state.registered ? valid && state.accepts : null;
}

const PICTURE_SIGNATURES = ['ffd8ff', '89504e47', '47494638', '424d'];

/** What BitmapFactory would make of the address: a picture, or nothing. */
function thumbnail(url: string): Promise<boolean> {
  return new Promise((resolve) => {
    const request = http.get(url, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const head = Buffer.concat(chunks).subarray(0, 12);
        const webp =
          head.subarray(0, 4).toString() === 'RIFF' && head.subarray(8).toString() === 'WEBP';
        const ok = (response.statusCode ?? 0) >= 200 && (response.statusCode ?? 0) < 300;
        resolve(ok && (webp || PICTURE_SIGNATURES.some((s) => head.toString('hex').startsWith(s))));
      });
      response.on('error', () => resolve(false));
    });
    request.on('error', () => resolve(false));
  });
}

const functions = {
  getConstants: () => ({
    WXSceneSession: 0,
    WXSceneTimeline: 1,
    WXSceneFavorite: 2,
    WXMiniProgramTypeRelease: 0,
    WXMiniProgramTypeTest: 1,
    WXMiniProgramTypePreview: 2,
  }),
  registerApp(params: Params) {
    state.appId = text(params, 'appid', '');
    state.registered = true;
    later('ResponseData', { success: state.registers, id: params.id });
  },
  isWechatInstalled(params: Params) {
    later('ResponseData', { success: state.registered ? state.installed : null, id: params.id });
  },
  sendAuthRequest(params: Params) {
    const fields = { scope: text(params, 'scope', ''), state: text(params, 'state', '') };
    const success = sendReq('sendAuthRequest', fields, fields.scope !== '');
    later('ResponseData', { id: params.id, success });
  },
  shareWebpage(params: Params) {
    const fields: Record<string, unknown> = {
      scene: params.scene ?? 0,
      webpageUrl: text(params, 'webpageUrl', ''),
      title: text(params, 'title', ''),
      description: text(params, 'description', ''),
    };
    const coverUrl = text(params, 'coverUrl', '');
    void (coverUrl ? thumbnail(coverUrl) : Promise.resolve(false)).then((thumb) => {
      fields.thumb = thumb;
      const { webpageUrl, title, description } = fields as Record<string, string>;
      // WXMediaMessage / WXWebpageObject argument checks.
      const valid =
        webpageUrl.length > 0 &&
        webpageUrl.length <= 10240 &&
        title.length <= 512 &&
        description.length <= 1024;
      module.emit('ResponseData', {
        id: params.id,
        success: sendReq('shareWebpage', fields, valid),
      });
    });
  },
  requestPayment(params: Params) {
    const fields = {
      partnerId: text(params, 'partnerId', ''),
      prepayId: text(params, 'prepayId', ''),
      nonceStr: text(params, 'nonceStr', ''),
      timeStamp: text(params, 'timeStamp', ''),
      sign: text(params, 'sign', ''),
      packageValue: text(params, 'packageValue', 'Sign=WXPay'),
      extData: text(params, 'extData', ''),
    };
    // PayReq.checkArgs: every field but extData must be non-empty.
    const valid = Object.entries(fields).every(([key, value]) => key === 'extData' || value !== '');
    later('ResponseData', { id: params.id, success: sendReq('requestPayment', fields, valid) });
  },
};

/** The fake and its controls. */
export const nativeWeChat = Object.assign(module, functions, {
  state,
  /** WeChat's answer through the entry activity (`onResp`). */
  answer(answer: Answer) {
    module.emit('ResponseFromNotification', {
      errorStr: null,
      transaction: null,
      data: {},
      ...answer,
    });
  },
  /** Back to a registered, installed WeChat that takes every request. */
  reset() {
    Object.assign(state, { registers: true, installed: true, accepts: true, sent: [] });
  },
});
