import { startTestStation, type TestStation } from './testing';

// Malformed requests at every POST endpoint: each must get a failure envelope with status 200
// (on /api/*) or a 4xx answer (elsewhere), never a 500 or a dropped connection.

let s: TestStation;
beforeAll(async () => {
  s = await startTestStation({ apiBodyBytes: 64 * 1024 });
});
afterAll(() => s.close());

const API_POSTS = [
  '/api/login/',
  '/api/wx-login/',
  '/api/wx-register/',
  '/api/register/',
  '/api/sms-code/',
  '/api/password/reset/',
  '/api/user-info/edit/',
];

// A small fixed-seed generator, so a failing case can be replayed.
function random(seed: number) {
  let x = seed;
  return () => {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    return x / 0x7fffffff;
  };
}

const rnd = random(20240608);
const randomBytes = (n: number) =>
  Buffer.from(Array.from({ length: n }, () => Math.floor(rnd() * 256)));
const members = [
  'phone',
  'password',
  'smsCode',
  'code',
  'type',
  'token',
  'username',
  'avatar',
  'description',
];
const values = [
  null,
  1,
  -1,
  1e309,
  true,
  [],
  {},
  ['13800000001'],
  { $gt: '' },
  '',
  'x'.repeat(5000),
  '\u0000',
  '1380000000１',
];
const randomObject = () =>
  JSON.stringify(
    Object.fromEntries(
      members.filter(() => rnd() < 0.5).map((m) => [m, values[Math.floor(rnd() * values.length)]]),
    ),
  );

const BODIES: [string, string | Buffer, string | undefined][] = [
  ['empty', '', 'application/json'],
  ['blank', '   ', 'application/json'],
  ['null', 'null', 'application/json'],
  ['an array', '[]', 'application/json'],
  ['a string', '"13800000001"', 'application/json'],
  ['a number', '42', 'application/json'],
  ['cut JSON', '{"phone":', 'application/json'],
  ['single quotes', "{'phone':'13800000001'}", 'application/json'],
  [
    'a proto member',
    '{"__proto__":{"phone":"13800000001"},"constructor":{"prototype":{}}}',
    'application/json',
  ],
  ['deep nesting', '['.repeat(20000) + ']'.repeat(20000), 'application/json'],
  [
    'invalid UTF-8',
    Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x22, 0x3a, 0x31, 0x7d]),
    'application/json',
  ],
  ['an oversized body', JSON.stringify({ phone: '1'.repeat(70 * 1024) }), 'application/json'],
  ['form encoding', 'phone=13800000001&password=fenwan123', 'application/x-www-form-urlencoded'],
  ['plain text', '{"phone":"13800000001"}', 'text/plain'],
  ['no content type', '{"phone":"13800000001"}', undefined],
  ['a broken content type', '{}', 'application/json; charset=nonsense; ;;'],
  ...Array.from({ length: 12 }, (_, i): [string, string, string] => [
    `random members ${i}`,
    randomObject(),
    'application/json',
  ]),
  ...Array.from({ length: 6 }, (_, i): [string, Buffer, string] => [
    `random bytes ${i}`,
    randomBytes(1 + Math.floor(rnd() * 300)),
    'application/json',
  ]),
];

async function send(url: string, body: string | Buffer, type: string | undefined) {
  const headers: Record<string, string> = {};
  if (type) headers['Content-Type'] = type;
  return fetch(url, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : new Uint8Array(body),
  });
}

describe.each(API_POSTS)('POST %s', (path) => {
  it.each(BODIES)('answers %s with a failure envelope', async (_name, body, type) => {
    const response = await send(s.origins.api + path, body, type);
    expect(response.status).toBe(200);
    const envelope = await response.json();
    expect(envelope.resCode).toMatch(/^1\d{3}$/);
    expect(envelope.resCode).not.toBe('1500');
    expect(typeof envelope.resMsg).toBe('string');
    expect(envelope.resMsg).toMatch(/[\u4e00-\u9fff]/);
  });
});

describe('other POST endpoints', () => {
  const others = () => [
    `${s.origins.api}/__dev/wechat/authorize`,
    `${s.origins.api}/__dev/wechat/share`,
    `${s.origins.api}/__dev/wechat/pay`,
    `${s.origins.content8080}/LiveVideoServer/ajx/uploadPic4app.do`,
    `${s.origins.content8080}/LiveVideoServer/app_login.do`,
  ];
  it.each(BODIES)('answer %s without a server error', async (_name, body, type) => {
    for (const url of others()) {
      const response = await send(url, body, type);
      expect(response.status).toBeLessThan(500);
      await response.arrayBuffer();
    }
  });
});

describe('malformed addresses', () => {
  it.each([
    '/api/search/?keyword=%E4%B8',
    '/api/search/?keyword=%',
    '/api/search/?keyword=a&keyword=b',
    '/api/favourite/?token[]=x',
    '/api/%ZZ/',
    '/api/home/?' + 'a=1&'.repeat(2000),
  ])('answers GET %s with an envelope', async (path) => {
    const response = await fetch(s.origins.api + path);
    expect(response.status).toBe(200);
    const envelope = await response.json();
    expect(typeof envelope.resCode).toBe('string');
  });
});
