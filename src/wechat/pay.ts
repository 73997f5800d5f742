import { debugLog } from '@/lib';

import wechat from '@/wechat';

/**
 * Runs one WeChat payment for a request exactly as the page sent it. Returns at once; the
 * outcome arrives later through exactly one of the callbacks (a missing one is skipped).
 */
export function pay(
  request: unknown,
  onSuccess?: () => void,
  onFailure?: () => void,
  onNotInstalled?: () => void,
): void {
  void (async () => {
    if (!(await wechat.isWXAppInstalled())) {
      debugLog('请安装微信');
      onNotInstalled?.();
      return;
    }
    let paid: boolean;
    try {
      const result = await wechat.pay(request);
      paid = result?.errCode === 0 || result?.errCode === '0';
    } catch {
      debugLog('支付失败');
      onFailure?.();
      return;
    }
    if (paid) onSuccess?.();
    else onFailure?.();
  })();
}
