import {
  authenticate,
  checkSmsCodeFormat,
  userByToken,
  withSmsCode,
  type UserRow,
} from './accounts';
import type { Station } from './context';
import { ApiError, Codes, badRequest } from './envelope';

// Account deletion: an extension of the station's protocol (see README.md). Confirmed with the
// account's password or with an SMS code sent to its phone, it removes the account and
// everything kept for it.

export const DELETE_PASSWORD_WRONG = '密码不正确';

/** Removes the user and every row that belongs to the account, in one transaction. */
function purge(station: Station, user: UserRow): void {
  const { db } = station;
  db.transaction(() => {
    db.prepare('DELETE FROM favourites WHERE user_id = ?').run(user.id);
    db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
    db.prepare('DELETE FROM wx_identities WHERE user_id = ?').run(user.id);
    if (user.avatar.startsWith('upload:')) {
      db.prepare('DELETE FROM uploads WHERE name = ?').run(user.avatar.slice('upload:'.length));
    }
    db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
    db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(user.phone);
    db.prepare('DELETE FROM login_delays WHERE phone = ?').run(user.phone);
  })();
  station.outbox.delete(user.phone);
}

export async function deleteAccount(
  station: Station,
  token: string,
  password: string,
  smsCode: string,
  client: string,
): Promise<void> {
  const user = token.length <= 200 ? userByToken(station, token) : undefined;
  if (!user) throw new ApiError(Codes.denied, '登录已失效，请重新登录');
  if (password !== '' && smsCode !== '') throw badRequest('请只填写密码或短信验证码中的一项');
  if (password !== '') {
    try {
      await authenticate(station, user.phone, password, client);
    } catch (error) {
      // A locked phone keeps its own message; a wrong password says what was wrong.
      if (error instanceof ApiError && error.resCode === Codes.denied) {
        throw new ApiError(Codes.denied, DELETE_PASSWORD_WRONG);
      }
      throw error;
    }
    purge(station, user);
    return;
  }
  if (smsCode !== '') {
    checkSmsCodeFormat(smsCode);
    withSmsCode(station, user.phone, smsCode, () => purge(station, user));
    return;
  }
  throw badRequest('请输入密码或短信验证码');
}
