import type { ReactNode } from 'react';
import { Image, StyleSheet, Text, TextInput, View, type ImageSourcePropType } from 'react-native';

import { TouchableContainer } from '@/components';

import { PASSWORD_MAX_LENGTH, SMS_CODE_LENGTH } from './validation';
import { useScaledStyles } from '@/components/LargeText';

const phoneIcon: ImageSourcePropType = require('./images/phone.png');
const lockIcon: ImageSourcePropType = require('./images/lock.png');

export const ACCENT = 'rgb(80,174,169)';
// The message lines read on white at 4.5:1 or more.
const ERROR_RED = '#D32F2F';
const NOTICE_GREEN = '#2E7D32';
/** The grey of every placeholder, apart from the typed text's own colour. */
export const PLACEHOLDER = '#AAA';

/** The rows' styles, grown for large text; the boxes that are touch targets grow to 60. */
function useFormStyles() {
  return useScaledStyles(sheet, ['row', 'input', 'codeInputBox', 'codeControlBox', 'codeButton']);
}

/** One line of a form: an optional icon, then the row's own content. */
export function FormRow({ icon, children }: { icon?: ImageSourcePropType; children: ReactNode }) {
  const styles = useFormStyles();
  return (
    <View style={styles.row}>
      {icon ? <Image source={icon} style={styles.icon} resizeMode="contain" /> : null}
      {children}
    </View>
  );
}

interface InputProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
}

/** The phone row; `prefix` ("+86") is only shown, never part of the value. */
export function PhoneRow({
  value,
  onChangeText,
  placeholder,
  maxLength,
  prefix,
}: InputProps & { maxLength?: number; prefix?: string }) {
  const styles = useFormStyles();
  return (
    <FormRow icon={phoneIcon}>
      {prefix ? <Text style={styles.prefix}>{prefix}</Text> : null}
      <TextInput
        {...plainInput}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        maxLength={maxLength}
      />
    </FormRow>
  );
}

export function PasswordRow({
  value,
  onChangeText,
  placeholder = '密码',
}: Partial<InputProps> & Pick<InputProps, 'value' | 'onChangeText'>) {
  const styles = useFormStyles();
  return (
    <FormRow icon={lockIcon}>
      <TextInput
        {...plainInput}
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        maxLength={PASSWORD_MAX_LENGTH}
        secureTextEntry
      />
    </FormRow>
  );
}

/**
 * The code input over three quarters of the row and the code control in the last quarter:
 * the tappable "验证码" while `leftCount` is 0, else the bare number of seconds left.
 */
export function SmsCodeRow({
  value,
  onChangeText,
  leftCount,
  onRequest,
}: Pick<InputProps, 'value' | 'onChangeText'> & { leftCount: number; onRequest: () => void }) {
  const styles = useFormStyles();
  return (
    <FormRow>
      <View style={styles.codeInputBox}>
        <TextInput
          {...plainInput}
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
          placeholder="请输入验证码"
          maxLength={SMS_CODE_LENGTH}
        />
      </View>
      <View style={styles.codeControlBox}>
        {leftCount > 0 ? (
          <Text style={styles.codeControl} testID="sms-code-count">
            {String(leftCount)}
          </Text>
        ) : (
          <TouchableContainer onPress={onRequest}>
            <View style={styles.codeButton}>
              <Text style={styles.codeControl} testID="sms-code-request">
                验证码
              </Text>
            </View>
          </TouchableContainer>
        )}
      </View>
    </FormRow>
  );
}

/** The red message line under the fields; an empty text shows an empty line. */
export function ErrorLine({ text }: { text: string }) {
  const styles = useFormStyles();
  return (
    <Text style={styles.error} testID="form-error">
      {text}
    </Text>
  );
}

/** The same line for good news (a reset password), in green; read out when it appears. */
export function NoticeLine({ text }: { text: string }) {
  const styles = useFormStyles();
  return (
    <Text
      style={[styles.error, styles.notice]}
      testID="form-notice"
      accessibilityLiveRegion="polite"
    >
      {text}
    </Text>
  );
}

const sheet = StyleSheet.create({
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#FFF',
  },
  icon: { width: 20, height: 20, marginRight: 10 },
  prefix: { fontSize: 16, color: '#333', marginRight: 10 },
  input: { flex: 1, height: 50, fontSize: 16, color: '#333', paddingVertical: 0 },
  codeInputBox: { flex: 3, height: 50, justifyContent: 'center' },
  codeControlBox: { flex: 1, height: 50, alignItems: 'center', justifyContent: 'center' },
  codeButton: { height: 50, minWidth: 44, paddingHorizontal: 8, justifyContent: 'center' },
  codeControl: { fontSize: 16, color: ACCENT, textAlign: 'center' },
  error: {
    minHeight: 20,
    marginTop: 10,
    marginHorizontal: 15,
    fontSize: 14,
    lineHeight: 20,
    color: ERROR_RED,
  },
  notice: { color: NOTICE_GREEN },
});

/** What every input of the forms shares: plain text, no corrections, no Android underline. */
const plainInput = {
  style: sheet.input,
  placeholderTextColor: PLACEHOLDER,
  autoCapitalize: 'none',
  autoCorrect: false,
  underlineColorAndroid: 'transparent',
} as const;
