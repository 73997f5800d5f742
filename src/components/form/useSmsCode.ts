import { useCallback, useEffect, useState } from 'react';

import { getSmsCode } from '@/api';
import { useMounted } from '@/lib';

import { PHONE_MESSAGE, isPhoneValid } from './validation';

export const SMS_CODE_FAILED = '验证码请求失败';
export const SMS_CODE_WAIT_SECONDS = 60;
const TICK_MS = 1000;

/**
 * The SMS-code control's state: the request `_getSmsCode` and the one-second countdown
 * `_smsCodeLeftCountDown`. The countdown ignores phone changes and submits; it ends with the
 * component, so a tick after the screen has closed does nothing.
 */
export function useSmsCode(setErrorMsg: (message: string) => void) {
  const [smsCodeLeftCount, setSmsCodeLeftCount] = useState(0);
  const mounted = useMounted();

  // _smsCodeLeftCountDown: one timer per shown value, so a second successful request restarts
  // the count instead of running two chains at double speed.
  useEffect(() => {
    if (smsCodeLeftCount <= 0) return undefined;
    const timer = setTimeout(() => setSmsCodeLeftCount(smsCodeLeftCount - 1), TICK_MS);
    return () => clearTimeout(timer);
  }, [smsCodeLeftCount]);

  const _getSmsCode = useCallback(
    async (phone: string) => {
      if (!isPhoneValid(phone)) {
        setErrorMsg(PHONE_MESSAGE);
        return;
      }
      try {
        await getSmsCode(phone);
      } catch {
        // The backend's own message is not shown for this request.
        if (mounted.current) setErrorMsg(SMS_CODE_FAILED);
        return;
      }
      if (mounted.current) setSmsCodeLeftCount(SMS_CODE_WAIT_SECONDS);
    },
    [mounted, setErrorMsg],
  );

  return { smsCodeLeftCount, _getSmsCode };
}
