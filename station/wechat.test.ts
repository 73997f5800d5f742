import { startTestStation, type TestStation } from './testing';

let s: TestStation;
beforeEach(async () => {
  s = await startTestStation();
});
afterEach(() => s.close());

async function authorize(): Promise<string> {
  const answer = await s.dev('POST', '/__dev/wechat/authorize', {
    scope: 'snsapi_userinfo',
    state: 'fenwantv_wechat_login',
  });
  expect(answer.state).toBe('fenwantv_wechat_login');
  return answer.code;
}

async function unboundToken(): Promise<string> {
  const answer = await s.post('/api/wx-login/', { code: await authorize() });
  expect(answer).toMatchObject({ resCode: '0001', token: expect.any(String) });
  expect(answer.resMsg).toBeTruthy();
  return answer.token;
}

describe('WeChat login and binding', () => {
  it('starts with the documented simulator state', async () => {
    expect(await s.dev('GET', '/__dev/wechat/state')).toEqual({
      installed: true,
      openid: 'wx-dev-openid-1',
      authorize: 'ok',
      pay: 'ok',
    });
  });

  it('logs in the seeded bound identity at once', async () => {
    await s.dev('PUT', '/__dev/wechat/state', { openid: 'wx-dev-openid-bound' });
    const answer = await s.post('/api/wx-login/', { code: await authorize() });
    expect(answer).toMatchObject({
      resCode: '0000',
      phone: '13800000001',
      userToken: expect.any(String),
    });
  });

  it('accepts a simulator code once', async () => {
    const code = await authorize();
    expect((await s.post('/api/wx-login/', { code })).resCode).toBe('0001');
    const again = await s.post('/api/wx-login/', { code });
    expect(again.resCode).not.toMatch(/^000[01]$/);
    expect(again.resMsg).toContain('授权');
  });

  it('refuses a simulator code after five minutes', async () => {
    const code = await authorize();
    s.clock.advance(5 * 60_000 + 1);
    expect((await s.post('/api/wx-login/', { code })).resCode).toBe('1002');
  });

  it('binds to an existing account, after which WeChat logs in directly', async () => {
    const token = await unboundToken();
    const wrong = await s.post('/api/wx-register/', {
      type: 'type_existed',
      token,
      phone: '13800000002',
      password: 'nope-nope',
    });
    expect(wrong.resCode).toBe('1002');
    const bound = await s.post('/api/wx-register/', {
      type: 'type_existed',
      token,
      phone: '13800000002',
      password: 'fenwan123',
    });
    expect(bound).toMatchObject({
      resCode: '0000',
      phone: '13800000002',
      userToken: expect.any(String),
    });
    // The binding token is spent.
    expect(
      (
        await s.post('/api/wx-register/', {
          type: 'type_existed',
          token,
          phone: '13800000002',
          password: 'fenwan123',
        })
      ).resCode,
    ).toBe('1002');
    const direct = await s.post('/api/wx-login/', { code: await authorize() });
    expect(direct).toMatchObject({ resCode: '0000', phone: '13800000002' });
  });

  it('binds to a new account made with an SMS code', async () => {
    const token = await unboundToken();
    const phone = '13700000009';
    const noCode = await s.post('/api/wx-register/', {
      type: 'type_new',
      token,
      phone,
      password: 'secret1',
    });
    expect(noCode).toEqual({ resCode: '1001', resMsg: '缺少参数：smsCode' });
    const smsCode = await s.smsCode(phone);
    const answer = await s.post('/api/wx-register/', {
      type: 'type_new',
      token,
      phone,
      password: 'secret1',
      smsCode,
    });
    expect(answer).toMatchObject({ resCode: '0000', phone });
    expect(
      (await s.get(`/api/favourite/?token=${encodeURIComponent(answer.userToken)}`)).favourites,
    ).toEqual([]);
    expect((await s.post('/api/login/', { phone, password: 'secret1' })).resCode).toBe('0000');
    expect((await s.post('/api/wx-login/', { code: await authorize() })).phone).toBe(phone);
  });

  it('refuses an account that already has another WeChat identity', async () => {
    const token = await unboundToken();
    const answer = await s.post('/api/wx-register/', {
      type: 'type_existed',
      token,
      phone: '13800000001',
      password: 'fenwan123',
    });
    expect(answer.resCode).toBe('1005');
  });

  it.each([
    [
      'an empty token',
      { type: 'type_existed', token: '', phone: '13800000002', password: 'fenwan123' },
      '1002',
    ],
    [
      'an unknown token',
      { type: 'type_existed', token: 'made-up', phone: '13800000002', password: 'fenwan123' },
      '1002',
    ],
    [
      'an unknown type',
      { type: 'type_other', token: 'x', phone: '13800000002', password: 'fenwan123' },
      '1001',
    ],
    [
      'a number as phone',
      { type: 'type_existed', token: 'x', phone: 13800000002, password: 'fenwan123' },
      '1001',
    ],
  ])('refuses a binding with %s', async (_name, body, resCode) => {
    expect((await s.post('/api/wx-register/', body)).resCode).toBe(resCode);
  });

  it('answers a cancelled authorisation with an error and records shares and payments', async () => {
    await s.dev('PUT', '/__dev/wechat/state', { authorize: 'cancel', pay: 'cancel' });
    expect(
      await s.dev('POST', '/__dev/wechat/authorize', { scope: 'snsapi_userinfo', state: 's' }),
    ).toEqual({
      error: '用户取消了授权',
    });
    expect(await s.dev('POST', '/__dev/wechat/pay', { request: { prepayId: 'wx1' } })).toEqual({
      errCode: -2,
    });
    await s.dev('PUT', '/__dev/wechat/state', { pay: 'fail' });
    expect(await s.dev('POST', '/__dev/wechat/pay', { request: { prepayId: 'wx2' } })).toEqual({
      errCode: -1,
    });
    const share = {
      scene: 'timeline',
      title: '标题',
      description: '描述',
      thumbImage: 'http://x/y.jpg',
      type: 'news',
      webpageUrl: 'http://x/',
    };
    expect(await s.dev('POST', '/__dev/wechat/share', share)).toEqual({ ok: true });
    const log = await s.dev('GET', '/__dev/wechat/log');
    expect(log.shares).toEqual([expect.objectContaining(share)]);
    expect(log.payments.map((p: { errCode: number }) => p.errCode)).toEqual([-2, -1]);
  });

  it.each([[{ installed: 'yes' }], [{ authorize: 'maybe' }], [{ pay: 0 }], [{ openid: '' }]])(
    'refuses the simulator state %j',
    async (body) => {
      const response = await fetch(`${s.origins.api}/__dev/wechat/state`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
      expect(response.status).toBe(400);
      expect(await s.dev('GET', '/__dev/wechat/state')).toMatchObject({
        installed: true,
        authorize: 'ok',
        pay: 'ok',
      });
    },
  );
});

describe('production mode', () => {
  it('has no dev routes, no demo accounts and no WeChat simulator', async () => {
    const p = await startTestStation({ mode: 'production', appOrigins: ['http://app.example'] });
    try {
      expect((await fetch(`${p.origins.api}/__dev/wechat/state`)).status).toBe(404);
      expect((await fetch(`${p.origins.api}/__dev/sms?phone=13800000001`)).status).toBe(404);
      expect(
        (await p.post('/api/login/', { phone: '13900000001', password: 'fenwan123' })).resCode,
      ).toBe('1002');
      expect((await p.post('/api/wx-login/', { code: 'anything' })).resCode).toBe('1006');
      const allowed = await fetch(`${p.origins.api}/api/home/`, {
        headers: { Origin: 'http://app.example' },
      });
      expect(allowed.headers.get('access-control-allow-origin')).toBe('http://app.example');
      const other = await fetch(`${p.origins.api}/api/home/`, {
        headers: { Origin: 'http://other.example' },
      });
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await p.close();
    }
  });
});
