import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { authenticate } from './accounts';
import type { StationConfig } from './config';
import type { Origins, Station } from './context';
import { articleUrl, assetUrl, uploadUrl } from './context';
import { ApiError } from './envelope';
import type { Db } from './db';
import { homeFeed } from './home';
import { escapeHtml, limited } from './http';
import {
  boundedParts,
  MultipartRefused,
  registerMultipart,
  type MultipartBound,
} from './multipart';
import { BRIDGE_SCRIPT_PATH, renderNotFound, renderOutsidePage, renderStationPage } from './pages';
import { registerPrivacyPages } from './privacy';

export const SHARE_PICTURE_PATH = '/LiveVideoServer/streams/s12//upload/app/1544512884841.jpg';
const ASSETS = path.join(__dirname, 'assets');
// An upload no account has taken as its avatar for this long may make room for new ones.
const SPARE_AFTER_MS = 60 * 60_000;
const BRIDGE_SCRIPT = readFileSync(path.join(__dirname, 'public', 'fwbridge.js'));

interface ArticleRow {
  id: number;
  title: string;
  description: string | null;
  body: string;
  image: string;
  published_at: string;
  view_count: number;
}
interface LiveGroupRow {
  group_id: number;
  title: string;
  intro: string;
}
interface LiveItemRow {
  id: number;
  group_id: number;
  title: string;
  starts_at: string;
  presenter: string;
  image: string;
  description: string;
}
interface CaseRow {
  id: number;
  title: string;
  client: string;
  year: number;
  description: string;
  image: string;
}

function liveItemsStatement(db: Db) {
  return db.prepare<[number], LiveItemRow>(
    `SELECT id, group_id, title, starts_at, presenter, image, description FROM live_items
     WHERE group_id = ? ORDER BY starts_at DESC`,
  );
}

const assetCache = new Map<string, Buffer | null>();
function asset(name: string): Buffer | null {
  if (!/^[a-z0-9-]+$/.test(name)) return null;
  if (!assetCache.has(name)) {
    try {
      assetCache.set(name, readFileSync(path.join(ASSETS, `${name}.jpg`)));
    } catch {
      assetCache.set(name, null);
    }
  }
  return assetCache.get(name) ?? null;
}

function html(reply: FastifyReply, body: string, status = 200) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .send(body);
}

function idParam(query: unknown, name: string): number | null {
  const value = (query as Record<string, unknown>)[name];
  if (typeof value !== 'string' || !/^[0-9]{1,9}$/.test(value)) return null;
  return Number(value);
}

function sendPicture(reply: FastifyReply, data: Buffer | null, type = 'image/jpeg') {
  if (!data) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
  return reply
    .type(type)
    .header('Cache-Control', 'public, max-age=86400')
    .header('X-Content-Type-Options', 'nosniff')
    .send(data);
}

/** Every station origin serves the page script, so its pages load it from their own origin. */
function registerBridgeScript(app: FastifyInstance) {
  app.get(BRIDGE_SCRIPT_PATH, async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('Cache-Control', 'no-cache')
      .send(BRIDGE_SCRIPT),
  );
}

