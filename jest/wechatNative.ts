// The app's WeChat module's native side (modules/fenwantv-wechat/android), answering as its
// Kotlin does, so that the module's own JavaScript runs in the tests:
// - `registerApp` and `isInstalled` answer at once with a boolean (`isInstalled` is false before
//   registration);
// - `authorize`, `shareWebpage` and `pay` resolve with what the SDK's `sendReq` returned (false
//   before registration or for a request its argument checks refuse);
// - WeChat's own answers (login, payment) come later as `onAnswer` events
//   `{ transaction, kind, errCode, errStr, code?, state? }`, sent here with `answer`; the
//   transaction is the request's, as WeChat hands it back;
// - arguments are converted like Expo records: a text field given anything but a text throws,
//   and so rejects the call;
// - a thumbnail is downloaded and decoded; one that cannot be had leaves the card without one.
import http from 'node:http';

type Params = Record<string, unknown>;

export interface SentRequest {
  name: 'authorize' | 'shareWebpage' | 'pay';
  fields: Record<string, unknown>;
  transaction?: string;
}

interface Answer {
  kind: 'auth' | 'pay' | 'other';
  errCode: number;
  errStr?: string | null;
  code?: string | null;
  state?: string | null;
  /** The request's own, unless a test gives another. */
  transaction?: string;
}

const { NativeModule } = (
  globalThis as unknown as {
    expo: { NativeModule: new () => Record<string, unknown> & { emit(...a: unknown[]): void } };
  }
).expo;

const state = {
  /** What the SDK's `registerApp` answers. */
  registers: true,
  registered: false,
  appId: '',
  installed: true,
  /** What `sendReq` answers when the request passes its own argument checks. */
  accepts: true,
  sent: [] as SentRequest[],
};

const module = new NativeModule();
module.__expo_module_name__ = 'FenWanWeChat';

/** An Expo record field or argument of text: missing keeps the default, anything else throws. */
function text(params: Params, key: string, fallback?: string): string {
  const value = params[key];
  if (value === undefined && fallback !== undefined) return fallback;
  if (typeof value !== 'string') {
    throw new TypeError(`Cannot convert '${String(value)}' to a Kotlin type 'String' (${key})`);
  }
  return value;
}

function int(params: Params, key: string, fallback: number): number {
  const value = params[key];
  if (value === undefined) return fallback;
  if (typeof value !== 'number') {
    throw new TypeError(`Cannot convert '${String(value)}' to a Kotlin type 'Int' (${key})`);
  }
  return Math.trunc(value);
}

function sendReq(request: SentRequest, valid: boolean) {
  state.sent.push(request);
  return state.registered && valid && state.accepts;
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
  registerApp(appId: unknown) {
    state.appId = text({ appId }, 'appId');
    state.registered = true;
    return state.registers;
  },
  isInstalled() {
    return state.registered && state.installed;
  },
  async authorize(scope: unknown, loginState: unknown, transaction: unknown) {
    const fields = { scope: text({ scope }, 'scope'), state: text({ loginState }, 'loginState') };
    const id = text({ transaction }, 'transaction');
    // SendAuth.Req.checkArgs
    const valid = fields.scope !== '' && fields.scope.length <= 1024 && fields.state.length <= 1024;
    return sendReq({ name: 'authorize', fields, transaction: id }, valid);
  },
  async shareWebpage(card: Params) {
    const fields: Record<string, unknown> = {
      scene: int(card, 'scene', 0),
      webpageUrl: text(card, 'webpageUrl', ''),
      title: text(card, 'title', ''),
      description: text(card, 'description', ''),
    };
    const thumbUrl = card.thumbUrl == null ? '' : text(card, 'thumbUrl');
    fields.thumb = thumbUrl ? await thumbnail(thumbUrl) : false;
    const { webpageUrl, title, description } = fields as Record<string, string>;
    // WXMediaMessage / WXWebpageObject argument checks.
    const valid =
      webpageUrl.length > 0 &&
      webpageUrl.length <= 10240 &&
      title.length <= 512 &&
      description.length <= 1024;
    return sendReq({ name: 'shareWebpage', fields }, valid);
  },
  async pay(request: Params, transaction: unknown) {
    const fields = {
      partnerId: text(request, 'partnerId', ''),
      prepayId: text(request, 'prepayId', ''),
      nonceStr: text(request, 'nonceStr', ''),
      timeStamp: text(request, 'timeStamp', ''),
      sign: text(request, 'sign', ''),
      packageValue: text(request, 'packageValue', 'Sign=WXPay'),
      extData: text(request, 'extData', ''),
    };
    const id = text({ transaction }, 'transaction');
    // PayReq.checkArgs: the app id and every field but extData must be non-empty.
    const valid =
      state.appId !== '' &&
      Object.entries(fields).every(([key, value]) => key === 'extData' || value !== '');
    return sendReq({ name: 'pay', fields, transaction: id }, valid);
  },
};

const REQUEST_OF = { auth: 'authorize', pay: 'pay', other: undefined } as const;

/** The fake and its controls. */
export const nativeWeChat = Object.assign(module, functions, {
  state,
  /** WeChat's answer through the entry activity and the receiver (`onResp`). */
  answer({ transaction, ...answer }: Answer) {
    const request = state.sent.findLast((sent) => sent.name === REQUEST_OF[answer.kind]);
    module.emit('onAnswer', {
      transaction: transaction ?? request?.transaction ?? '',
      errStr: null,
      ...answer,
    });
  },
  /** Back to a registered, installed WeChat that takes every request. */
  reset() {
    Object.assign(state, { registers: true, installed: true, accepts: true, sent: [] });
  },
});
