import { useState } from 'react';
import { Modal, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { deleteAccount } from '@/api';
import { TouchableContainer } from '@/components';
import { labelButton, PILL_SLOP } from '@/components/PrimaryButton';
import {
  ErrorLine,
  PASSWORD_MESSAGE,
  PASSWORD_MIN_LENGTH,
  PasswordRow,
  SMS_CODE_LENGTH,
  SMS_CODE_MESSAGE,
  SmsCodeRow,
  messageOf,
  useSmsCode,
} from '@/components/form';
import { useScaledStyles } from '@/components/LargeText';
import { BRAND } from '@/layout';
import { useMounted } from '@/lib';

export const DELETE_WARNING =
  '注销后，您的账号、收藏、头像图片、登录状态和微信绑定将被永久删除，无法恢复。请验证身份后确认注销。';

type Method = 'password' | 'smsCode';

export interface DeleteAccountProps {
  phone: string;
  token: string;
  onClose: () => void;
  /** Called once the station has deleted the account. */
  onDeleted: () => void;
}

/** Confirms "注销账号" with the password or an SMS code sent to the account's phone. */
export function DeleteAccount({ phone, token, onClose, onDeleted }: DeleteAccountProps) {
  const styles = useScaledStyles(sheet, ['tab', 'cancel']);
  const [method, setMethod] = useState<Method>('password');
  const [password, setPassword] = useState('');
  const [smsCode, setSmsCode] = useState('');
  const [errorMsg, setErrorMsg] = useState('');
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const { smsCodeLeftCount, _getSmsCode } = useSmsCode(setErrorMsg);

  const _submit = async () => {
    if (busy) return;
    if (method === 'password' && password.length < PASSWORD_MIN_LENGTH) {
      setErrorMsg(PASSWORD_MESSAGE);
      return;
    }
    if (method === 'smsCode' && smsCode.length !== SMS_CODE_LENGTH) {
      setErrorMsg(SMS_CODE_MESSAGE);
      return;
    }
    setErrorMsg('');
    setBusy(true);
    try {
      await deleteAccount(method === 'password' ? { token, password } : { token, smsCode });
    } catch (error) {
      if (mounted.current) {
        setErrorMsg(messageOf(error));
        setBusy(false);
      }
      return;
    }
    onDeleted();
  };

  const tab = (value: Method, text: string) => (
    <TouchableContainer
      onPress={() => {
        setMethod(value);
        setErrorMsg('');
      }}
      accessibilityRole="tab"
      accessibilityLabel={text}
      style={[styles.tab, method === value && styles.tabOn]}
    >
      <Text style={[styles.tabText, method === value && styles.tabTextOn]}>{text}</Text>
    </TouchableContainer>
  );

  return (
    // In a browser the modal's own layer is the dialog: it carries the name.
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      aria-label={PANEL_NAME}
    >
      <View style={styles.backdrop}>
        <View
          style={styles.card}
          {...(Platform.OS === 'web' ? {} : { role: 'dialog', 'aria-modal': true })}
          accessibilityLabel={PANEL_NAME}
          testID="delete-account"
        >
          <ScrollView keyboardShouldPersistTaps="handled">
            <Text style={styles.title} role="heading">
              注销账号
            </Text>
            <Text style={styles.warning}>{DELETE_WARNING}</Text>
            <View style={styles.tabs} accessibilityRole="tablist">
              {tab('password', '密码验证')}
              {tab('smsCode', '短信验证')}
            </View>
            {method === 'password' ? (
              <PasswordRow value={password} onChangeText={setPassword} placeholder="登录密码" />
            ) : (
              <>
                <Text style={styles.phone}>{`验证码将发送到 ${phone}`}</Text>
                <SmsCodeRow
                  value={smsCode}
                  onChangeText={setSmsCode}
                  leftCount={smsCodeLeftCount}
                  onRequest={() => void _getSmsCode(phone)}
                />
              </>
            )}
            <View style={styles.error}>
              <ErrorLine text={errorMsg} />
            </View>
            <DangerButton
              text={busy ? '正在注销…' : '确认注销'}
              onPress={() => void _submit()}
              style={styles.confirm}
            />
            <TouchableContainer onPress={onClose} accessibilityLabel="取消" style={styles.cancel}>
              <Text style={styles.cancelText}>取消</Text>
            </TouchableContainer>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const DANGER = '#D32D21';
const PANEL_NAME = '注销账号';

/** The one action that cannot be undone: a red pill, as the kit draws its buttons. */
const DangerButton = labelButton(
  {
    minHeight: 44,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: DANGER,
    alignItems: 'center',
    justifyContent: 'center',
  },
  { color: '#FFF', fontSize: 18 },
  PILL_SLOP,
);

const sheet = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  card: {
    width: '100%',
    maxWidth: 380,
    maxHeight: '90%',
    backgroundColor: '#FFF',
    borderRadius: 10,
    padding: 16,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#000', textAlign: 'center' },
  warning: { fontSize: 14, lineHeight: 21, color: DANGER, marginVertical: 12 },
  tabs: { flexDirection: 'row', marginBottom: 8 },
  tab: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: '#EEE',
  },
  tabOn: { borderBottomColor: BRAND },
  tabText: { fontSize: 15, color: '#666' },
  tabTextOn: { color: BRAND, fontWeight: 'bold' },
  phone: { fontSize: 14, color: '#666', marginVertical: 6 },
  error: { minHeight: 24, justifyContent: 'center' },
  confirm: { marginTop: 8 },
  cancel: { minHeight: 44, alignItems: 'center', justifyContent: 'center', marginTop: 4 },
  cancelText: { fontSize: 16, color: '#666' },
});
