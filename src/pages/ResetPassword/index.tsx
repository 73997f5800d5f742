import { useCallback } from 'react';

import { resetPassword } from '@/api';
import { announcePasswordReset, CodeForm, type CodeFormValues } from '@/components/form';
import type { ScreenProps } from '@/navigation';

export function ResetPassword({ navigation }: ScreenProps<'ResetPassword'>) {
  const _resetPassword = useCallback(async ({ phone, password, smsCode }: CodeFormValues) => {
    await resetPassword(phone, password, smsCode);
  }, []);

  // The global state stays as it was: the user logs in with the new password on the login form
  // below, which now says so and has forgotten the old password and its error.
  const _onReset = useCallback(() => {
    announcePasswordReset();
    navigation.goBack();
  }, [navigation]);

  return <CodeForm submitText="重置密码" onSubmit={_resetPassword} onSubmitted={_onReset} />;
}