/** The live-class pages of the content server and of the video host. */
function registerStationPages(app: FastifyInstance, station: Station, origin: 'content' | 'video') {
  const { db } = station;
  const groupOf = db.prepare<[number, string], LiveGroupRow>(
    'SELECT group_id, title, intro FROM live_groups WHERE group_id = ? AND origin = ?',
  );
  const itemsOf = liveItemsStatement(db);
  const itemOf = db.prepare<
    [number, string],
    LiveItemRow & { stream: string; group_title: string }
  >(
    `SELECT live_items.id, live_items.group_id, live_items.title, live_items.starts_at,
       live_items.presenter, live_items.image, live_items.description,
       live_groups.stream, live_groups.title AS group_title
     FROM live_items JOIN live_groups USING (group_id) WHERE id = ? AND live_groups.origin = ?`,
  );
  registerBridgeScript(app);

  app.get('/LiveVideoServer/m_liveClass_audience.html', async (request, reply) => {
    const groupId = idParam(request.query, 'groupId');
    const group = groupId === null ? undefined : groupOf.get(groupId, origin);
    if (!group) return html(reply, renderNotFound('页面不存在', '没有这个直播栏目。'), 404);
    const items = itemsOf.all(group.group_id);
    const base = station.origins[origin];
    const detail = (id: unknown) => `${base}/LiveVideoServer/m_liveClass_detail.html?id=${id}`;
    const list = items
      .map(
        (
          item,
        ) => `<a data-open-new href="${escapeHtml(detail(item.id))}"><img src="${escapeHtml(assetUrl(station, String(item.image)))}" alt="">
<span><strong>${escapeHtml(String(item.title))}</strong><br><span class="meta">${escapeHtml(String(item.starts_at))} · ${escapeHtml(String(item.presenter))}</span></span></a>`,
      )
      .join('\n');
    const first = items[0];
    return html(
      reply,
      renderStationPage(station, {
        title: String(group.title),
        content: `<p>${escapeHtml(String(group.intro))}</p>\n<div class="items">${list}</div>`,
        openNew: first
          ? { url: detail(first.id), label: `打开：${String(first.title)}` }
          : {
              url: `${base}/LiveVideoServer/m_liveClass_audience.html?groupId=${group.group_id}`,
              label: '刷新本页',
            },
        share: {
          title: String(group.title),
          description: String(group.intro),
          thumbImage: first ? assetUrl(station, String(first.image)) : '',
        },
      }),
    );
  });

  app.get('/LiveVideoServer/m_liveClass_detail.html', async (request, reply) => {
    const id = idParam(request.query, 'id');
    const item = id === null ? undefined : itemOf.get(id, origin);
    if (!item) return html(reply, renderNotFound('页面不存在', '没有这个节目。'), 404);
    const stream = streamUrl(station.origins, String(item.stream));
    const poster = assetUrl(station, String(item.image));
    const player =
      item.stream === 'radio'
        ? `<audio controls preload="none" src="${escapeHtml(stream)}"></audio>`
        : `<video controls playsinline preload="none" poster="${escapeHtml(poster)}" src="${escapeHtml(stream)}"></video>`;
    const groupPage = `${station.origins[origin]}/LiveVideoServer/m_liveClass_audience.html?groupId=${item.group_id}`;
    return html(
      reply,
      renderStationPage(station, {
        title: String(item.title),
        content: `<p class="meta">${escapeHtml(String(item.group_title))} · ${escapeHtml(String(item.starts_at))} · ${escapeHtml(String(item.presenter))}</p>
${player}
<p>${escapeHtml(String(item.description))}</p>`,
        openNew: { url: groupPage, label: `返回栏目：${String(item.group_title)}` },
        share: {
          title: String(item.title),
          description: String(item.description),
          thumbImage: poster,
        },
      }),
    );
  });
}

export function streamUrl(origins: Origins, stream: string): string {
  if (stream === 'radio') return `${origins.radio}/live/2262/64.m3u8`;
  return `${origins.video}/LiveVideoServer/streams/s12/${stream}/live.m3u8`;
}

