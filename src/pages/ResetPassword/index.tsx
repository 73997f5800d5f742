import { useCallback } from 'react';

import { resetPassword } from '@/api';
import { CodeForm, type CodeFormValues } from '@/components/form';
import type { ScreenProps } from '@/navigation';

export function ResetPassword({ navigation }: ScreenProps<'ResetPassword'>) {
  const _resetPassword = useCallback(async ({ phone, password, smsCode }: CodeFormValues) => {
    await resetPassword(phone, password, smsCode);
  }, []);

  // Nothing else changes: the user logs in with the new password on the screen below.
  return (
    <CodeForm
      submitText="重置密码"
      onSubmit={_resetPassword}
      onSubmitted={() => navigation.goBack()}
    />
  );
}
