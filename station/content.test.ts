import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { startTestStation, type TestStation } from './testing';

let s: TestStation;
let dir: string;
let png: Buffer;
let wide: Buffer;
const picture = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#213752' } })
    .png()
    .toBuffer();
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'station-'));
  s = await startTestStation({
    db: path.join(dir, 'station.db'),
    uploadBytes: 64 * 1024,
    uploadPixels: 100 * 100,
  });
  png = await picture(40, 30);
  wide = await picture(101, 100);
});
afterAll(async () => {
  await s.close();
  rmSync(dir, { recursive: true, force: true });
});

function uploads(): number {
  const db = new Database(path.join(dir, 'station.db'), { readonly: true });
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

async function upload(form: FormData | string, headers: Record<string, string> = {}) {
  const response = await fetch(`${s.origins.content8080}/LiveVideoServer/ajx/uploadPic4app.do`, {
    method: 'POST',
    body: form,
    headers,
  });
  return { status: response.status, json: (await response.json()) as Record<string, string> };
}

function field(value: string): FormData {
  const form = new FormData();
  form.append('fileStr', value);
  return form;
}

describe('avatar upload', () => {
  it('stores a picture under a random name and serves it from the 8080 origin', async () => {
    const { status, json } = await upload(field(png.toString('base64')));
    expect(status).toBe(200);
    expect(json.filePath).toMatch(
      new RegExp(`^${s.origins.content8080}/LiveVideoServer/upload/[a-f0-9]{32}\\.png$`),
    );
    const picture = await fetch(json.filePath);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).equals(png)).toBe(true);
    const second = await upload(field(png.toString('base64')));
    expect(second.json.filePath).not.toBe(json.filePath);
  });

  it.each([
    [
      'text that is not a picture',
      () => field(Buffer.from('你好，这不是图片').toString('base64')),
      415,
    ],
    [
      'a picture header with nothing behind it',
      () => field(Buffer.concat([png.subarray(0, 16), Buffer.alloc(64)]).toString('base64')),
      415,
    ],
    ['bad base64', () => field('iVBORw0KGgo!!!!'), 400],
    ['an empty field', () => field(''), 400],
    [
      'a decoded picture over the limit',
      () => field(Buffer.concat([png, Buffer.alloc(70 * 1024)]).toString('base64')),
      413,
    ],
    ['a field cut at the field-size limit', () => field('A'.repeat(200 * 1024)), 413],
    ['a small file of too many pixels', () => field(wide.toString('base64')), 413],
    [
      'a file part instead of the text field',
      () => {
        const form = new FormData();
        form.append('fileStr', new Blob([new Uint8Array(png)], { type: 'image/png' }), 'a.png');
        return form;
      },
      400,
    ],
    [
      'no fileStr field',
      () => {
        const form = new FormData();
        form.append('other', png.toString('base64'));
        return form;
      },
      400,
    ],
  ])('refuses %s with a JSON error and stores nothing', async (_name, make, status) => {
    const before = uploads();
    const answer = await upload(make());
    expect(answer.status).toBe(status);
    expect(answer.json.filePath).toBeUndefined();
    expect(answer.json.error).toMatch(/[\u4e00-\u9fff]/);
    expect(uploads()).toBe(before);
  });

  it('counts a GIF by its logical screen, not by its one small frame', async () => {
    const gif = (width: number, height: number) =>
      Buffer.concat([
        Buffer.from('GIF89a', 'latin1'),
        Buffer.from([width & 255, width >> 8, height & 255, height >> 8, 0, 0, 0]),
        // One 1 × 1 frame with a two-colour table.
        Buffer.from([0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0x80, 0, 0, 0, 255, 255, 255]),
        Buffer.from([0x02, 0x02, 0x44, 0x01, 0x00, 0x3b]),
      ]);
    expect((await upload(field(gif(1, 1).toString('base64')))).status).toBe(200);
    const before = uploads();
    const huge = await upload(field(gif(65535, 65535).toString('base64')));
    expect(huge).toEqual({ status: 413, json: { error: '图片尺寸过大，不能超过1万像素' } });
    expect(uploads()).toBe(before);
  });

  it('says the pixel limit when it refuses a picture', async () => {
    const answer = await upload(field(wide.toString('base64')));
    expect(answer.json.error).toBe('图片尺寸过大，不能超过1万像素');
  });

  it('refuses a multipart body without a boundary as a bad upload', async () => {
    const before = uploads();
    const answer = await upload(
      `--x\r\nContent-Disposition: form-data; name="fileStr"\r\n\r\nAAAA\r\n--x--`,
      {
        'Content-Type': 'multipart/form-data',
      },
    );
    expect(answer.status).toBe(400);
    expect(answer.json.error).toMatch(/[\u4e00-\u9fff]/);
    expect(uploads()).toBe(before);
  });

  it('refuses a body that is not multipart', async () => {
    const answer = await upload(JSON.stringify({ fileStr: png.toString('base64') }), {
      'Content-Type': 'application/json',
    });
    expect(answer.status).toBe(415);
    expect(answer.json.error).toBeTruthy();
  });

  /**
   * Streams a chunked multipart body (no `Content-Length`): `head` first, then `fill` again
   * and again until the station answers or `limit` bytes are sent.
   */
  function stream(head: string, fill: string, limit: number) {
    return new Promise<{ status: number; sent: number }>((resolve, reject) => {
      const request = http.request(
        `${s.origins.content8080}/LiveVideoServer/ajx/uploadPic4app.do`,
        {
          method: 'POST',
          headers: { 'Content-Type': 'multipart/form-data; boundary=b' },
        },
      );
      let sent = 0;
      let answered = false;
      request.on('response', (response) => {
        answered = true;
        response.resume();
        resolve({ status: response.statusCode ?? 0, sent });
        request.destroy();
      });
      request.on('error', (error) => {
        if (!answered) reject(error);
      });
      const chunk = Buffer.from(fill);
      const pump = () => {
        while (!answered && sent < limit) {
          sent += chunk.length;
          if (!request.write(chunk)) return void request.once('drain', pump);
        }
        if (!answered) request.end();
      };
      request.write(head);
      pump();
    });
  }
  const part = (name: string) => `--b\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n`;

  it('stops a chunked body at its bound, whatever it holds, and stores nothing', async () => {
    const before = uploads();
    const answer = await stream(part('fileStr'), 'A'.repeat(16 * 1024), 64 * 1024 * 1024);
    expect(answer.status).toBe(413);
    // What the sockets buffer on the way, not the body.
    expect(answer.sent).toBeLessThan(16 * 1024 * 1024);
    expect(uploads()).toBe(before);
  });

  it.each([
    ['a second field', `${part('fileStr')}AAAA\r\n${part('fileStr')}`],
    ['a field the upload does not take', `${part('other')}AAAA\r\n${part('fileStr')}`],
  ])('refuses %s without reading it', async (_name, head) => {
    const answer = await stream(head, 'A'.repeat(16 * 1024), 64 * 1024 * 1024);
    expect(answer.status).toBe(400);
    expect(answer.sent).toBeLessThan(16 * 1024 * 1024);
  });

  it.each(['../station.db', 'abc.png', `${'a'.repeat(32)}.svg`])(
    'serves no upload named %s',
    async (name) => {
      expect((await fetch(`${s.origins.content8080}/LiveVideoServer/upload/${name}`)).status).toBe(
        404,
      );
    },
  );
});

