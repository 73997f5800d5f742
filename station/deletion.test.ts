import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { startTestStation, type TestStation } from './testing';

let s: TestStation;
let dir: string;
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'station-'));
  s = await startTestStation({ db: path.join(dir, 'station.db') });
});
afterAll(async () => {
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

let phoneCounter = 0;
const PASSWORD = 'secret123';

/** Rows the stand-in keeps for a user, by table. */
function rowsOf(userId: number, phone: string, upload: string) {
  const db = new Database(path.join(dir, 'station.db'), { readonly: true });
  const count = (sql: string, ...args: unknown[]) =>
    (db.prepare(sql).get(...args) as { n: number }).n;
  try {
    return {
      users: count('SELECT COUNT(*) AS n FROM users WHERE id = ?', userId),
      sessions: count('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?', userId),
      favourites: count('SELECT COUNT(*) AS n FROM favourites WHERE user_id = ?', userId),
      wechat: count('SELECT COUNT(*) AS n FROM wx_identities WHERE user_id = ?', userId),
      uploads: count('SELECT COUNT(*) AS n FROM uploads WHERE name = ?', upload),
      codes: count('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ?', phone),
    };
  } finally {
    db.close();
  }
}

function userId(phone: string): number {
  const db = new Database(path.join(dir, 'station.db'), { readonly: true });
  try {
    return (db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;
  } finally {
    db.close();
  }
}

/** An account with three favourites, an uploaded avatar and a WeChat binding. */
async function fullAccount() {
  phoneCounter += 1;
  const phone = `1361000${String(phoneCounter).padStart(4, '0')}`;
  const openid = `wx-delete-${phoneCounter}`;
  await s.dev('PUT', '/__dev/wechat/state', { openid });
  const { code } = await s.dev('POST', '/__dev/wechat/authorize', { scope: 'snsapi_userinfo' });
  const { token: bindToken } = await s.post('/api/wx-login/', { code });
  const bound = await s.post('/api/wx-register/', {
    type: 'type_new',
    token: bindToken,
    phone,
    password: PASSWORD,
    smsCode: await s.smsCode(phone),
  });
  expect(bound.resCode).toBe('0000');
  const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } })
    .png()
    .toBuffer();
  const form = new FormData();
  form.append('fileStr', png.toString('base64'));
  const uploaded = await fetch(`${s.origins.content8080}/LiveVideoServer/ajx/uploadPic4app.do`, {
    method: 'POST',
    body: form,
  });
  const { filePath } = (await uploaded.json()) as { filePath: string };
  const saved = await s.post('/api/user-info/edit/', {
    token: bound.userToken,
    username: '将注销',
    avatar: filePath,
    description: '',
  });
  expect(saved.resCode).toBe('0000');
  const { news } = await s.get('/api/home/');
  for (const article of news.slice(0, 3)) {
    const added = await s.post('/api/favourite/add/', { token: bound.userToken, url: article.url });
    expect(added.resCode).toBe('0000');
  }
  const id = userId(phone);
  return {
    phone,
    openid,
    token: bound.userToken as string,
    upload: filePath.split('/').pop()!,
    id,
  };
}

