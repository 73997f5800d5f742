// The app's WeChat module: the OpenSDK's calls, and WeChat's later answers matched to the
// request that asked for them by a transaction chosen here.
import native from './native';

/** WeChat's answer to a login or a payment, as the native side sends it. */
export interface Answer {
  transaction: string;
  kind: 'auth' | 'pay' | 'other';
  errCode: number;
  errStr?: string | null;
  code?: string | null;
  state?: string | null;
}

export interface WebpageCard {
  scene: number;
  webpageUrl: string;
  title: string;
  description: string;
  thumbUrl?: string;
}

export interface PayRequest {
  partnerId: string;
  prepayId: string;
  nonceStr: string;
  timeStamp: string;
  sign: string;
  packageValue?: string;
  extData?: string;
}

export const Scene = { session: 0, timeline: 1 } as const;

/** The SDK did not take the request (not registered, WeChat missing, a field it refused). */
export class RefusedError extends Error {
  constructor() {
    super('WeChat refused the request');
    this.name = 'RefusedError';
  }
}

const waiting = new Map<string, { kind: Answer['kind']; settle(answer: Answer): void }>();
let sequence = 0;

// Listening from the start: no answer comes before its request is waiting for it.
native.addListener('onAnswer', (answer) => {
  let key: string | undefined = answer?.transaction;
  // An answer without its transaction still belongs to the one request of its kind; one with
  // another request's transaction (a login given up earlier) belongs to none.
  if (!key) {
    const sameKind = [...waiting].filter(([, entry]) => entry.kind === answer?.kind);
    key = sameKind.length === 1 ? sameKind[0][0] : undefined;
  }
  const entry = key === undefined ? undefined : waiting.get(key);
  if (key === undefined || !entry) return;
  waiting.delete(key);
  entry.settle(answer);
});

/** Sends one request that WeChat answers later; the answer, or RefusedError at once. */
async function request(
  kind: 'auth' | 'pay',
  send: (transaction: string) => Promise<boolean>,
): Promise<Answer> {
  // WeChat runs one login or payment at a time: a new one means the last was given up.
  for (const [key, entry] of waiting) if (entry.kind === kind) waiting.delete(key);
  sequence += 1;
  const transaction = `${kind}-${Date.now().toString(36)}-${sequence}`;
  const answered = new Promise<Answer>((settle) => waiting.set(transaction, { kind, settle }));
  try {
    if ((await send(transaction)) !== true) throw new RefusedError();
  } catch (error) {
    waiting.delete(transaction);
    throw error;
  }
  return answered;
}

export const registerApp = (appId: string): boolean => native.registerApp(appId) === true;

export const isInstalled = (): boolean => native.isInstalled() === true;

export const authorize = (scope: string, state: string) =>
  request('auth', (transaction) => native.authorize(scope, state, transaction));

/** Ends when WeChat took the card; RefusedError when it did not. */
export async function shareWebpage(card: WebpageCard): Promise<void> {
  if ((await native.shareWebpage(card)) !== true) throw new RefusedError();
}

export const pay = (payment: PayRequest) =>
  request('pay', (transaction) => native.pay(payment, transaction));
