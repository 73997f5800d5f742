import { originOf } from '@/lib';
import {
  MAX_MESSAGE_BYTES,
  describeForLog,
  isTrustedAddress,
  isStationRequest,
  parseBridgeMessage,
  replyOrigin,
  serializeLoginFinished,
  serializePayResult,
  serializeUserToken,
} from './bridge';

const text = (value: unknown) => JSON.stringify(value);

describe('parseBridgeMessage', () => {
  it.each([
    ['title', { method: 'title', data: { title: '新闻' } }, { method: 'title', title: '新闻' }],
    ['login without data', { method: 'login' }, { method: 'login' }],
    ['getUserToken', { method: 'getUserToken', data: {} }, { method: 'getUserToken' }],
    [
      'openNewWeb',
      { method: 'openNewWeb', data: { url: 'http://127.0.0.1:8000/a' } },
      { method: 'openNewWeb', url: 'http://127.0.0.1:8000/a' },
    ],
    [
      'wxPay with the whole data object',
      { method: 'wxPay', data: { prepayId: 'p', sign: 'S', nested: { a: 1 } } },
      { method: 'wxPay', request: { prepayId: 'p', sign: 'S', nested: { a: 1 } } },
    ],
    [
      'setShareInfo',
      {
        method: 'setShareInfo',
        data: { title: 't', description: 'd', thumbImage: 'http://i/x.jpg' },
      },
      { method: 'setShareInfo', title: 't', description: 'd', thumbImage: 'http://i/x.jpg' },
    ],
    [
      'setShareInfo without description or picture clears them',
      { method: 'setShareInfo', data: { title: 't', thumbImage: 5 } },
      { method: 'setShareInfo', title: 't', description: undefined, thumbImage: undefined },
    ],
    ['an unknown method', { method: 'dance', data: 1 }, { method: 'unknown', name: 'dance' }],
  ])('reads %s', (_name, sent, expected) => {
    expect(parseBridgeMessage(text(sent))).toEqual({ ok: true, message: expected });
  });

  it.each([
    ['a non-text', 42, 'not a text'],
    ['broken JSON', '{"method":', 'not JSON'],
    ['an array', '[1,2]', 'not an object'],
    ['null', 'null', 'not an object'],
    ['a number', '7', 'not an object'],
    ['a numeric method', text({ method: 3 }), 'method is not a text'],
    ['a missing method', text({ data: {} }), 'method is not a text'],
    ['title without data', text({ method: 'title' }), 'title: data.title missing'],
    [
      'title not a text',
      text({ method: 'title', data: { title: 9 } }),
      'title: data.title missing',
    ],
    [
      'openNewWeb without url',
      text({ method: 'openNewWeb', data: {} }),
      'openNewWeb: data.url missing',
    ],
    ['wxPay with an array', text({ method: 'wxPay', data: [1] }), 'wxPay: data is not an object'],
    ['wxPay without data', text({ method: 'wxPay' }), 'wxPay: data is not an object'],
    [
      'setShareInfo without data',
      text({ method: 'setShareInfo' }),
      'setShareInfo: data is not an object',
    ],
  ])('drops %s', (_name, sent, reason) => {
    expect(parseBridgeMessage(sent)).toEqual({ ok: false, reason });
  });

  it('drops texts over 1 MB unparsed, counted in UTF-8 bytes', () => {
    const parse = jest.spyOn(JSON, 'parse');
    const padded = (fill: string, count: number) =>
      `{"method":"title","data":{"title":"${fill.repeat(count)}"}}`;
    const overhead = padded('', 0).length;
    expect(parseBridgeMessage(padded('a', MAX_MESSAGE_BYTES - overhead)).ok).toBe(true);
    parse.mockClear();
    expect(parseBridgeMessage(padded('a', MAX_MESSAGE_BYTES - overhead + 1))).toEqual({
      ok: false,
      reason: 'text over 1 MB',
    });
    // 400 000 Chinese characters are 1.2 MB in UTF-8 though fewer than a million units.
    expect(parseBridgeMessage(padded('新', 400_000)).ok).toBe(false);
    expect(parse).not.toHaveBeenCalled();
    parse.mockRestore();
  });
});

