import type { Station } from './context';
import type { Db } from './db';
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

// Every statement is prepared once per stand-in, when an account is first touched.
function prepareStatements(db: Db) {
  return {
    userByPhone: db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?'),
    userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
    userByToken: db.prepare<[string], UserRow>(
      'SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token_hash = ?',
    ),
    insertSession: db.prepare<[string, number, number]>(
      'INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)',
    ),
    loginWait: db.prepare<[string, string], { wait_until: number }>(
      'SELECT wait_until FROM login_delays WHERE phone = ? AND client = ?',
    ),
    dropOldDelays: db.prepare<[number]>('DELETE FROM login_delays WHERE wait_until < ?'),
    loginFailures: db.prepare<[string, string], { failures: number }>(
      'SELECT failures FROM login_delays WHERE phone = ? AND client = ?',
    ),
    recordFailure: db.prepare<[string, string, number, number, number]>(
      `INSERT INTO login_delays (phone, client, failures, last_failed_at, wait_until)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(phone, client) DO UPDATE SET failures = excluded.failures,
         last_failed_at = excluded.last_failed_at, wait_until = excluded.wait_until`,
    ),
    clearDelay: db.prepare<[string, string]>(
      'DELETE FROM login_delays WHERE phone = ? AND client = ?',
    ),
    clearPhoneDelays: db.prepare<[string]>('DELETE FROM login_delays WHERE phone = ?'),
    lastSmsCode: db.prepare<[string], { at: number | null }>(
      'SELECT MAX(created_at) AS at FROM sms_codes WHERE phone = ?',
    ),
    smsCodesSince: db.prepare<[string, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at > ?',
    ),
    spendPhoneCodes: db.prepare<[string]>(
      'UPDATE sms_codes SET spent = 1 WHERE phone = ? AND spent = 0',
    ),
    insertSmsCode: db.prepare<[string, string, string, number, number]>(
      'INSERT INTO sms_codes (phone, salt, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ),
    liveSmsCode: db.prepare<
      [string, number],
      { id: number; salt: string; code_hash: string; attempts: number }
    >(
      `SELECT id, salt, code_hash, attempts FROM sms_codes
       WHERE phone = ? AND spent = 0 AND expires_at > ? ORDER BY created_at DESC LIMIT 1`,
    ),
    spendSmsCode: db.prepare<[number]>('UPDATE sms_codes SET spent = 1 WHERE id = ?'),
    countSmsAttempt: db.prepare<[number, number, number]>(
      'UPDATE sms_codes SET attempts = ?, spent = ? WHERE id = ?',
    ),
    insertUser: db.prepare<[string, string, string, string, string, number]>(
      'INSERT INTO users (phone, password, username, description, avatar, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ),
    starterFavourites: db.prepare<[number, number]>(
      `INSERT OR IGNORE INTO favourites (user_id, page, title, description, image, created_at)
       SELECT ?, 'content:/news/article.html?id=' || id, title, COALESCE(description, ''),
         'asset:' || image, ? FROM articles WHERE in_news = 1
       ORDER BY published_at DESC, id DESC LIMIT 3`,
    ),
    setPassword: db.prepare<[string, number]>('UPDATE users SET password = ? WHERE id = ?'),
    dropSessions: db.prepare<[number]>('DELETE FROM sessions WHERE user_id = ?'),
    insertWechatCode: db.prepare<[string, string, number]>(
      'INSERT INTO wx_codes (code_hash, openid, expires_at) VALUES (?, ?, ?)',
    ),
    liveWechatCode: db.prepare<[string, number], { openid: string }>(
      'SELECT openid FROM wx_codes WHERE code_hash = ? AND spent = 0 AND expires_at > ?',
    ),
    spendWechatCode: db.prepare<[string]>('UPDATE wx_codes SET spent = 1 WHERE code_hash = ?'),
    addIdentity: db.prepare<[string, number]>(
      'INSERT OR IGNORE INTO wx_identities (openid, user_id, created_at) VALUES (?, NULL, ?)',
    ),
    boundUser: db.prepare<[string], UserRow>(
      'SELECT users.* FROM wx_identities JOIN users ON users.id = wx_identities.user_id WHERE openid = ?',
    ),
    insertBindToken: db.prepare<[string, string, number]>(
      'INSERT INTO wx_bind_tokens (token_hash, openid, expires_at) VALUES (?, ?, ?)',
    ),
    liveBindToken: db.prepare<[string, number], { openid: string }>(
      'SELECT openid FROM wx_bind_tokens WHERE token_hash = ? AND spent = 0 AND expires_at > ?',
    ),
    identityUser: db.prepare<[string], { user_id: number | null }>(
      'SELECT user_id FROM wx_identities WHERE openid = ?',
    ),
    identityOf: db.prepare<[number], { openid: string }>(
      'SELECT openid FROM wx_identities WHERE user_id = ?',
    ),
    bindIdentity: db.prepare<[string, number, number]>(
      `INSERT INTO wx_identities (openid, user_id, created_at) VALUES (?, ?, ?)
       ON CONFLICT(openid) DO UPDATE SET user_id = excluded.user_id`,
    ),
    spendBindToken: db.prepare<[string]>(
      'UPDATE wx_bind_tokens SET spent = 1 WHERE token_hash = ?',
    ),
    setIdentity: db.prepare<[string, number, number]>(
      'INSERT OR REPLACE INTO wx_identities (openid, user_id, created_at) VALUES (?, ?, ?)',
    ),
  };
}

const prepared = new WeakMap<Station, ReturnType<typeof prepareStatements>>();

function sql(station: Station) {
  let statements = prepared.get(station);
  if (!statements) {
    statements = prepareStatements(station.db);
    prepared.set(station, statements);
  }
  return statements;
}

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
  return sql(station).userByPhone.get(phone);
}

export function userByToken(station: Station, token: string): UserRow | undefined {
  if (token === '') return undefined;
  return sql(station).userByToken.get(sha256(token));
}

/** The account still there; one deleted while its password was checked reads as none. */
function stillThere(station: Station, userId: number): void {
  if (!sql(station).userById.get(userId)) throw new ApiError(Codes.denied, LOGIN_FAILED);
}

function createSession(station: Station, userId: number): string {
  stillThere(station, userId);
  const token = randomToken();
  sql(station).insertSession.run(sha256(token), userId, station.config.now());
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

function hashing<T>(station: Station, client: string, work: () => Promise<T>): Promise<T> {
  let gate = hashGates.get(station);
  if (!gate) {
    gate = new Gate(station.config.hashConcurrency, station.config.hashQueue);
    hashGates.set(station, gate);
  }
  return gate.run(client, work).catch((error: unknown) => {
    if (error instanceof GateFull) throw new ApiError(Codes.tooMany, '服务器繁忙，请稍后再试');
    throw error;
  });
}

export function hashNewPassword(
  station: Station,
  password: string,
  client: string,
): Promise<string> {
  return hashing(station, client, () => hashPassword(password, station.config));
}

function waitText(ms: number): string {
  return ms < 60_000 ? `${Math.ceil(ms / 1000)}秒` : `${Math.ceil(ms / 60_000)}分钟`;
}

// Wrong passwords count per phone and client: each one past the free ones makes that client
// wait longer before its next try for that phone, while the phone's owner elsewhere is not held.
function assertNoWait(station: Station, phone: string, client: string): void {
  const row = sql(station).loginWait.get(phone, client);
  const left = row ? row.wait_until - station.config.now() : 0;
  if (left > 0) throw new ApiError(Codes.tooMany, `密码错误次数过多，请${waitText(left)}后再试`);
}

function recordFailure(station: Station, phone: string, client: string): void {
  const { now, loginWindowMs, loginFreeFailures, loginDelayMs, loginMaxDelayMs } = station.config;
  const t = now();
  const statements = sql(station);
  station.db.transaction(() => {
    statements.dropOldDelays.run(t - loginWindowMs);
    const row = statements.loginFailures.get(phone, client);
    const failures = (row?.failures ?? 0) + 1;
    const over = failures - loginFreeFailures;
    const wait = over > 0 ? Math.min(loginDelayMs * 2 ** (over - 1), loginMaxDelayMs) : 0;
    statements.recordFailure.run(phone, client, failures, t, t + wait);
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
  const ok = await hashing(station, client, async () => {
    if (user) return verifyPassword(password, user.password, scryptMaxmem);
    await spendPasswordTime(password, station.config);
    return false;
  });
  if (!ok || !user) {
    recordFailure(station, phone, client);
    throw new ApiError(Codes.denied, LOGIN_FAILED);
  }
  sql(station).clearDelay.run(phone, client);
  return user;
}

export function issueSmsCode(station: Station, phone: string): void {
  const { now, smsIntervalMs, smsDailyCap, smsTtlMs } = station.config;
  const t = now();
  const statements = sql(station);
  const code = randomDigits(6);
  station.db.transaction(() => {
    const last = statements.lastSmsCode.get(phone)?.at ?? null;
    if (last !== null && t - last < smsIntervalMs) {
      throw new ApiError(Codes.tooMany, '验证码发送过于频繁，请稍后再试');
    }
    const today = statements.smsCodesSince.get(phone, t - DAY_MS)?.n ?? 0;
    if (today >= smsDailyCap) throw new ApiError(Codes.tooMany, '今日验证码发送次数已达上限');
    // A new code replaces the older ones.
    statements.spendPhoneCodes.run(phone);
    const salt = randomToken();
    statements.insertSmsCode.run(phone, salt, sha256(salt + code), t, t + smsTtlMs);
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
  const statements = sql(station);
  const row = statements.liveSmsCode.get(phone, now());
  if (!row) return false;
  if (sameText(sha256(row.salt + code), row.code_hash)) {
    statements.spendSmsCode.run(row.id);
    return true;
  }
  const attempts = row.attempts + 1;
  statements.countSmsAttempt.run(attempts, attempts >= smsMaxAttempts ? 1 : 0, row.id);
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
  const statements = sql(station);
  if (userByPhone(station, phone)) throw new ApiError(Codes.conflict, '该手机号已注册，请直接登录');
  const info = statements.insertUser.run(
    phone,
    passwordHash,
    defaultUsername(phone),
    '',
    '',
    station.config.now(),
  );
  const id = Number(info.lastInsertRowid);
  const user = statements.userById.get(id);
  if (!user) throw new Error(`user ${id} missing right after its insert`);
  return user;
}

/** The demo accounts start with three favourites: the newest news articles. */
export function giveStarterFavourites(station: Station, userId: number): void {
  sql(station).starterFavourites.run(userId, station.config.now());
}

export async function register(
  station: Station,
  phone: string,
  password: string,
  code: string,
  client: string,
): Promise<UserRow> {
  checkPhone(phone);
  checkNewPassword(password);
  checkSmsCodeFormat(code);
  const hash = await hashNewPassword(station, password, client);
  return withSmsCode(station, phone, code, () => insertUser(station, phone, hash));
}

export async function resetPassword(
  station: Station,
  phone: string,
  password: string,
  code: string,
  client: string,
): Promise<void> {
  checkPhone(phone);
  checkNewPassword(password);
  checkSmsCodeFormat(code);
  const hash = await hashNewPassword(station, password, client);
  withSmsCode(station, phone, code, () => {
    const user = userByPhone(station, phone);
    if (!user) throw new ApiError(Codes.denied, '该手机号尚未注册');
    const statements = sql(station);
    statements.setPassword.run(hash, user.id);
    // A new password ends every login made with the old one.
    statements.dropSessions.run(user.id);
    statements.clearPhoneDelays.run(phone);
  });
}

// WeChat: a simulator code names an identity; an unbound identity gets a binding token.

export function createWechatCode(station: Station, openid: string): string {
  const code = randomToken();
  sql(station).insertWechatCode.run(
    sha256(code),
    openid,
    station.config.now() + station.config.wxCodeTtlMs,
  );
  return code;
}

export type WechatLogin = { bound: true; user: UserRow } | { bound: false; token: string };

export function wechatLogin(station: Station, code: string): WechatLogin {
  const statements = sql(station);
  const t = station.config.now();
  return station.db.transaction((): WechatLogin => {
    const row = statements.liveWechatCode.get(sha256(code), t);
    if (!row) throw new ApiError(Codes.denied, '微信授权码无效或已过期，请重新授权');
    statements.spendWechatCode.run(sha256(code));
    statements.addIdentity.run(row.openid, t);
    const user = statements.boundUser.get(row.openid);
    if (user) return { bound: true, user };
    const token = randomToken();
    statements.insertBindToken.run(sha256(token), row.openid, t + station.config.bindTokenTtlMs);
    return { bound: false, token };
  })();
}

function liveBinding(station: Station, token: string): string {
  const statements = sql(station);
  const row = statements.liveBindToken.get(sha256(token), station.config.now());
  if (!row) throw new ApiError(Codes.denied, '绑定凭证无效或已过期，请重新微信登录');
  const identity = statements.identityUser.get(row.openid);
  if (identity?.user_id != null) throw new ApiError(Codes.conflict, '该微信账号已绑定');
  return row.openid;
}

function bind(station: Station, token: string, openid: string, user: UserRow): void {
  const statements = sql(station);
  const other = statements.identityOf.get(user.id);
  if (other && other.openid !== openid)
    throw new ApiError(Codes.conflict, '该手机号已绑定其他微信账号');
  statements.bindIdentity.run(openid, user.id, station.config.now());
  statements.spendBindToken.run(sha256(token));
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
  // The token may have been used, or the account deleted, while the password was checked:
  // look again inside the write.
  station.db.transaction(() => {
    stillThere(station, user.id);
    bind(station, token, liveBinding(station, token), user);
  })();
  return user;
}

export async function bindNew(
  station: Station,
  token: string,
  phone: string,
  password: string,
  code: string,
  client: string,
): Promise<UserRow> {
  liveBinding(station, token);
  checkPhone(phone);
  checkNewPassword(password);
  checkSmsCodeFormat(code);
  const hash = await hashNewPassword(station, password, client);
  return withSmsCode(station, phone, code, () => {
    const openid = liveBinding(station, token);
    const user = insertUser(station, phone, hash);
    bind(station, token, openid, user);
    return user;
  });
}

export function bindDemoIdentity(station: Station, openid: string, userId: number): void {
  sql(station).setIdentity.run(openid, userId, station.config.now());
}
