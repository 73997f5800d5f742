/** A link card sent to a chat or to Moments. */
export interface WeChatLinkMessage {
  title: string;
  description: string;
  /** Address of the card's picture. */
  thumbImage: string;
  type: 'news';
  webpageUrl: string;
}

export interface AuthorizeResult {
  code: string;
  state?: string;
}

export interface PayResult {
  /** 0 or "0" means paid; anything else means not paid. */
  errCode: number | string;
  errStr?: string;
}

/** The six WeChat operations the app relies on. */
export interface WeChat {
  /** Registers the app id; called once at start, never awaited, failures ignored. */
  registerApp(appId: string): void;
  /** Never fails: an error counts as "not installed". */
  isWXAppInstalled(): Promise<boolean>;
  /** Fails with an Error whose message can be shown to the user (Chinese), never hangs. */
  sendAuthRequest(scope: string, state: string): Promise<AuthorizeResult>;
  /** Ends when WeChat took the card; fails when it did not. */
  shareToSession(message: WeChatLinkMessage): Promise<void>;
  shareToTimeline(message: WeChatLinkMessage): Promise<void>;
  /**
   * The page's request goes on unchecked (on Android its fields in either spelling, numbers as
   * texts); settles with WeChat's `errCode`, -1 when the request is refused or never answered.
   */
  pay(request: unknown): Promise<PayResult>;
}

export const AUTH_SCOPE = 'snsapi_userinfo';
export const AUTH_STATE = 'fenwantv_wechat_login';