describe('station pages', () => {
  const IDS = [
    'title',
    'greeting',
    'token-answer',
    'login',
    'open-new',
    'pay',
    'pay-result',
    'share-info',
  ];

  async function page(url: string) {
    const response = await fetch(url);
    const html = await response.text();
    return { status: response.status, type: response.headers.get('content-type'), html };
  }

  it.each([
    ['content', '/LiveVideoServer/m_liveClass_audience.html?groupId=711', '芬湾之声'],
    ['content', '/LiveVideoServer/m_liveClass_audience.html?groupId=731', '青梧直播'],
    ['content', '/LiveVideoServer/m_liveClass_audience.html?groupId=721', '枫渡人家'],
    ['video', '/LiveVideoServer/m_liveClass_audience.html?groupId=872', '新闻综合 往期回顾'],
    ['video', '/LiveVideoServer/m_liveClass_audience.html?groupId=873', '影视生活 往期回顾'],
    ['content8080', '/LiveVideoServer/app_login.jsp?groupId=731', '直播管理登录'],
    ['content8080', '/LiveVideoServer/admin_caseList.html', '合作案例'],
  ] as const)(
    '%s serves %s with the page script and the bridge controls',
    async (origin, pagePath, title) => {
      const { status, type, html } = await page(s.origins[origin] + pagePath);
      expect(status).toBe(200);
      expect(type).toContain('text/html');
      expect(html).toContain(`<title>${title}</title>`);
      for (const id of IDS) expect(html).toContain(`id="${id}"`);
      expect(html).toContain('<script src="/LiveVideoServer/js/fwbridge.js"></script>');
      const script = await fetch(`${s.origins[origin]}/LiveVideoServer/js/fwbridge.js`);
      expect(script.headers.get('content-type')).toContain('javascript');
    },
  );

  it('folds the bridge controls under "开发者"; only an article sets its share information', async () => {
    const live = (
      await page(`${s.origins.content}/LiveVideoServer/m_liveClass_audience.html?groupId=711`)
    ).html;
    const article = (await page(`${s.origins.content}/news/article.html?id=1`)).html;
    for (const html of [live, article]) {
      const folded = html.slice(html.indexOf('<details'), html.indexOf('</details>'));
      expect(html).toMatch(/<details class="dev"[^>]*>\s*<summary>开发者<\/summary>/);
      for (const id of ['login', 'share-info', 'pay', 'pay-result', 'token-answer'])
        expect(folded).toContain(`id="${id}"`);
      expect(folded).not.toContain('id="open-new"');
    }
    expect(article).toContain('data-share-on-load');
    expect(live).not.toContain('data-share-on-load');
  });

  it('signs a fresh payment request into every page', async () => {
    const pay = (html: string) =>
      JSON.parse(/data-pay="([^"]+)"/.exec(html)![1].replace(/&quot;/g, '"'));
    const url = `${s.origins.content}/LiveVideoServer/m_liveClass_audience.html?groupId=711`;
    const [a, b] = [pay((await page(url)).html), pay((await page(url)).html)];
    expect(Object.keys(a)).toEqual([
      'partnerId',
      'prepayId',
      'nonceStr',
      'timeStamp',
      'package',
      'sign',
    ]);
    expect(a.prepayId).not.toBe(b.prepayId);
  });

  it.each([
    ['content', '/LiveVideoServer/m_liveClass_audience.html?groupId=872'],
    ['video', '/LiveVideoServer/m_liveClass_audience.html?groupId=711'],
    ['content', '/LiveVideoServer/m_liveClass_audience.html?groupId=abc'],
    ['content', '/news/article.html?id=999999'],
    ['content', '/news/article.html?id=1%27%20OR%201=1'],
    ['content8080', '/LiveVideoServer/app_login.jsp?groupId=1'],
  ] as const)('%s answers %s with a not-found page', async (origin, pagePath) => {
    const { status, html } = await page(s.origins[origin] + pagePath);
    expect(status).toBe(404);
    expect(html).toContain('不存在');
  });

  it('serves programme pages with their live stream', async () => {
    const group = await page(
      `${s.origins.video}/LiveVideoServer/m_liveClass_audience.html?groupId=873`,
    );
    const detail = /href="([^"]+m_liveClass_detail[^"]+)"/
      .exec(group.html)![1]
      .replace(/&amp;/g, '&');
    const { html } = await page(detail);
    expect(html).toContain(`src="${s.origins.video}/LiveVideoServer/streams/s12/fwtv2/live.m3u8"`);
  });

  it('serves the default share picture at its exact path, double slash included', async () => {
    const response = await fetch(
      `${s.origins.content}/LiveVideoServer/streams/s12//upload/app/1544512884841.jpg`,
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/jpeg');
    expect((await sharp(Buffer.from(await response.arrayBuffer())).metadata()).format).toBe('jpeg');
  });

  it('serves every picture the home feed names', async () => {
    const home = await s.get('/api/home/');
    const urls = [
      home.adv.imageUrl,
      ...['banners', 'news', 'notifications', 'rankings'].flatMap((k) =>
        home[k].map((i: { imageUrl: string }) => i.imageUrl),
      ),
    ];
    for (const url of new Set(urls)) expect((await fetch(url)).status).toBe(200);
  });

  it('serves the advertiser page on the outside origin without the station script', async () => {
    const home = await s.get('/api/home/');
    expect(home.adv.url.startsWith(s.origins.outside)).toBe(true);
    const { status, html } = await page(home.adv.url);
    expect(status).toBe(200);
    expect(html).toContain('id="token-answer">无应答<');
    expect(html).toContain('getUserToken');
    expect(html).not.toContain('fwbridge.js');
  });
});

describe('live-management login', () => {
  const login = (phone: string, password: string) =>
    fetch(`${s.origins.content8080}/LiveVideoServer/app_login.do`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ groupId: '731', phone, password }).toString(),
    });

  it.each([
    ['an administrator', '13900000001', 'fenwan123', 200, '直播管理'],
    ['a user who is no administrator', '13800000002', 'fenwan123', 403, '没有直播管理权限'],
    ['a wrong password', '13900000001', 'wrong-pass', 401, '手机号或密码错误'],
  ])('answers %s', async (_name, phone, password, status, text) => {
    const response = await login(phone, password);
    expect(response.status).toBe(status);
    expect(await response.text()).toContain(text);
  });
});
