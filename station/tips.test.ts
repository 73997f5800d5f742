import sharp from 'sharp';

import type { StationConfig } from './config';
import { TIPS_PER_DAY, TIP_TEXT_MAX } from './tips';
import { startTestStation, type TestStation } from './testing';

let s: TestStation;
let phoneCounter = 0;
let png: Buffer;
beforeAll(async () => {
  png = await sharp({ create: { width: 8, height: 6, channels: 3, background: '#c33' } })
    .png()
    .toBuffer();
});

async function start(overrides: Partial<StationConfig> = {}) {
  s = await startTestStation(overrides);
}

async function account(): Promise<{ token: string; phone: string }> {
  phoneCounter += 1;
  const phone = `1363000${String(phoneCounter).padStart(4, '0')}`;
  const answer = await s.post('/api/register/', {
    phone,
    password: 'secret1',
    smsCode: await s.smsCode(phone),
  });
  return { token: answer.userToken as string, phone };
}

type Fields = [string, string | Blob][];

async function sendTip(fields: Fields): Promise<Record<string, any>> {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  const response = await fetch(`${s.origins.api}/api/tip/`, { method: 'POST', body: form });
  expect(response.status).toBe(200);
  return (await response.json()) as Record<string, any>;
}

const tips = async (token: string) =>
  (await s.get(`/api/tip/?token=${encodeURIComponent(token)}`)).tips as Record<string, any>[];

