// Form pieces shared by the login, registration, reset and binding screens.
export { CodeForm, PasswordForm, messageOf } from './forms';
export {
  ACCENT,
  ErrorLine,
  FormRow,
  NoticeLine,
  PasswordRow,
  PhoneRow,
  PLACEHOLDER,
  SmsCodeRow,
} from './rows';
export { announcePasswordReset, PASSWORD_RESET_NOTICE } from './passwordReset';
export { SMS_CODE_FAILED, SMS_CODE_WAIT_SECONDS, useSmsCode } from './useSmsCode';
export * from './validation';
