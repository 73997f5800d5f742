import type { Station } from './context';
import { avatarUrl } from './context';
import { ApiError, Codes, badRequest } from './envelope';
import {
  Gate,
  GateFull,
  hashPassword,
  randomDigits,
  randomToken,
  sameText,
  sha256,
  spendPasswordTime,
  verifyPassword,
} from './security';

export interface UserRow {
  id: number;
  phone: string;
  password: string;
  username: string;
  description: string;
  avatar: string;
}

const LOGIN_FAILED = '手机号或密码错误';
const CODE_INVALID = '验证码无效或已过期，请重新获取';
const DAY_MS = 24 * 60 * 60 * 1000;

export function checkPhone(phone: string): void {
  if (!/^1[0-9]{10}$/.test(phone)) throw badRequest('手机号格式不正确');
}

export function checkNewPassword(password: string): void {
  if (password.length < 6 || password.length > 32) throw badRequest('密码长度应为6到32位');
}

export function checkSmsCodeFormat(code: string): void {
  if (!/^[0-9]{6}$/.test(code)) throw badRequest('短信验证码格式不正确');
}

export function defaultUsername(phone: string): string {
  return `芬湾用户${phone.slice(-4)}`;
}

export function userByPhone(station: Station, phone: string): UserRow | undefined {
  return station.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as
    UserRow | undefined;
}

export function userByToken(station: Station, token: string): UserRow | undefined {
  if (token === '') return undefined;
  return station.db
    .prepare(
      'SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?',
    )
    .get(sha256(token)) as UserRow | undefined;
}

function createSession(station: Station, userId: number): string {
  const token = randomToken();
  station.db
    .prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)')
    .run(sha256(token), userId, station.config.now());
  return token;
}

export function profile(station: Station, user: UserRow) {
  return {
    username: user.username,
    description: user.description,
    avatar: avatarUrl(station, user.avatar),
  };
}

/** The payload of every answer that logs a user in. */
export function loginAnswer(station: Station, user: UserRow) {
  const userToken = createSession(station, user.id);
  return { userToken, ...profile(station, user), phone: user.phone };
}

// Password hashing is the costly step: a few at once, a few more waiting, the rest refused.
const hashGates = new WeakMap<Station, Gate>();

function hashing<T>(station: Station, work: () => Promise<T>): Promise<T> {
  let gate = hashGates.get(station);
  if (!gate) {
    gate = new Gate(station.config.hashConcurrency, station.config.hashQueue);
    hashGates.set(station, gate);
  }
  return gate.run(work).catch((error: unknown) => {
    if (error instanceof GateFull) throw new ApiError(Codes.tooMany, '服务器繁忙，请稍后再试');
    throw error;
  });
}

export function hashNewPassword(station: Station, password: string): Promise<string> {
  return hashing(station, () => hashPassword(password, station.config));
}

function waitText(ms: number): string {
  return ms < 60_000 ? `${Math.ceil(ms / 1000)}秒` : `${Math.ceil(ms / 60_000)}分钟`;
}

// Wrong passwords count per phone and client: each one past the free ones makes that client
// wait longer before its next try for that phone, while the phone's owner elsewhere is not held.
function assertNoWait(station: Station, phone: string, client: string): void {
  const row = station.db
    .prepare<[string, string], { wait_until: number }>(
      'SELECT wait_until FROM login_delays WHERE phone = ? AND client = ?',
    )
    .get(phone, client);
  const left = row ? row.wait_until - station.config.now() : 0;
  if (left > 0) throw new ApiError(Codes.tooMany, `密码错误次数过多，请${waitText(left)}后再试`);
}

function recordFailure(station: Station, phone: string, client: string): void {
  const { now, loginWindowMs, loginFreeFailures, loginDelayMs, loginMaxDelayMs } = station.config;
  const t = now();
  const db = station.db;
  db.transaction(() => {
    db.prepare('DELETE FROM login_delays WHERE wait_until < ?').run(t - loginWindowMs);
    const row = db
      .prepare<[string, string], { failures: number }>(
        'SELECT failures FROM login_delays WHERE phone = ? AND client = ?',
      )
      .get(phone, client);
    const failures = (row?.failures ?? 0) + 1;
    const over = failures - loginFreeFailures;
    const wait = over > 0 ? Math.min(loginDelayMs * 2 ** (over - 1), loginMaxDelayMs) : 0;
    db.prepare(
      `INSERT INTO login_delays (phone, client, failures, last_failed_at, wait_until)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(phone, client) DO UPDATE SET failures = excluded.failures,
         last_failed_at = excluded.last_failed_at, wait_until = excluded.wait_until`,
    ).run(phone, client, failures, t, t + wait);
  })();
}

/**
 * Checks a phone and password for one client (its address); the failure reads the same
 * whether or not the phone has an account.
 */