describe('news tips', () => {
  beforeAll(() => start());
  afterAll(() => s.close());

  it('keeps a tip with its pictures, lists it for its sender and on the dev page', async () => {
    const { token, phone } = await account();
    expect(await tips(token)).toEqual([]);
    const answer = await sendTip([
      ['token', token],
      ['content', '  青梧路口两车相撞，有人受伤 <b>  '],
      ['location', '青梧路与枫渡街交叉口'],
      ['picture', png.toString('base64')],
      ['picture', `data:image/png;base64,${png.toString('base64')}`],
    ]);
    expect(answer).toMatchObject({ resCode: '0000', resMsg: '报料已提交，感谢您的线索' });

    const [tip] = await tips(token);
    expect(tip).toEqual({
      id: answer.id,
      content: '青梧路口两车相撞，有人受伤 <b>',
      location: '青梧路与枫渡街交叉口',
      phone,
      datetime: '2024-06-08 16:00',
      state: 'received',
      stateText: '已收到',
      pictureCount: 2,
    });

    const picture = await fetch(`${s.origins.api}/__dev/tips/${tip!.id}/picture/1`);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).equals(png)).toBe(true);
    const page = await (await fetch(`${s.origins.api}/__dev/tips`)).text();
    expect(page).toContain('青梧路口两车相撞，有人受伤 &lt;b&gt;');
    expect(page).not.toContain('<b>');

    expect(await s.dev('PUT', `/__dev/tips/${tip!.id}`, { state: 'adopted' })).toEqual({
      id: tip!.id,
      state: 'adopted',
    });
    expect(await s.dev('PUT', `/__dev/tips/${tip!.id}`, { state: 'lost' })).toHaveProperty('error');
    expect((await tips(token))[0]).toMatchObject({ state: 'adopted', stateText: '已采用' });
    // Another account sees none of it.
    expect(await tips((await account()).token)).toEqual([]);
  });

  it('takes the phone given, and newest tips first', async () => {
    const { token } = await account();
    await sendTip([
      ['token', token],
      ['content', '第一条'],
    ]);
    s.clock.advance(60_000);
    await sendTip([
      ['token', token],
      ['content', '第二条'],
      ['phone', '13912345678'],
    ]);
    const listed = await tips(token);
    expect(listed.map((t) => [t.content, t.phone, t.pictureCount])).toEqual([
      ['第二条', '13912345678', 0],
      ['第一条', expect.stringMatching(/^1363/), 0],
    ]);
  });

  const tip = (token: string, ...more: Fields): Fields => [
    ['token', token],
    ['content', '有线索'],
    ...more,
  ];
  const b64 = () => png.toString('base64');
  it.each<[string, (token: string) => Fields, string]>([
    ['an unknown token', () => tip('nope'), '1002'],
    ['no token', () => [['content', '有线索']], '1002'],
    [
      'no content',
      (t) => [
        ['token', t],
        ['content', '   '],
      ],
      '1001',
    ],
    [
      'content over the limit',
      (t) => [
        ['token', t],
        ['content', '报'.repeat(TIP_TEXT_MAX + 1)],
      ],
      '1001',
    ],
    ['a long location', (t) => tip(t, ['location', '地'.repeat(101)]), '1001'],
    ['a bad phone', (t) => tip(t, ['phone', '1234']), '1001'],
    [
      'four pictures',
      (t) => tip(t, ...[1, 2, 3, 4].map((): [string, string] => ['picture', b64()])),
      '1001',
    ],
    ['bad base64', (t) => tip(t, ['picture', '@@@@']), '1001'],
    [
      'text that is no picture',
      (t) => tip(t, ['picture', Buffer.from('hello!').toString('base64')]),
      '1001',
    ],
    ['a file part', (t) => tip(t, ['picture', new Blob(['x'])]), '1001'],
    ['the token twice', (t) => tip(t, ['token', t]), '1001'],
  ])('refuses %s and keeps nothing', async (_case, fields, resCode) => {
    const { token } = await account();
    expect((await sendTip(fields(token))).resCode).toBe(resCode);
    expect(await tips(token)).toEqual([]);
  });

  it('takes exactly the longest content, counted in characters', async () => {
    const { token } = await account();
    const answer = await sendTip([
      ['token', token],
      ['content', '😀'.repeat(TIP_TEXT_MAX)],
    ]);
    expect(answer.resCode).toBe('0000');
  });

  it('answers a body that is not multipart, and a bad list request, with envelopes', async () => {
    expect((await s.post('/api/tip/', { token: 'x', content: 'y' })).resCode).toBe('1001');
    expect((await s.get('/api/tip/?token=')).resCode).toBe('1002');
    expect((await s.get('/api/tip/?token=a&token=b')).resCode).toBe('1002');
  });

  it("goes with its account's deletion, pictures and all", async () => {
    const { token } = await account();
    const { id } = await sendTip([
      ['token', token],
      ['content', '将删除'],
      ['picture', png.toString('base64')],
    ]);
    expect((await s.post('/api/account/delete/', { token, password: 'secret1' })).resCode).toBe(
      '0000',
    );
    const { tips: left } = await s.dev('GET', '/__dev/tips.json');
    expect(left.map((t: { id: number }) => t.id)).not.toContain(id);
    expect((await fetch(`${s.origins.api}/__dev/tips/${id}/picture/0`)).status).toBe(404);
  });

  it(`takes ${TIPS_PER_DAY} tips of one account a day`, async () => {
    const { token } = await account();
    const tip: Fields = [
      ['token', token],
      ['content', '每日报料'],
    ];
    for (let i = 0; i < TIPS_PER_DAY; i += 1) expect((await sendTip(tip)).resCode).toBe('0000');
    expect((await sendTip(tip)).resCode).toBe('1003');
    s.clock.advance(24 * 60 * 60_000);
    expect((await sendTip(tip)).resCode).toBe('0000');
  });
});

describe('limits of the upload', () => {
  afterEach(() => s.close());

  it('refuses a picture over the size limit with "1413"', async () => {
    await start({ uploadBytes: 64 });
    const { token } = await account();
    const answer = await sendTip([
      ['token', token],
      ['content', '大图'],
      ['picture', png.toString('base64')],
    ]);
    expect(answer.resCode).toBe('1413');
    expect(await tips(token)).toEqual([]);
  });

  it("counts the client's tips against its upload limit", async () => {
    await start({
      rateLimits: {
        sms: { max: 100, windowMs: 60_000 },
        login: { max: 100, windowMs: 60_000 },
        account: { max: 100, windowMs: 60_000 },
        upload: { max: 2, windowMs: 60_000 },
      },
    });
    const { token } = await account();
    const tip: Fields = [
      ['token', token],
      ['content', '频繁'],
    ];
    expect((await sendTip(tip)).resCode).toBe('0000');
    expect((await sendTip(tip)).resCode).toBe('0000');
    expect(await sendTip(tip)).toMatchObject({
      resCode: '1003',
      resMsg: '请求过于频繁，请稍后再试',
    });
  });
});