/** The content server's default port: articles, pictures, the share picture, live-class pages. */
export function registerContent(app: FastifyInstance, station: Station): void {
  const { db } = station;
  const articleOf = db.prepare<[number], ArticleRow>(
    'SELECT id, title, description, body, image, published_at, view_count FROM articles WHERE id = ?',
  );
  const countView = db.prepare<[number]>(
    'UPDATE articles SET view_count = view_count + 1 WHERE id = ?',
  );
  const nextOf = db.prepare<[number], { id: number; title: string }>(
    'SELECT id, title FROM articles WHERE id > ? ORDER BY id LIMIT 1',
  );
  const firstArticle = db.prepare<[], { id: number; title: string }>(
    'SELECT id, title FROM articles ORDER BY id LIMIT 1',
  );
  registerStationPages(app, station, 'content');
  registerPrivacyPages(app);
  contentErrors(app, station);

  app.get<{ Params: { name: string } }>('/assets/:name', async (request, reply) => {
    const m = /^([a-z0-9-]+)\.jpg$/.exec(request.params.name);
    return sendPicture(reply, m ? asset(m[1]) : null);
  });
  app.get(SHARE_PICTURE_PATH, async (_request, reply) =>
    sendPicture(reply, asset('share-default')),
  );

  app.get('/news/article.html', async (request, reply) => {
    const id = idParam(request.query, 'id');
    const article = id === null ? undefined : articleOf.get(id);
    if (!article) return html(reply, renderNotFound('页面不存在', '这篇文章不存在或已下线。'), 404);
    // Opening the page counts a view; a HEAD request opens nothing.
    if (request.method === 'GET') {
      countView.run(article.id);
      // The home answer shows the ranking's view counts.
      homeFeed(station).refresh();
    }
    const next = nextOf.get(article.id) ?? firstArticle.get() ?? article;
    const image = assetUrl(station, String(article.image));
    const paragraphs = String(article.body)
      .split('\n')
      .map((p) => `<p>${escapeHtml(p)}</p>`)
      .join('\n');
    return html(
      reply,
      renderStationPage(station, {
        title: String(article.title),
        content: `<p class="meta">${escapeHtml(String(article.published_at))} · 阅读 ${Number(article.view_count) + 1}</p>
<img class="cover" src="${escapeHtml(image)}" alt="">
${article.description ? `<p><strong>${escapeHtml(String(article.description))}</strong></p>` : ''}
${paragraphs}`,
        openNew: {
          url: articleUrl(station, Number(next.id)),
          label: `下一篇：${String(next.title)}`,
        },
        share: {
          title: String(article.title),
          description: String(article.description ?? ''),
          thumbImage: image,
        },
        shareOnLoad: true,
      }),
    );
  });
}

/** The video host: archive pages of the TV channels; its streams are added by the server. */
export function registerVideoPages(app: FastifyInstance, station: Station): void {
  registerStationPages(app, station, 'video');
  contentErrors(app, station);
}

function contentErrors(app: FastifyInstance, station: Station) {
  app.setNotFoundHandler((_request, reply) =>
    html(reply, renderNotFound('页面不存在', '您访问的页面不存在。'), 404),
  );
  app.setErrorHandler((thrown, request, reply) => {
    const error = thrown as Error & { statusCode?: number };
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 500) station.log(`[content] internal error: ${error.stack ?? error.message}`);
    if (request.url.includes('/ajx/')) {
      const message = status === 413 ? '上传内容过大' : status === 429 ? error.message : '上传失败';
      return reply.code(status).send({ error: message });
    }
    if (status === 429) return html(reply, renderNotFound('请求过于频繁', error.message), status);
    return html(reply, renderNotFound('请求错误', '请求无法处理。'), status);
  });
}

