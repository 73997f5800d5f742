// The account forms test lengths only. `.length` counts UTF-16 code units, which is also what
// the text inputs' `maxLength` counts; nothing is trimmed and no character is judged.

export const PHONE_MESSAGE = '手机号格式不正确';
export const PASSWORD_MESSAGE = '密码格式不正确';
export const SMS_CODE_MESSAGE = '短信验证码格式不正确';

export const PHONE_LENGTH = 11;
export const PASSWORD_MIN_LENGTH = 6;
export const PASSWORD_MAX_LENGTH = 32;
export const SMS_CODE_LENGTH = 6;

export function isPhoneValid(phone: string): boolean {
  return phone.length === PHONE_LENGTH;
}

export interface PasswordFormValues {
  phone: string;
  password: string;
}

export interface CodeFormValues extends PasswordFormValues {
  smsCode: string;
}

/** The first failing check's message, or null when the values pass: phone, password, code. */
export function validateValue(values: PasswordFormValues | CodeFormValues): string | null {
  if (!isPhoneValid(values.phone)) return PHONE_MESSAGE;
  if (values.password.length < PASSWORD_MIN_LENGTH) return PASSWORD_MESSAGE;
  if ('smsCode' in values && values.smsCode.length !== SMS_CODE_LENGTH) return SMS_CODE_MESSAGE;
  return null;
}