export async function authenticate(
  station: Station,
  phone: string,
  password: string,
  client: string,
): Promise<UserRow> {
  if (phone.length > 64 || password.length > 64) throw new ApiError(Codes.denied, LOGIN_FAILED);
  assertNoWait(station, phone, client);
  const user = userByPhone(station, phone);
  const { scryptMaxmem } = station.config;
  const ok = await hashing(station, async () => {
    if (user) return verifyPassword(password, user.password, scryptMaxmem);
    await spendPasswordTime(password, station.config);
    return false;
  });
  if (!ok || !user) {
    recordFailure(station, phone, client);
    throw new ApiError(Codes.denied, LOGIN_FAILED);
  }
  station.db.prepare('DELETE FROM login_delays WHERE phone = ? AND client = ?').run(phone, client);
  return user;
}

export function issueSmsCode(station: Station, phone: string): void {
  const { now, smsIntervalMs, smsDailyCap, smsTtlMs } = station.config;
  const t = now();
  const db = station.db;
  const code = randomDigits(6);
  db.transaction(() => {
    const last = db
      .prepare('SELECT MAX(created_at) AS at FROM sms_codes WHERE phone = ?')
      .get(phone) as { at: number | null };
    if (last.at !== null && t - last.at < smsIntervalMs) {
      throw new ApiError(Codes.tooMany, '验证码发送过于频繁，请稍后再试');
    }
    const today = db
      .prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at > ?')
      .get(phone, t - DAY_MS) as { n: number };
    if (today.n >= smsDailyCap) throw new ApiError(Codes.tooMany, '今日验证码发送次数已达上限');
    // A new code replaces the older ones.
    db.prepare('UPDATE sms_codes SET spent = 1 WHERE phone = ? AND spent = 0').run(phone);
    const salt = randomToken();
    db.prepare(
      'INSERT INTO sms_codes (phone, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(phone, salt, sha256(salt + code), t, t + smsTtlMs);
  })();
  if (station.config.mode === 'dev') {
    const list = station.outbox.get(phone) ?? [];
    list.push(code);
    station.outbox.set(phone, list);
    station.log(`[dev sms] ${phone} ${code}`);
  }
}

/** Spends the phone's live code when it matches; a wrong try counts, and enough of them kill it. */
function takeSmsCode(station: Station, phone: string, code: string): boolean {
  const { now, smsMaxAttempts } = station.config;
  const row = station.db
    .prepare(
      `SELECT id, salt, code_hash, attempts FROM sms_codes
       WHERE phone = ? AND spent = 0 AND expires_at > ? ORDER BY created_at DESC LIMIT 1`,
    )
    .get(phone, now()) as
    { id: number; salt: string; code_hash: string; attempts: number } | undefined;
  if (!row) return false;
  if (sameText(sha256(row.salt + code), row.code_hash)) {
    station.db.prepare('UPDATE sms_codes SET spent = 1 WHERE id = ?').run(row.id);
    return true;
  }
  const attempts = row.attempts + 1;
  station.db
    .prepare('UPDATE sms_codes SET attempts = ?, spent = ? WHERE id = ?')
    .run(attempts, attempts >= smsMaxAttempts ? 1 : 0, row.id);
  return false;
}

/**
 * Runs `work` only with a valid code, in one transaction: the code is spent with the work, and
 * if the work refuses, the code stays usable. A wrong code commits its counted try.
 */
export function withSmsCode<T>(station: Station, phone: string, code: string, work: () => T): T {
  const result = station.db.transaction((): { ok: false } | { ok: true; value: T } => {
    if (!takeSmsCode(station, phone, code)) return { ok: false };
    return { ok: true, value: work() };
  })();
  if (!result.ok) throw new ApiError(Codes.badCode, CODE_INVALID);
  return result.value;
}

function insertUser(station: Station, phone: string, passwordHash: string): UserRow {
  const db = station.db;
  if (userByPhone(station, phone)) throw new ApiError(Codes.conflict, '该手机号已注册，请直接登录');
  const info = db
    .prepare(
      'INSERT INTO users (phone, password, username, description, avatar, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(phone, passwordHash, defaultUsername(phone), '', '', station.config.now());
  const id = Number(info.lastInsertRowid);
  giveStarterFavourites(station, id);
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
}

/** Every new account starts with three favourites: the newest news articles. */
export function giveStarterFavourites(station: Station, userId: number): void {
  station.db
    .prepare(
      `INSERT OR IGNORE INTO favourites (user_id, article_id, created_at)
       SELECT ?, id, ? FROM articles WHERE in_news = 1 ORDER BY published_at DESC, id DESC LIMIT 3`,
    )
    .run(userId, station.config.now());
}

export async function register(
  station: Station,
  phone: string,
  password: string,
  code: string,
): Promise<UserRow> {
  checkPhone(phone);
  checkNewPassword(password);
  checkSmsCodeFormat(code);
  const hash = await hashNewPassword(station, password);
  return withSmsCode(station, phone, code, () => insertUser(station, phone, hash));
}

export async function resetPassword(
  station: Station,
  phone: string,
  password: string,
  code: string,
): Promise<void> {
  checkPhone(phone);
  checkNewPassword(password);
  checkSmsCodeFormat(code);
  const hash = await hashNewPassword(station, password);
  withSmsCode(station, phone, code, () => {
    const user = userByPhone(station, phone);
    if (!user) throw new ApiError(Codes.denied, '该手机号尚未注册');
    station.db.prepare('UPDATE users SET password = ? WHERE id = ?').run(hash, user.id);
    // A new password ends every login made with the old one.
    station.db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id);
    station.db.prepare('DELETE FROM login_delays WHERE phone = ?').run(phone);
  });
}

// WeChat: a simulator code names an identity; an unbound identity gets a binding token.

export function createWechatCode(station: Station, openid: string): string {
  const code = randomToken();
  station.db
    .prepare('INSERT INTO wx_codes (code_hash, openid, expires_at) VALUES (?, ?, ?)')
    .run(sha256(code), openid, station.config.now() + station.config.wxCodeTtlMs);
  return code;
}

export type WechatLogin = { bound: true; user: UserRow } | { bound: false; token: string };

export function wechatLogin(station: Station, code: string): WechatLogin {
  const db = station.db;
  const t = station.config.now();
  return db.transaction((): WechatLogin => {
    const row = db
      .prepare('SELECT openid FROM wx_codes WHERE code_hash = ? AND spent = 0 AND expires_at > ?')
      .get(sha256(code), t) as { openid: string } | undefined;
    if (!row) throw new ApiError(Codes.denied, '微信授权码无效或已过期，请重新授权');
    db.prepare('UPDATE wx_codes SET spent = 1 WHERE code_hash = ?').run(sha256(code));
    db.prepare(
      'INSERT OR IGNORE INTO wx_identities (openid, user_id, created_at) VALUES (?, NULL, ?)',
    ).run(row.openid, t);
    const user = db
      .prepare(
        'SELECT users.* FROM wx_identities JOIN users ON users.id = wx_identities.user_id WHERE openid = ?',
      )
      .get(row.openid) as UserRow | undefined;
    if (user) return { bound: true, user };
    const token = randomToken();
    db.prepare('INSERT INTO wx_bind_tokens (token_hash, openid, expires_at) VALUES (?, ?, ?)').run(
      sha256(token),
      row.openid,
      t + station.config.bindTokenTtlMs,
    );
    return { bound: false, token };
  })();
}

function liveBinding(station: Station, token: string): string {
  const row = station.db
    .prepare(
      'SELECT openid FROM wx_bind_tokens WHERE token_hash = ? AND spent = 0 AND expires_at > ?',
    )
    .get(sha256(token), station.config.now()) as { openid: string } | undefined;
  if (!row) throw new ApiError(Codes.denied, '绑定凭证无效或已过期，请重新微信登录');
  const identity = station.db
    .prepare('SELECT user_id FROM wx_identities WHERE openid = ?')
    .get(row.openid) as { user_id: number | null } | undefined;
  if (identity?.user_id != null) throw new ApiError(Codes.conflict, '该微信账号已绑定');
  return row.openid;
}

function bind(station: Station, token: string, openid: string, user: UserRow): void {
  const db = station.db;
  const other = db.prepare('SELECT openid FROM wx_identities WHERE user_id = ?').get(user.id) as
    { openid: string } | undefined;
  if (other && other.openid !== openid)
    throw new ApiError(Codes.conflict, '该手机号已绑定其他微信账号');
  db.prepare(
    `INSERT INTO wx_identities (openid, user_id, created_at) VALUES (?, ?, ?)
     ON CONFLICT(openid) DO UPDATE SET user_id = excluded.user_id`,
  ).run(openid, user.id, station.config.now());
  db.prepare('UPDATE wx_bind_tokens SET spent = 1 WHERE token_hash = ?').run(sha256(token));
}

export async function bindExisting(
  station: Station,
  token: string,
  phone: string,
  password: string,
  client: string,
): Promise<UserRow> {
  liveBinding(station, token);
  const user = await authenticate(station, phone, password, client);
  // The token may have been used while the password was checked: look again inside the write.
  station.db.transaction(() => bind(station, token, liveBinding(station, token), user))();
  return user;
}

export async function bindNew(
  station: Station,
  token: string,
  phone: string,
  password: string,
  code: string,
): Promise<UserRow> {
  liveBinding(station, token);
  checkPhone(phone);
  checkNewPassword(password);
  checkSmsCodeFormat(code);
  const hash = await hashNewPassword(station, password);
  return withSmsCode(station, phone, code, () => {
    const openid = liveBinding(station, token);
    const user = insertUser(station, phone, hash);
    bind(station, token, openid, user);
    return user;
  });
}

export function bindDemoIdentity(station: Station, openid: string, userId: number): void {
  station.db
    .prepare('INSERT OR REPLACE INTO wx_identities (openid, user_id, created_at) VALUES (?, ?, ?)')
    .run(openid, userId, station.config.now());
}
