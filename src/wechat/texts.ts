// What the user reads when a WeChat login does not end with a code. The cancel text is the
// simulator's too, so both builds say the same.
export const AUTH_TEXTS = {
  cancelled: '用户取消了授权',
  denied: '用户拒绝了授权',
  signature: '应用签名与微信登记的不一致，无法使用微信登录',
  unsupported: '当前微信版本不支持此功能，请升级微信',
  failed: '微信授权失败',
  refused: '无法打开微信，请确认微信可以正常使用后重试',
  noAnswer: '没有收到微信的授权结果，请重试',
  badState: '微信返回的授权结果无效，请重试',
} as const;

// WeChat's answer codes (the SDK's BaseResp.ErrCode).
const BY_CODE: Record<number, string> = {
  [-2]: AUTH_TEXTS.cancelled,
  [-4]: AUTH_TEXTS.denied,
  [-5]: AUTH_TEXTS.unsupported,
  [-6]: AUTH_TEXTS.signature,
};

/** The text for WeChat's answer code to a login. */
export function authCodeText(code: number): string {
  return BY_CODE[code] ?? AUTH_TEXTS.failed;
}
