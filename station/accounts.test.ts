import { postFrom, startTestStation, type TestStation } from './testing';

let s: TestStation;
beforeEach(async () => {
  s = await startTestStation();
});
afterEach(() => s.close());

const PHONE = '13700000007';
const MINUTE = 60_000;

describe('account life cycle', () => {
  it('registers with an SMS code, logs in, resets the password and ends the old logins', async () => {
    const code = await s.smsCode(PHONE);
    expect(code).toMatch(/^[0-9]{6}$/);

    const registered = await s.post('/api/register/', {
      phone: PHONE,
      password: 'first-pass',
      smsCode: code,
    });
    expect(registered).toMatchObject({
      resCode: '0000',
      phone: PHONE,
      description: '',
      avatar: '',
    });
    expect(registered.username).toContain('0007');
    expect(registered.userToken.length).toBeGreaterThanOrEqual(22);

    const favourites = await s.get(
      `/api/favourite/?token=${encodeURIComponent(registered.userToken)}`,
    );
    // A new account has saved nothing yet.
    expect(favourites).toMatchObject({ resCode: '0000', favourites: [] });

    const login = await s.post('/api/login/', { phone: PHONE, password: 'first-pass' });
    expect(login.resCode).toBe('0000');
    expect(login.userToken).not.toBe(registered.userToken);

    s.clock.advance(MINUTE);
    const resetCode = await s.smsCode(PHONE);
    const reset = await s.post('/api/password/reset/', {
      phone: PHONE,
      password: 'second-pass',
      smsCode: resetCode,
    });
    expect(reset.resCode).toBe('0000');

    expect(
      (await s.post('/api/login/', { phone: PHONE, password: 'first-pass' })).resCode,
    ).not.toBe('0000');
    expect((await s.post('/api/login/', { phone: PHONE, password: 'second-pass' })).resCode).toBe(
      '0000',
    );
    for (const token of [registered.userToken, login.userToken]) {
      expect((await s.get(`/api/favourite/?token=${encodeURIComponent(token)}`)).resCode).not.toBe(
        '0000',
      );
    }
  });

  it('refuses a second registration of the same phone', async () => {
    await s.post('/api/register/', {
      phone: PHONE,
      password: 'secret1',
      smsCode: await s.smsCode(PHONE),
    });
    s.clock.advance(MINUTE);
    const again = await s.post('/api/register/', {
      phone: PHONE,
      password: 'secret2',
      smsCode: await s.smsCode(PHONE),
    });
    expect(again).toMatchObject({ resCode: '1005', resMsg: expect.stringContaining('已注册') });
  });

  it.each([
    ['phone too short', { phone: '1380000000', password: 'secret1' }, '手机号格式不正确'],
    ['phone not digits', { phone: '1380000000x', password: 'secret1' }, '手机号格式不正确'],
    ['password too short', { phone: PHONE, password: '12345' }, '密码长度应为6到32位'],
    ['password too long', { phone: PHONE, password: 'x'.repeat(33) }, '密码长度应为6到32位'],
    [
      'code not six digits',
      { phone: PHONE, password: 'secret1', smsCode: '12345' },
      '短信验证码格式不正确',
    ],
  ])('refuses a registration with %s', async (_name, fields, message) => {
    const answer = await s.post('/api/register/', { smsCode: '123456', ...fields });
    expect(answer).toEqual({ resCode: '1001', resMsg: message });
  });
});

