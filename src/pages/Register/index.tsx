import { useCallback } from 'react';

import { register } from '@/api';
import { CodeForm, type CodeFormValues } from '@/components/form';
import type { ScreenProps } from '@/navigation';
import { loginSuccessAction, useAppDispatch } from '@/store';

export function Register({ navigation }: ScreenProps<'Register'>) {
  const dispatch = useAppDispatch();

  const _register = useCallback(
    async ({ phone, password, smsCode }: CodeFormValues) => {
      const answer = await register(phone, password, smsCode);
      dispatch(loginSuccessAction(answer));
    },
    [dispatch],
  );

  // The screen below checks the new token when it gains focus.
  return (
    <CodeForm submitText="注册" onSubmit={_register} onSubmitted={() => navigation.goBack()} />
  );
}