describe('account deletion', () => {
  it.each([
    ['the password', async () => ({ password: PASSWORD })],
    [
      'an SMS code',
      async (phone: string) => {
        // One code a minute per phone: the binding used the first.
        s.clock.advance(61_000);
        return { smsCode: await s.smsCode(phone) };
      },
    ],
  ])('with %s removes the account and everything kept for it', async (_how, confirm) => {
    const account = await fullAccount();
    expect(rowsOf(account.id, account.phone, account.upload)).toMatchObject({
      users: 1,
      favourites: 3,
      wechat: 1,
      uploads: 1,
    });

    const answer = await s.post('/api/account/delete/', {
      token: account.token,
      ...(await confirm(account.phone)),
    });
    expect(answer).toMatchObject({ resCode: '0000', resMsg: '账号已注销' });
    expect(rowsOf(account.id, account.phone, account.upload)).toEqual({
      users: 0,
      sessions: 0,
      favourites: 0,
      wechat: 0,
      uploads: 0,
      codes: 0,
    });

    // The old password, the old token and the old WeChat binding are refused.
    expect(
      (await s.post('/api/login/', { phone: account.phone, password: PASSWORD })).resCode,
    ).toBe('1002');
    expect((await s.get(`/api/favourite/?token=${account.token}`)).resCode).toBe('1002');
    const { code } = await s.dev('POST', '/__dev/wechat/authorize', { scope: 'snsapi_userinfo' });
    expect((await s.post('/api/wx-login/', { code })).resCode).toBe('0001');
    const picture = await fetch(
      `${s.origins.content8080}/LiveVideoServer/upload/${account.upload}`,
    );
    expect(picture.status).toBe(404);
  });

  it.each([
    ['a wrong password', { password: 'wrong-one' }, '1002', '密码不正确'],
    ['a wrong code', { smsCode: '000000' }, '1004', undefined],
    ['neither', {}, '1001', '请输入密码或短信验证码'],
    ['both', { password: PASSWORD, smsCode: '123456' }, '1001', undefined],
    ['a password of the wrong type', { password: 123456 }, '1001', undefined],
  ])('refuses %s and deletes nothing', async (_case, confirm, resCode, resMsg) => {
    const account = await fullAccount();
    const answer = await s.post('/api/account/delete/', { token: account.token, ...confirm });
    expect(answer.resCode).toBe(resCode);
    if (resMsg) expect(answer.resMsg).toBe(resMsg);
    expect(rowsOf(account.id, account.phone, account.upload)).toMatchObject({
      users: 1,
      favourites: 3,
      wechat: 1,
      uploads: 1,
    });
  });

  it.each([
    ['an unknown token', { token: 'nope', password: PASSWORD }],
    ['no token', { password: PASSWORD }],
  ])('refuses %s', async (_case, body) => {
    const answer = await s.post('/api/account/delete/', body);
    expect(answer.resCode).toMatch(/^100[12]$/);
  });

  it('answers a malformed body with an envelope', async () => {
    expect((await s.post('/api/account/delete/', '{oops')).resCode).toBe('1001');
  });
});

describe('an account deleted while its password is checked', () => {
  let slow: TestStation;
  beforeAll(async () => {
    // A password check long enough for the deletion to land inside it.
    slow = await startTestStation({ scryptN: 2 ** 15 });
  });
  afterAll(() => slow.close());

  async function account(phone: string) {
    const made = await slow.post('/api/register/', {
      phone,
      password: PASSWORD,
      smsCode: await slow.smsCode(phone),
    });
    expect(made.resCode).toBe('0000');
    slow.clock.advance(61_000);
    return { token: made.userToken as string, smsCode: await slow.smsCode(phone) };
  }

  /** Starts `request`, deletes the account while it runs, and gives its answer. */
  async function deletedDuring(phone: string, request: () => Promise<Record<string, unknown>>) {
    const { token, smsCode } = await account(phone);
    const pending = request();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect((await slow.post('/api/account/delete/', { token, smsCode })).resCode).toBe('0000');
    return pending;
  }

  it('answers a login as for a phone without an account', async () => {
    const answer = await deletedDuring('13610009001', () =>
      slow.post('/api/login/', { phone: '13610009001', password: PASSWORD }),
    );
    expect(answer).toMatchObject({ resCode: '1002', resMsg: '手机号或密码错误' });
  });

  it('answers a WeChat binding to it as for a phone without an account', async () => {
    await slow.dev('PUT', '/__dev/wechat/state', { openid: 'wx-delete-race' });
    const { code } = await slow.dev('POST', '/__dev/wechat/authorize', { scope: 'x' });
    const { token: bindToken } = await slow.post('/api/wx-login/', { code });
    const answer = await deletedDuring('13610009002', () =>
      slow.post('/api/wx-register/', {
        type: 'type_existed',
        token: bindToken,
        phone: '13610009002',
        password: PASSWORD,
      }),
    );
    expect(answer).toMatchObject({ resCode: '1002', resMsg: '手机号或密码错误' });
    // The identity stays unbound.
    const { code: again } = await slow.dev('POST', '/__dev/wechat/authorize', { scope: 'x' });
    expect((await slow.post('/api/wx-login/', { code: again })).resCode).toBe('0001');
  });
});