describe('SMS codes', () => {
  it('refuses expired, reused and wrong codes', async () => {
    const expired = await s.smsCode(PHONE);
    s.clock.advance(5 * MINUTE + 1);
    expect(
      (await s.post('/api/register/', { phone: PHONE, password: 'secret1', smsCode: expired }))
        .resCode,
    ).toBe('1004');

    const code = await s.smsCode(PHONE);
    expect(
      (await s.post('/api/register/', { phone: PHONE, password: 'secret1', smsCode: code }))
        .resCode,
    ).toBe('0000');
    const reused = await s.post('/api/password/reset/', {
      phone: PHONE,
      password: 'secret2',
      smsCode: code,
    });
    expect(reused.resCode).toBe('1004');
    expect(reused.resMsg).toMatch(/验证码/);
  });

  it('kills a code after five wrong tries', async () => {
    const code = await s.smsCode(PHONE);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i += 1) {
      expect(
        (await s.post('/api/register/', { phone: PHONE, password: 'secret1', smsCode: wrong }))
          .resCode,
      ).toBe('1004');
    }
    expect(
      (await s.post('/api/register/', { phone: PHONE, password: 'secret1', smsCode: code }))
        .resCode,
    ).toBe('1004');
  });

  it('keeps a code usable when the work it allows is refused', async () => {
    const code = await s.smsCode(PHONE);
    const unknown = await s.post('/api/password/reset/', {
      phone: PHONE,
      password: 'secret2',
      smsCode: code,
    });
    expect(unknown.resCode).toBe('1002');
    expect(
      (await s.post('/api/register/', { phone: PHONE, password: 'secret1', smsCode: code }))
        .resCode,
    ).toBe('0000');
  });

  it('sends at most one code a minute and ten a day per phone', async () => {
    await s.smsCode(PHONE);
    const soon = await s.post('/api/sms-code/', { phone: PHONE });
    expect(soon).toMatchObject({ resCode: '1003', resMsg: expect.stringContaining('频繁') });
    // Another phone is not held up.
    expect((await s.post('/api/sms-code/', { phone: '13700000008' })).resCode).toBe('0000');

    for (let i = 1; i < 10; i += 1) {
      s.clock.advance(MINUTE);
      expect((await s.post('/api/sms-code/', { phone: PHONE })).resCode).toBe('0000');
    }
    s.clock.advance(MINUTE);
    expect((await s.post('/api/sms-code/', { phone: PHONE })).resMsg).toContain('上限');
    s.clock.advance(24 * 60 * MINUTE);
    expect((await s.post('/api/sms-code/', { phone: PHONE })).resCode).toBe('0000');
    expect((await s.dev('GET', `/__dev/sms?phone=${PHONE}`)).codes).toHaveLength(11);
  });

  it('replaces an older code with the newer one', async () => {
    const older = await s.smsCode(PHONE);
    s.clock.advance(MINUTE);
    const newer = await s.smsCode(PHONE);
    if (older !== newer) {
      expect(
        (await s.post('/api/register/', { phone: PHONE, password: 'secret1', smsCode: older }))
          .resCode,
      ).toBe('1004');
    }
    expect(
      (await s.post('/api/register/', { phone: PHONE, password: 'secret1', smsCode: newer }))
        .resCode,
    ).toBe('0000');
  });
});

describe('login', () => {
  it('says the same for a wrong password and for a phone without an account', async () => {
    const wrong = await s.post('/api/login/', { phone: '13800000001', password: 'not-it-1' });
    const nobody = await s.post('/api/login/', { phone: '13811112222', password: 'not-it-1' });
    expect(wrong).toEqual(nobody);
    expect(wrong).toEqual({ resCode: '1002', resMsg: '手机号或密码错误' });
  });

  it('logs in a demo account with the login answer', async () => {
    const answer = await s.post('/api/login/', { phone: '13900000001', password: 'fenwan123' });
    expect(Object.keys(answer)).toEqual([
      'resCode',
      'resMsg',
      'userToken',
      'username',
      'description',
      'avatar',
      'phone',
    ]);
    expect(answer.avatar).toMatch(new RegExp(`^${s.origins.content}/assets/.+\\.jpg$`));
  });

  it('makes one client wait longer after each wrong password past three, and no one else', async () => {
    const from = async (client: string, password: string, phone = '13800000001') =>
      JSON.parse(
        (await postFrom(client, `${s.origins.api}/api/login/`, JSON.stringify({ phone, password })))
          .text,
      ) as Record<string, string>;
    const wrong = () => from('127.0.0.2', 'wrong-pw');
    for (let i = 0; i < 4; i += 1) expect((await wrong()).resCode).toBe('1002');
    // The fourth wrong password costs one second, the next two, then four…
    expect(await from('127.0.0.2', 'fenwan123')).toMatchObject({
      resCode: '1003',
      resMsg: expect.stringContaining('1秒'),
    });
    // The owner on another address, and the same address for another phone, go on.
    expect((await from('127.0.0.3', 'fenwan123')).resCode).toBe('0000');
    expect((await from('127.0.0.2', 'fenwan123', '13800000002')).resCode).toBe('0000');
    s.clock.advance(1000);
    expect((await wrong()).resCode).toBe('1002');
    s.clock.advance(1000);
    expect((await from('127.0.0.2', 'fenwan123')).resMsg).toContain('1秒');
    s.clock.advance(1000);
    expect((await wrong()).resCode).toBe('1002');
    s.clock.advance(3999);
    expect((await from('127.0.0.2', 'fenwan123')).resCode).toBe('1003');
    s.clock.advance(1);
    // The right password clears the count: three free tries again.
    expect((await from('127.0.0.2', 'fenwan123')).resCode).toBe('0000');
    for (let i = 0; i < 3; i += 1) expect((await wrong()).resCode).toBe('1002');
    expect((await from('127.0.0.2', 'fenwan123')).resCode).toBe('0000');
  });

  it('caps the wait at 15 minutes and forgets a quarter hour after it ends', async () => {
    const wrong = () => s.post('/api/login/', { phone: '13811112222', password: 'wrong-pw' });
    for (let i = 0; i < 20; i += 1) {
      expect((await wrong()).resCode).toBe('1002');
      s.clock.advance(15 * MINUTE);
    }
    // Phones without an account wait the same way.
    expect((await wrong()).resCode).toBe('1002');
    expect((await wrong()).resMsg).toContain('15分钟');
    s.clock.advance(30 * MINUTE + 1);
    for (let i = 0; i < 4; i += 1) expect((await wrong()).resCode).toBe('1002');
    expect((await wrong()).resCode).toBe('1003');
  });
});