const IMAGE_TYPES: { ext: string; mime: string; test: (b: Buffer) => boolean }[] = [
  {
    ext: 'jpg',
    mime: 'image/jpeg',
    test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
  },
  {
    ext: 'png',
    mime: 'image/png',
    test: (b) =>
      b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  {
    ext: 'gif',
    mime: 'image/gif',
    test: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
  },
  {
    ext: 'webp',
    mime: 'image/webp',
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
];

export class UploadError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Strict base64 (an optional data-URL prefix and line breaks allowed); null when malformed. */
export function decodeBase64(text: string): Buffer | null {
  const body = text.replace(/^data:image\/[a-z0-9.+-]+;base64,/i, '').replace(/[\r\n\t ]/g, '');
  if (body === '' || body.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(body)) return null;
  return Buffer.from(body, 'base64');
}

/** Longest text field a multipart body may carry: one picture in base64, and some room. */
export function multipartFieldLimit(config: StationConfig): number {
  return Math.ceil((config.uploadBytes * 4) / 3) + 64 * 1024;
}

const tooLargeText = (config: StationConfig) =>
  `图片不能超过${Math.floor(config.uploadBytes / 1048576)}MB`;

export interface TextFields {
  /** How often each field may come. */
  fields: Record<string, number>;
  /** How many fields may be as large as a picture: the body's bound follows from it. */
  pictures: number;
  /** What a file part is told. */
  filePart: string;
  /** What a field of another name is told. */
  otherField: string;
  /** What a field sent more often than allowed is told. */
  tooMany: (name: string) => string;
}

/**
 * The text fields of a multipart body by name, read through the shared bounded parser: file
 * parts, fields of other names, repeated fields and fields cut at the limit are refused.
 */
export async function readTextFields(
  request: FastifyRequest,
  station: Station,
  expected: TextFields,
): Promise<Map<string, string[]>> {
  if (!request.isMultipart()) throw new UploadError(415, '请以 multipart/form-data 上传');
  const partBytes = multipartFieldLimit(station.config);
  const names = Object.entries(expected.fields);
  const bound: MultipartBound = {
    fields: names.flatMap(([name, count]) => Array<string>(count).fill(name)),
    // A file part under a field's name is read past, so that its refusal reaches the client
    // with the whole body taken.
    files: names.map(([name]) => name),
    partBytes,
    // The pictures and the small fields with their headers, the boundaries and line breaks.
    bodyBytes: partBytes * expected.pictures + 16 * 1024,
  };
  // Past the parser's count of fields, the field most often allowed is the one repeated.
  const [repeatable] = names.reduce((a, b) => (b[1] > a[1] ? b : a));
  const values = new Map<string, string[]>();
  let filePart = false;
  try {
    for await (const part of boundedParts(request, bound)) {
      if (part.type === 'file') {
        part.file.resume();
        filePart = true;
        continue;
      }
      // A field cut at the size limit would otherwise pass as a shorter, broken picture.
      if (part.truncated) throw new UploadError(413, tooLargeText(station.config));
      const seen = values.get(part.name) ?? [];
      if (seen.length >= (expected.fields[part.name] ?? 0))
        throw new UploadError(400, expected.tooMany(part.name));
      values.set(part.name, [...seen, part.value]);
    }
  } catch (error) {
    if (error instanceof UploadError) throw error;
    if (!(error instanceof MultipartRefused)) throw error;
    // The parser's own refusals (no boundary, a cut-off body, parts not taken) are the
    // client's fault.
    if (error.status === 413) throw new UploadError(413, '上传内容过大');
    if (error.reason === 'file-not-taken') throw new UploadError(400, expected.filePart);
    if (error.reason === 'too-many-fields')
      throw new UploadError(400, expected.tooMany(repeatable));
    if (error.reason === 'field-not-taken') throw new UploadError(400, expected.otherField);
    throw new UploadError(400, '上传格式不正确');
  }
  if (filePart) throw new UploadError(400, expected.filePart);
  return values;
}

async function readUpload(request: FastifyRequest, station: Station): Promise<string> {
  const fields = await readTextFields(request, station, {
    fields: { fileStr: 1 },
    pictures: 1,
    filePart: '请以文本字段 fileStr 提交图片的 base64 数据',
    otherField: '缺少图片数据 fileStr',
    tooMany: () => '只能上传一张图片',
  });
  const value = fields.get('fileStr')?.[0];
  if (value === undefined) throw new UploadError(400, '缺少图片数据 fileStr');
  return value;
}

/** A picture sent as base64: decoded, of a known type, within the limits, and whole. */
export async function readPicture(
  base64: string,
  config: StationConfig,
): Promise<{ data: Buffer; ext: string; mime: string }> {
  const data = decodeBase64(base64);
  if (!data) throw new UploadError(400, '图片数据不是有效的base64');
  if (data.length > config.uploadBytes) throw new UploadError(413, tooLargeText(config));
  const type = IMAGE_TYPES.find((t) => t.test(data));
  if (!type) throw new UploadError(415, '只能上传JPEG、PNG、GIF或WebP图片');
  await checkDecodable(data, config.uploadPixels);
  return { data, ext: type.ext, mime: type.mime };
}

/** Port 8080: live management, the cooperation cases, the avatar upload and the uploads. */
export async function registerContent8080(app: FastifyInstance, station: Station): Promise<void> {
  const { db, config } = station;
  const uploadOf = db.prepare<[string], { mime: string; data: Buffer }>(
    'SELECT mime, data FROM uploads WHERE name = ?',
  );
  const cases = db.prepare<[], CaseRow>(
    'SELECT id, title, client, year, description, image FROM cases ORDER BY year DESC, id',
  );
  const groupOf = db.prepare<[number], LiveGroupRow>(
    'SELECT group_id, title, intro FROM live_groups WHERE group_id = ?',
  );
  const itemsOf = liveItemsStatement(db);
  registerBridgeScript(app);
  contentErrors(app, station);

  const fieldLimit = multipartFieldLimit(config);
  await registerMultipart(app);
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  const storedBytes = db.prepare<[], { bytes: number }>(
    'SELECT COALESCE(SUM(size), 0) AS bytes FROM uploads',
  );
  // Uploads no account has as its avatar, oldest first: the first to make room.
  const spare = db.prepare<[number], { name: string; size: number }>(
    `SELECT name, size FROM uploads WHERE created_at <= ?
       AND 'upload:' || name NOT IN (SELECT avatar FROM users) ORDER BY created_at`,
  );
  const dropUpload = db.prepare<[string]>('DELETE FROM uploads WHERE name = ?');
  const insertUpload = db.prepare<[string, string, Buffer, number, number]>(
    'INSERT INTO uploads (name, mime, data, size, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const store = db.transaction((name: string, mime: string, data: Buffer) => {
    const t = config.now();
    let over = (storedBytes.get()?.bytes ?? 0) + data.length - config.uploadQuotaBytes;
    for (const old of over > 0 ? spare.all(t - SPARE_AFTER_MS) : []) {
      if (over <= 0) break;
      dropUpload.run(old.name);
      over -= old.size;
    }
    if (over > 0) throw new UploadError(507, '图片存储空间已满，请稍后再试');
    insertUpload.run(name, mime, data, data.length, t);
  });

  app.post(
    '/LiveVideoServer/ajx/uploadPic4app.do',
    limited(station, 'upload'),
    async (request, reply) => {
      try {
        const declared = Number(request.headers['content-length'] ?? 0);
        if (declared > fieldLimit + 16 * 1024) throw new UploadError(413, '上传内容过大');
        const { data, ...type } = await readPicture(await readUpload(request, station), config);
        const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
        store(name, type.mime, data);
        return reply
          .header('Cache-Control', 'no-store')
          .send({ filePath: uploadUrl(station, name) });
      } catch (error) {
        if (error instanceof UploadError)
          return reply.code(error.status).send({ error: error.message });
        const e = error as { statusCode?: number; code?: string };
        if (typeof e.statusCode === 'number' && e.statusCode < 500) {
          return reply
            .code(e.statusCode)
            .send({ error: e.statusCode === 413 ? '上传内容过大' : '上传格式不正确' });
        }
        throw error;
      }
    },
  );

  app.get<{ Params: { name: string } }>('/LiveVideoServer/upload/:name', async (request, reply) => {
    const name = request.params.name;
    if (!/^[a-f0-9]{32}\.(jpg|png|gif|webp)$/.test(name)) return sendPicture(reply, null);
    const row = uploadOf.get(name);
    return row ? sendPicture(reply, row.data, row.mime) : sendPicture(reply, null);
  });

  app.get('/LiveVideoServer/admin_caseList.html', async (_request, reply) => {
    const list = cases
      .all()
      .map(
        (
          c,
        ) => `<a href="#case-${c.id}" id="case-${c.id}"><img src="${escapeHtml(assetUrl(station, String(c.image)))}" alt="">
<span><strong>${escapeHtml(String(c.title))}</strong><br><span class="meta">${escapeHtml(String(c.client))} · ${c.year}</span><br>${escapeHtml(String(c.description))}</span></a>`,
      )
      .join('\n');
    return html(
      reply,
      renderStationPage(station, {
        title: '合作案例',
        content: `<div class="items">${list}</div>`,
        openNew: {
          url: `${station.origins.content}/LiveVideoServer/m_liveClass_audience.html?groupId=731`,
          label: '看看青梧直播',
        },
        share: {
          title: '合作案例',
          description: '枫渡区广播电视台合作案例',
          thumbImage: assetUrl(station, 'share-default'),
        },
      }),
    );
  });

  app.get('/LiveVideoServer/app_login.jsp', async (request, reply) => {
    const groupId = idParam(request.query, 'groupId');
    if (groupId === null || !groupOf.get(groupId)) {
      return html(reply, renderNotFound('页面不存在', '没有这个直播栏目。'), 404);
    }
    return html(reply, managementLogin(station, groupId, ''));
  });

  app.post('/LiveVideoServer/app_login.do', limited(station, 'login'), async (request, reply) => {
    const form = (request.body ?? {}) as Record<string, unknown>;
    const groupId = idParam(form, 'groupId');
    const phone = typeof form.phone === 'string' ? form.phone : '';
    const password = typeof form.password === 'string' ? form.password : '';
    const group = groupId === null ? undefined : groupOf.get(groupId);
    if (!group || groupId === null)
      return html(reply, renderNotFound('页面不存在', '没有这个直播栏目。'), 404);
    // A form posted from another site's page would spend this phone's tries.
    if (!fromOwnPage(request, station.origins.content8080))
      return html(reply, managementLogin(station, groupId, '请在直播管理登录页登录'), 403);
    try {
      const user = await authenticate(station, phone, password, request.ip);
      if (!config.adminPhones.includes(user.phone)) {
        return html(reply, managementLogin(station, groupId, '该账号没有直播管理权限'), 403);
      }
      const items = itemsOf.all(groupId);
      const rows = items
        .map(
          (i) =>
            `<li>${escapeHtml(String(i.starts_at))} ${escapeHtml(String(i.title))}（${escapeHtml(String(i.presenter))}）</li>`,
        )
        .join('\n');
      return html(
        reply,
        renderStationPage(station, {
          title: '直播管理',
          content: `<p id="manager">管理员：${escapeHtml(user.username)}（${escapeHtml(user.phone)}）</p>
<p>栏目：${escapeHtml(String(group.title))}</p><ul id="schedule">${rows}</ul>`,
          openNew: {
            url: `${station.origins.content}/LiveVideoServer/m_liveClass_audience.html?groupId=${groupId}`,
            label: '查看观众页面',
          },
          share: {
            title: '直播管理',
            description: String(group.intro),
            thumbImage: assetUrl(station, 'share-default'),
          },
        }),
      );
    } catch (error) {
      if (error instanceof ApiError)
        return html(reply, managementLogin(station, groupId, error.resMsg), 401);
      throw error;
    }
  });
}

/**
 * A browser names the page that posted a form in `Origin` (or at least `Referer`): it must be
 * this server's configured origin. Not the request's own `Host`, which a page on a rebound
 * host name sets to whatever it likes. A request with neither comes from no browser page.
 */
function fromOwnPage(request: FastifyRequest, own: string): boolean {
  const origin = request.headers.origin ?? refererOrigin(request.headers.referer);
  if (origin === undefined) return true;
  return origin === new URL(own).origin;
}

function refererOrigin(referer: string | undefined): string | undefined {
  if (referer === undefined) return undefined;
  try {
    return new URL(referer).origin;
  } catch {
    return 'null';
  }
}

function managementLogin(station: Station, groupId: number, error: string): string {
  return renderStationPage(station, {
    title: '直播管理登录',
    content: `<form id="mgmt-form" method="post" action="/LiveVideoServer/app_login.do">
<input type="hidden" name="groupId" value="${groupId}">
<label>手机号<input id="mgmt-phone" name="phone" inputmode="numeric" maxlength="11" autocomplete="username"></label>
<label>密码<input id="mgmt-password" name="password" type="password" maxlength="32" autocomplete="current-password"></label>
<p class="error" id="mgmt-error">${escapeHtml(error)}</p>
<button id="mgmt-submit" type="submit">登录</button>
</form>`,
    openNew: {
      url: `${station.origins.content}/LiveVideoServer/m_liveClass_audience.html?groupId=${groupId}`,
      label: '查看观众页面',
    },
    share: {
      title: '直播管理登录',
      description: '枫渡区广播电视台直播管理',
      thumbImage: assetUrl(station, 'share-default'),
    },
  });
}

/** The logical screen a GIF's header names (after "GIF89a", two little-endian words). */
function gifScreen(data: Buffer): { width: number; height: number } {
  return data.length < 10
    ? { width: 0, height: 0 }
    : { width: data.readUInt16LE(6), height: data.readUInt16LE(8) };
}

type Sharp = typeof import('sharp');
let sharpModule: Sharp | undefined;
/** The magic bytes only say what a file claims to be; the decoder says whether it is one. */
async function checkDecodable(data: Buffer, maxPixels: number): Promise<void> {
  // Loaded on first upload: the decoder adds to start-up time and most runs never need it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a lazy load; a dynamic import needs ESM under jest
  sharpModule ??= require('sharp') as Sharp;
  let pixels: number;
  try {
    // The header alone tells the size, before anything is decoded.
    const meta = await sharpModule(data, { failOn: 'error' }).metadata();
    if (!meta.width || !meta.height) throw new Error('no size');
    // A GIF is drawn on its logical screen, which the decoder's size leaves out.
    const screen = meta.format === 'gif' ? gifScreen(data) : { width: 0, height: 0 };
    pixels =
      Math.max(meta.width, screen.width) *
      Math.max(meta.pageHeight ?? meta.height, screen.height) *
      (meta.pages ?? 1);
  } catch {
    throw new UploadError(415, '图片数据已损坏，无法识别');
  }
  if (pixels > maxPixels)
    throw new UploadError(413, `图片尺寸过大，不能超过${Math.floor(maxPixels / 10_000)}万像素`);
  try {
    await sharpModule(data, { failOn: 'error', limitInputPixels: maxPixels })
      .resize(1, 1)
      .toBuffer();
  } catch {
    throw new UploadError(415, '图片数据已损坏，无法识别');
  }
}

/** The outside origin: advertisers' pages, which must not receive the user's token. */
export function registerOutside(app: FastifyInstance, station: Station): void {
  const { db } = station;
  const pageOf = db.prepare<[string], { title: string; body: string }>(
    'SELECT title, body FROM outside_pages WHERE path = ?',
  );
  const pictureOf = db.prepare<[string, string], { image: string }>(
    'SELECT image FROM banners WHERE outside_path = ? UNION ALL SELECT image FROM adverts WHERE outside_path = ? LIMIT 1',
  );
  app.setNotFoundHandler((_request, reply) =>
    html(reply, renderNotFound('页面不存在', '您访问的页面不存在。'), 404),
  );
  app.get<{ Params: { page: string } }>('/ad/:page', async (request, reply) => {
    const pagePath = `/ad/${request.params.page}`;
    const page = pageOf.get(pagePath);
    if (!page) return html(reply, renderNotFound('页面不存在', '您访问的页面不存在。'), 404);
    const banner = pictureOf.get(pagePath, pagePath);
    return html(
      reply,
      renderOutsidePage(
        String(page.title),
        String(page.body),
        assetUrl(station, String(banner?.image ?? 'adv')),
      ),
    );
  });
}
