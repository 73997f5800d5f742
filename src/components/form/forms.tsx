import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Divider, PrimaryButton } from '@/components';
import { useMounted } from '@/lib';

import { PASSWORD_RESET_NOTICE, subscribePasswordReset } from './passwordReset';
import { ErrorLine, NoticeLine, PasswordRow, PhoneRow, SmsCodeRow } from './rows';
import { useSmsCode } from './useSmsCode';
import {
  PHONE_LENGTH,
  validateValue,
  type CodeFormValues,
  type PasswordFormValues,
} from './validation';

interface SubmitProps<V> {
  submitText: string;
  /**
   * The request and its global effects (a login action). Resolves on success; rejects with the
   * error whose message goes into the red line, unless `failureText` replaces it.
   */
  onSubmit: (values: V) => Promise<unknown>;
  /** The screen's step after a success (going back); dropped once the form has closed. */
  onSubmitted?: () => void;
  /** A fixed text shown for any failure instead of the error's own message. */
  failureText?: string;
}

/** The text a form shows for a failed request. */
export function messageOf(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  return typeof reason === 'string' ? reason : String(reason);
}

/**
 * `_validateValue`, then the request; a check that passes leaves the old message standing.
 * While the request runs the button says so and a second press sends nothing.
 */
function useSubmit<V extends PasswordFormValues>(
  values: V,
  setErrorMsg: (message: string) => void,
  { onSubmit, onSubmitted, failureText }: SubmitProps<V>,
) {
  const mounted = useMounted();
  const [running, setRunning] = useState(false);
  const runningNow = useRef(false);
  const submit = useCallback(async () => {
    if (runningNow.current) return;
    const invalid = validateValue(values);
    if (invalid !== null) {
      setErrorMsg(invalid);
      return;
    }
    runningNow.current = true;
    setRunning(true);
    try {
      await onSubmit(values);
    } catch (reason) {
      if (mounted.current) setErrorMsg(failureText ?? messageOf(reason));
      return;
    } finally {
      runningNow.current = false;
      if (mounted.current) setRunning(false);
    }
    if (mounted.current) onSubmitted?.();
  }, [values, setErrorMsg, onSubmit, onSubmitted, failureText, mounted]);
  return { submit, running };
}

/** Phone and password: the password login and the binding of an existing account. */
export function PasswordForm({
  children,
  ...props
}: SubmitProps<PasswordFormValues> & { children?: ReactNode }) {
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [errorMsg, setErrorMsg] = useState('');
  const [noticeMsg, setNoticeMsg] = useState('');
  const { submit, running } = useSubmit({ phone, password }, setErrorMsg, props);

  // A password reset from here: its old error and the old password go, the news comes.
  useEffect(
    () =>
      subscribePasswordReset(() => {
        setPassword('');
        setErrorMsg('');
        setNoticeMsg(PASSWORD_RESET_NOTICE);
      }),
    [],
  );

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <StatusBar style="light" />
      <PhoneRow
        value={phone}
        onChangeText={setPhone}
        placeholder="手机号"
        maxLength={PHONE_LENGTH}
      />
      <Divider />
      <PasswordRow value={password} onChangeText={setPassword} />
      <Divider />
      {errorMsg === '' && noticeMsg !== '' ? (
        <NoticeLine text={noticeMsg} />
      ) : (
        <ErrorLine text={errorMsg} />
      )}
      <View style={styles.actions}>
        <PrimaryButton
          text={props.submitText}
          onPress={submit}
          busy={running}
          style={styles.submit}
        />
        {children ? <View style={styles.extra}>{children}</View> : null}
      </View>
    </ScrollView>
  );
}

/** Phone, SMS code and password: registration, password reset and the new-account binding. */
export function CodeForm(props: SubmitProps<CodeFormValues>) {
  const [phone, setPhone] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [password, setPassword] = useState('');
  const [errorMsg, setErrorMsg] = useState('');
  const { smsCodeLeftCount, _getSmsCode } = useSmsCode(setErrorMsg);
  const { submit, running } = useSubmit({ phone, password, smsCode }, setErrorMsg, props);

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <StatusBar style="light" />
      <PhoneRow value={phone} onChangeText={setPhone} placeholder="输入手机号" prefix="+86" />
      <Divider />
      <SmsCodeRow
        value={smsCode}
        onChangeText={setSmsCode}
        leftCount={smsCodeLeftCount}
        onRequest={() => void _getSmsCode(phone)}
      />
      <Divider />
      <PasswordRow value={password} onChangeText={setPassword} />
      <Divider />
      <ErrorLine text={errorMsg} />
      <View style={styles.actions}>
        <PrimaryButton
          text={props.submitText}
          onPress={submit}
          busy={running}
          style={styles.submit}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF' },
  actions: { paddingHorizontal: 15 },
  submit: { marginTop: 20 },
  extra: { marginTop: 20, alignItems: 'center' },
});
