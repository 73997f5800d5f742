// A reset password is news for the login form under the reset screen, wherever it sits.

export const PASSWORD_RESET_NOTICE = '密码已重置，请用新密码登录';

const listeners = new Set<() => void>();

/** Tells the mounted password forms that the password has just been reset. */
export function announcePasswordReset(): void {
  listeners.forEach((listener) => listener());
}

export function subscribePasswordReset(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
