import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { userByToken } from './accounts';
import type { Station } from './context';
import { multipartFieldLimit, readPicture, readTextFields, UploadError } from './content';
import { registerMultipart } from './multipart';
import { ApiError, Codes, badRequest, failure, success, type Payload } from './envelope';
import { escapeHtml, limited, noteResCode } from './http';

// News tips: an extension of the station's protocol (see README.md). A resident sends what
// happened, where, a phone to call back and up to three pictures; the newsroom's state of each
// tip comes back under the resident's own tips.

export const TIP_TEXT_MAX = 500;
export const TIP_LOCATION_MAX = 100;
export const TIP_PICTURES_MAX = 3;
/** Tips one account may send in 24 hours. */
export const TIPS_PER_DAY = 20;
const DAY_MS = 24 * 60 * 60_000;

export const TIP_STATES = {
  received: '已收到',
  checking: '核实中',
  adopted: '已采用',
  declined: '未采用',
} as const;
type TipState = keyof typeof TIP_STATES;

interface TipRow {
  id: number;
  user_id: number;
  content: string;
  location: string;
  phone: string;
  state: string;
  created_at: number;
  pictures: number;
}

function statements(station: Station) {
  const { db } = station;
  const listed = `SELECT tips.*, (SELECT COUNT(*) FROM tip_pictures WHERE tip_id = tips.id) AS pictures
    FROM tips`;
  return {
    insert: db.prepare<[number, string, string, string, number]>(
      'INSERT INTO tips (user_id, content, location, phone, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    picture: db.prepare<[number, number, string, Buffer]>(
      'INSERT INTO tip_pictures (tip_id, position, mime, data) VALUES (?, ?, ?, ?)',
    ),
    recent: db.prepare<[number, number], { n: number }>(
      'SELECT COUNT(*) AS n FROM tips WHERE user_id = ? AND created_at > ?',
    ),
    mine: db.prepare<[number], TipRow>(
      `${listed} WHERE user_id = ? ORDER BY created_at DESC, id DESC`,
    ),
    all: db.prepare<[], TipRow>(`${listed} ORDER BY created_at DESC, id DESC LIMIT 200`),
    one: db.prepare<[number], { id: number }>('SELECT id FROM tips WHERE id = ?'),
    setState: db.prepare<[string, number]>('UPDATE tips SET state = ? WHERE id = ?'),
    pictureOf: db.prepare<[number, number], { mime: string; data: Buffer }>(
      'SELECT mime, data FROM tip_pictures WHERE tip_id = ? AND position = ?',
    ),
  };
}