describe('posted texts', () => {
  it('are indented by two spaces with members in order', () => {
    expect(serializeLoginFinished()).toBe('{\n  "method": "login"\n}');
    expect(serializeUserToken({ username: 'n', avatar: 'a', phone: 'p', userToken: 't' })).toBe(
      '{\n  "method": "getUserToken",\n  "data": {\n    "userToken": "t",\n    "phone": "p",\n' +
        '    "avatar": "a",\n    "username": "n"\n  }\n}',
    );
    expect(serializePayResult('-2')).toBe(
      '{\n  "method": "wxPay",\n  "data": {\n    "result": "-2"\n  }\n}',
    );
  });

  it('give a guest four empty strings', () => {
    expect(JSON.parse(serializeUserToken({ userToken: '', phone: null }))).toEqual({
      method: 'getUserToken',
      data: { userToken: '', phone: '', avatar: '', username: '' },
    });
  });
});

describe('trusted origins', () => {
  const trusted = ['http://127.0.0.1:8000', 'http://127.0.0.1:8080', 'https://tv.example.cn'];

  it.each([
    ['http://127.0.0.1:8000/news/1.html?x=1', true],
    ['http://127.0.0.1:8000', true],
    ['HTTP://127.0.0.1:8080/a', true],
    ['https://TV.Example.CN:443/live', true],
    ['https://tv.example.cn./live', false],
    ['http://tv.example.cn/live', false],
    ['http://127.0.0.1:8001/a', false],
    ['http://127.0.0.1/a', false],
    ['http://127.0.0.1:80000/a', false],
    ['http://127.0.0.1:8000.evil.cn/a', false],
    ['http://evil.cn/?http://127.0.0.1:8000', false],
    ['https://tv.example.cn.evil.cn/', false],
    ['http://user@evil.cn/http://127.0.0.1:8000', false],
    ['about:blank', false],
    ['null', false],
    ['data:text/html,<p>x</p>', false],
    ['javascript:alert(1)', false],
    ['file:///sdcard/x.html', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (address, expected) => {
    expect(isTrustedAddress(address, trusted)).toBe(expected);
  });

  it('normalises origins: lower-case host, default port left out', () => {
    expect(originOf('HTTPS://Tv.Example.cn:443/x')).toBe('https://tv.example.cn');
    expect(originOf('http://127.0.0.1:8000/a/b')).toBe('http://127.0.0.1:8000');
    expect(originOf('about:blank')).toBeNull();
  });
});

it('keeps the query of an address out of the log', () => {
  const parsed = parseBridgeMessage(
    text({ method: 'openNewWeb', data: { url: 'http://127.0.0.1:8000/a.html?token=T#x' } }),
  );
  if (!parsed.ok) throw new Error(parsed.reason);
  expect(describeForLog(parsed.message)).toBe('openNewWeb: http://127.0.0.1:8000/a.html');
});

it('keeps the values of a payment request out of the log', () => {
  const parsed = parseBridgeMessage(
    text({ method: 'wxPay', data: { prepayId: 'wx1', sign: 'SECRET' } }),
  );
  if (!parsed.ok) throw new Error(parsed.reason);
  const line = describeForLog(parsed.message);
  expect(line).toBe('wxPay: ["prepayId","sign"]');
  expect(line).not.toContain('SECRET');
});

describe('who may ask and who hears the reply', () => {
  const STATION = 'http://127.0.0.1:8000';
  const STATION_8080 = 'http://127.0.0.1:8080';
  const OUTSIDE = 'http://127.0.0.1:8099';
  const trusted = [STATION, STATION_8080];

  it.each([
    ['a station frame on a station page', STATION, `${STATION}/a.html`, true],
    ['an outside frame on a station page', OUTSIDE, `${STATION}/a.html`, false],
    ['a station frame on an outside page', STATION, `${OUTSIDE}/ad/1.html`, false],
    ['an opaque sender', 'null', `${STATION}/a.html`, false],
  ])('%s: %s', (_name, sender, page, expected) => {
    expect(isStationRequest(sender, page, trusted)).toBe(expected);
  });

  it.each([
    ['token', 'the same origin', `${STATION}/b.html`, STATION],
    ['token', 'another station origin', `${STATION_8080}/b.html`, null],
    ['notice', 'the same origin', `${STATION}/b.html`, STATION],
    ['notice', 'another station origin', `${STATION_8080}/b.html`, STATION_8080],
    ['notice', 'an outside page', `${OUTSIDE}/ad/1.html`, null],
    ['notice', 'a blank page', 'about:blank', null],
  ] as const)('a %s reply after a move to %s goes to %s', (reply, _to, page, expected) => {
    expect(replyOrigin(reply, STATION, page, trusted)).toBe(expected);
  });
});
