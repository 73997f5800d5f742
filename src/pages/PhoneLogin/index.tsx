import { useCallback } from 'react';

import { login } from '@/api';
import { ThirdButton } from '@/components';
import { PasswordForm, type PasswordFormValues } from '@/components/form';
import { openRoute, type ScreenProps } from '@/navigation';
import { loginSuccessAction, useAppDispatch } from '@/store';

export function PhoneLogin({ navigation }: ScreenProps<'PhoneLogin'>) {
  const dispatch = useAppDispatch();

  // The action goes out even when the answer comes after the screen has closed.
  const _login = useCallback(
    async ({ phone, password }: PasswordFormValues) => {
      const answer = await login(phone, password);
      dispatch(loginSuccessAction(answer));
    },
    [dispatch],
  );

  return (
    <PasswordForm submitText="登录" onSubmit={_login} onSubmitted={() => navigation.goBack()}>
      <ThirdButton text="找回密码" onPress={() => openRoute(navigation, 'ResetPassword')} />
    </PasswordForm>
  );
}