/** Local date and time as the station's lists show them. */
function datetime(ms: number): string {
  const d = new Date(ms + 8 * 60 * 60_000);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

function record(row: TipRow) {
  const state = (row.state in TIP_STATES ? row.state : 'received') as TipState;
  return {
    id: row.id,
    content: row.content,
    location: row.location,
    phone: row.phone,
    datetime: datetime(row.created_at),
    state,
    stateText: TIP_STATES[state],
    pictureCount: row.pictures,
  };
}

/** One text field, trimmed; '' when absent. */
function field(fields: Map<string, string[]>, name: string): string {
  return (fields.get(name)?.[0] ?? '').trim();
}

/** The envelope of an upload refusal: the same limits as the avatar's, told as the API tells. */
function uploadFailure(error: UploadError): Payload {
  if (error.status === 413) return failure(Codes.tooLarge, error.message);
  return failure(Codes.badRequest, error.message);
}

export function registerTips(app: FastifyInstance, station: Station, send: SendEnvelope): void {
  const s = statements(station);
  const { config } = station;
  const fieldLimit = multipartFieldLimit(config);

  async function receive(request: FastifyRequest): Promise<Payload> {
    const declared = Number(request.headers['content-length'] ?? 0);
    if (declared > fieldLimit * (TIP_PICTURES_MAX + 1)) throw new UploadError(413, '上传内容过大');
    const fields = await readTextFields(request, station, {
      fields: { token: 1, content: 1, location: 1, phone: 1, picture: TIP_PICTURES_MAX },
      pictures: TIP_PICTURES_MAX,
      filePart: '请以文本字段 picture 提交图片的 base64 数据',
      otherField: '上传格式不正确',
      tooMany: (name) =>
        name === 'picture' ? `最多上传${TIP_PICTURES_MAX}张图片` : `参数重复：${name}`,
    });
    const token = field(fields, 'token');
    const user = token !== '' && token.length <= 200 ? userByToken(station, token) : undefined;
    if (!user) throw new ApiError(Codes.denied, '登录已失效，请重新登录');
    const content = field(fields, 'content');
    const location = field(fields, 'location');
    const phone = field(fields, 'phone') || user.phone;
    if (content === '') throw badRequest('请填写报料内容');
    if ([...content].length > TIP_TEXT_MAX) throw badRequest(`报料内容不能超过${TIP_TEXT_MAX}字`);
    if ([...location].length > TIP_LOCATION_MAX)
      throw badRequest(`地点不能超过${TIP_LOCATION_MAX}字`);
    if (!/^1\d{10}$/.test(phone)) throw badRequest('请填写正确的11位手机号');
    const pictures: Awaited<ReturnType<typeof readPicture>>[] = [];
    for (const text of fields.get('picture') ?? []) pictures.push(await readPicture(text, config));

    const now = config.now();
    const id = station.db.transaction(() => {
      if ((s.recent.get(user.id, now - DAY_MS)?.n ?? 0) >= TIPS_PER_DAY)
        throw new ApiError(Codes.tooMany, '今天的报料已经很多了，请明天再来');
      const tipId = Number(s.insert.run(user.id, content, location, phone, now).lastInsertRowid);
      pictures.forEach((p, i) => s.picture.run(tipId, i, p.mime, p.data));
      return tipId;
    })();
    return success({ id }, '报料已提交，感谢您的线索');
  }

  // Multipart only here: every other /api/* route takes JSON alone.
  void app.register(async (scope) => {
    await registerMultipart(scope);
    scope.post('/api/tip/', limited(station, 'upload'), async (request, reply) => {
      try {
        send(reply, await receive(request));
      } catch (error) {
        if (error instanceof UploadError) send(reply, uploadFailure(error));
        else throw error;
      }
    });
  });

  app.get('/api/tip/', async (request, reply) => {
    const q = (request.query ?? {}) as Record<string, unknown>;
    const token = typeof q.token === 'string' ? q.token : '';
    const user = token !== '' && token.length <= 200 ? userByToken(station, token) : undefined;
    if (!user) return send(reply, failure(Codes.denied, '登录已失效，请重新登录'));
    send(reply, success({ tips: s.mine.all(user.id).map(record) }));
  });
}

type SendEnvelope = (reply: FastifyReply, envelope: Payload) => void;

/** Dev mode: the newsroom's view of the tips, and a way to move a tip's state. */
export function registerTipsDev(app: FastifyInstance, station: Station): void {
  const s = statements(station);
  app.get('/__dev/tips.json', async (_request, reply) => {
    noteResCode(reply, 'dev');
    return reply
      .header('Cache-Control', 'no-store')
      .send({ tips: s.all.all().map((row) => ({ ...record(row), userId: row.user_id })) });
  });
  app.get('/__dev/tips', async (_request, reply) => {
    const rows = s.all.all();
    const items = rows
      .map((row) => {
        const r = record(row);
        const pictures = Array.from(
          { length: r.pictureCount },
          (_, i) => `<img src="/__dev/tips/${r.id}/picture/${i}" alt="图片${i + 1}">`,
        ).join('');
        return `<article id="tip-${r.id}"><h2>#${r.id} · ${escapeHtml(r.stateText)} · ${escapeHtml(r.datetime)}</h2>
<p>${escapeHtml(r.content)}</p><p class="meta">地点：${escapeHtml(r.location || '未填写')} · 回电：${escapeHtml(r.phone)}</p>
<div class="pictures">${pictures}</div></article>`;
      })
      .join('\n');
    return reply.header('Cache-Control', 'no-store').type('text/html; charset=utf-8')
      .send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>报料箱</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:sans-serif;margin:16px}article{border-bottom:1px solid #ddd;padding:8px 0}
h2{font-size:16px}.meta{color:#666}.pictures img{height:96px;margin-right:8px}</style></head>
<body><h1>报料箱（${rows.length}）</h1>${items || '<p>还没有报料。</p>'}</body></html>`);
  });
  app.get<{ Params: { id: string; position: string } }>(
    '/__dev/tips/:id/picture/:position',
    async (request, reply) => {
      const row = s.pictureOf.get(Number(request.params.id), Number(request.params.position));
      if (!row) return reply.code(404).send({ error: '没有这张图片' });
      return reply.type(row.mime).header('Cache-Control', 'no-store').send(row.data);
    },
  );
  app.put<{ Params: { id: string } }>('/__dev/tips/:id', async (request, reply) => {
    let state: unknown;
    try {
      state = (JSON.parse(String(request.body)) as { state?: unknown }).state;
    } catch {
      return reply.code(400).send({ error: '请求内容不是有效的JSON' });
    }
    const id = Number(request.params.id);
    if (typeof state !== 'string' || !(state in TIP_STATES))
      return reply.code(400).send({ error: `state 只能是 ${Object.keys(TIP_STATES).join('、')}` });
    if (!Number.isInteger(id) || !s.one.get(id))
      return reply.code(404).send({ error: '没有这条报料' });
    s.setState.run(state, id);
    return reply.send({ id, state });
  });
}
