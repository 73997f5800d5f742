import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  authenticate,
  bindExisting,
  bindNew,
  checkPhone,
  issueSmsCode,
  loginAnswer,
  profile,
  register,
  resetPassword,
  userByToken,
  wechatLogin,
} from './accounts';
import type { LimitedRoute } from './config';
import type { Station } from './context';
import { deleteAccount } from './deletion';
import { addFavourite, listFavourites, removeFavourite } from './favourites';
import { articleUrl, assetUrl, storedAvatar } from './context';
import {
  ApiError,
  Codes,
  OK,
  UNBOUND,
  asBody,
  badRequest,
  failure,
  optionalText,
  queryText,
  success,
  text,
  type Payload,
} from './envelope';
import { countSearch, hotWords } from './searches';
import { registerTips } from './tips';
import { homeFeed, rankingRecords, rankingStatement } from './home';
import { limited, noteResCode } from './http';
import { scheduleAnswer } from './schedule';

const FULL_RANKINGS = 20;
const SEARCH_LIMIT = 50;

export function sendEnvelope(reply: FastifyReply, envelope: Payload): void {
  noteResCode(reply, String(envelope.resCode));
  void reply
    .code(200)
    .header('Cache-Control', 'no-store')
    .type('application/json; charset=utf-8')
    .send(envelope);
}

/** Maps any failure of an /api/* request to its envelope; nothing here ever answers 500. */
export function errorEnvelope(station: Station, error: unknown): Payload {
  if (error instanceof ApiError) return failure(error.resCode, error.resMsg);
  const e = error as { code?: string; statusCode?: number };
  if (e.code === 'FST_ERR_CTP_BODY_TOO_LARGE' || e.statusCode === 413) {
    return failure(Codes.tooLarge, '请求内容过大');
  }
  if (e.code === 'FST_ERR_BAD_URL') return failure(Codes.badRequest, '请求地址格式不正确');
  if (typeof e.statusCode === 'number' && e.statusCode >= 400 && e.statusCode < 500) {
    return failure(Codes.badRequest, '请求格式不正确');
  }
  station.log(`[api] internal error: ${(error as Error)?.stack ?? String(error)}`);
  return failure(Codes.internal, '服务器繁忙，请稍后再试');
}

function jsonBody(request: FastifyRequest) {
  // Only JSON: other types would let a plain cross-site form post here without a preflight.
  const type = String(request.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (type !== 'application/json')
    throw badRequest('请求内容必须是JSON（Content-Type: application/json）');
  const raw = request.body;
  if (typeof raw !== 'string' || raw.trim() === '') throw badRequest('请求内容不能为空');
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw badRequest('请求内容不是有效的JSON');
  }
  return asBody(parsed);
}

interface ListedArticle {
  id: number;
  title: string;
  description: string | null;
  image: string;
  published_at: string;
}

export function registerApi(app: FastifyInstance, station: Station): void {
  const { db } = station;
  const listed =
    'articles.id, articles.title, articles.description, articles.image, articles.published_at';
  const updateProfile = db.prepare(
    'UPDATE users SET username = ?, description = ?, avatar = ? WHERE id = ?',
  );
  const ranking = rankingStatement(db);
  const contact = db.prepare<[], { value: string }>(
    "SELECT value FROM texts WHERE key = 'contact'",
  );
  const latest = db.prepare<[], ListedArticle>(
    `SELECT ${listed} FROM articles ORDER BY published_at DESC, id DESC LIMIT 20`,
  );
  const matching = db.prepare<[{ pattern: string; limit: number }], ListedArticle>(
    `SELECT ${listed} FROM articles WHERE title LIKE @pattern ESCAPE '\\'
     ORDER BY published_at DESC, id DESC LIMIT @limit`,
  );

  // Bodies are read as text and parsed here, so malformed JSON becomes an envelope.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    '*',
    { parseAs: 'string', bodyLimit: station.config.apiBodyBytes },
    (_req, body, done) => done(null, body),
  );

  app.setErrorHandler((thrown, request, reply) => {
    if (request.url.startsWith('/api')) return sendEnvelope(reply, errorEnvelope(station, thrown));
    const error = thrown as Error & { statusCode?: number };
    const status =
      typeof error.statusCode === 'number' && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500) station.log(`[api] internal error: ${error.stack ?? error.message}`);
    void reply.code(status).send({ error: status === 500 ? '服务器内部错误' : '请求格式不正确' });
  });
  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api'))
      return sendEnvelope(reply, failure(Codes.notFound, '接口不存在'));
    void reply.code(404).send({ error: '页面不存在' });
  });

  function post(
    url: string,
    handler: (body: Record<string, unknown>, request: FastifyRequest) => Promise<Payload> | Payload,
    limit?: LimitedRoute,
  ) {
    app.post(url, limit ? limited(station, limit) : {}, async (request, reply) => {
      try {
        sendEnvelope(reply, await handler(jsonBody(request), request));
      } catch (error) {
        sendEnvelope(reply, errorEnvelope(station, error));
      }
    });
  }
  function get(url: string, handler: (query: unknown) => Promise<Payload> | Payload) {
    app.get(url, async (request, reply) => {
      try {
        sendEnvelope(reply, await handler(request.query));
      } catch (error) {
        sendEnvelope(reply, errorEnvelope(station, error));
      }
    });
  }

  post(
    '/api/login/',
    async (body, request) => {
      const phone = text(body, 'phone');
      const user = await authenticate(station, phone, text(body, 'password'), request.ip);
      return success(loginAnswer(station, user), '登录成功');
    },
    'login',
  );

  post(
    '/api/sms-code/',
    (body) => {
      const phone = text(body, 'phone');
      checkPhone(phone);
      issueSmsCode(station, phone);
      return success({}, '验证码已发送');
    },
    'sms',
  );

  post(
    '/api/register/',
    async (body, request) => {
      const user = await register(
        station,
        text(body, 'phone'),
        text(body, 'password'),
        text(body, 'smsCode'),
        request.ip,
      );
      return success(loginAnswer(station, user), '注册成功');
    },
    'account',
  );

  post(
    '/api/password/reset/',
    async (body, request) => {
      await resetPassword(
        station,
        text(body, 'phone'),
        text(body, 'password'),
        text(body, 'smsCode'),
        request.ip,
      );
      return success({}, '密码已重置，请重新登录');
    },
    'account',
  );

  post('/api/wx-login/', (body) => {
    const code = text(body, 'code');
    if (station.config.mode !== 'dev') throw new ApiError(Codes.unavailable, '微信登录暂不可用');
    if (code === '' || code.length > 200)
      throw new ApiError(Codes.denied, '微信授权码无效或已过期，请重新授权');
    const outcome = wechatLogin(station, code);
    if (outcome.bound) return success(loginAnswer(station, outcome.user), '登录成功');
    return { resCode: UNBOUND, resMsg: '该微信账号尚未绑定手机号', token: outcome.token };
  });

  post(
    '/api/wx-register/',
    async (body, request) => {
      const type = text(body, 'type');
      const token = text(body, 'token');
      const phone = text(body, 'phone');
      const password = text(body, 'password');
      if (type !== 'type_existed' && type !== 'type_new') throw badRequest('绑定类型不正确');
      if (token === '' || token.length > 200)
        throw new ApiError(Codes.denied, '绑定凭证无效或已过期，请重新微信登录');
      const user =
        type === 'type_existed'
          ? await bindExisting(station, token, phone, password, request.ip)
          : await bindNew(station, token, phone, password, text(body, 'smsCode'), request.ip);
      return success(loginAnswer(station, user), '绑定成功');
    },
    'account',
  );

  post('/api/user-info/edit/', (body) => {
    const user = userByToken(station, text(body, 'token'));
    if (!user) throw new ApiError(Codes.denied, '登录已失效，请重新登录');
    const has = (name: string) => body[name] !== undefined && body[name] !== null;
    const username = has('username') ? optionalText(body, 'username') : user.username;
    const description = has('description') ? optionalText(body, 'description') : user.description;
    const avatarAddress = has('avatar') ? optionalText(body, 'avatar') : undefined;
    if (username.length > 30) throw badRequest('用户名不能超过30个字');
    if (description.length > 200) throw badRequest('个性签名不能超过200个字');
    let avatar = user.avatar;
    if (avatarAddress !== undefined) {
      if (avatarAddress !== '' && !isWebAddress(avatarAddress)) throw badRequest('头像地址不正确');
      avatar = storedAvatar(station, avatarAddress);
    }
    updateProfile.run(username, description, avatar, user.id);
    return success(profile(station, { ...user, username, description, avatar }), '保存成功');
  });

  // An extension of the station's protocol: the app's account deletion (README.md).
  post(
    '/api/account/delete/',
    async (body, request) => {
      await deleteAccount(
        station,
        text(body, 'token'),
        optionalText(body, 'password'),
        optionalText(body, 'smsCode'),
        request.ip,
      );
      return success({}, '账号已注销');
    },
    'account',
  );

  // An extension of the station's protocol: today's programmes (README.md).
  get('/api/schedule/', scheduleAnswer);

  // An extension of the station's protocol (README.md).
  registerTips(app, station, sendEnvelope);

  const feed = homeFeed(station);
  app.get('/api/home/', async (_request, reply) => {
    noteResCode(reply, OK);
    return reply
      .code(200)
      .header('Cache-Control', 'no-store')
      .type('application/json; charset=utf-8')
      .send(feed.text());
  });

  get('/api/ranking/', () =>
    success({ rankings: rankingRecords(station, ranking.all(FULL_RANKINGS), true) }),
  );

  get('/api/examples/', () => {
    return success({ contact: contact.get()?.value ?? '' });
  });

  get('/api/favourite/', (query) =>
    success({ favourites: listFavourites(station, queryText(query, 'token')) }),
  );
  // Extensions of the station's protocol: saving a page and taking it back (README.md).
  post('/api/favourite/add/', (body) => {
    addFavourite(station, body);
    return success({}, '收藏成功');
  });
  post('/api/favourite/remove/', (body) => {
    removeFavourite(station, body);
    return success({}, '已取消收藏');
  });

  // An extension of the station's protocol (README.md).
  get('/api/search/hot/', () => success({ keywords: hotWords(station) }));

  get('/api/search/', (query) => {
    const keyword = queryText(query, 'keyword');
    if (keyword.length > 100) throw badRequest('搜索关键词过长');
    const rows =
      keyword === ''
        ? latest.all()
        : matching.all({ pattern: `%${escapeLike(keyword)}%`, limit: SEARCH_LIMIT });
    countSearch(station, keyword, rows.length);
    return success({
      result: rows.map((a) => ({
        title: a.title,
        datetime: a.published_at,
        imageUrl: assetUrl(station, a.image),
        url: articleUrl(station, a.id),
      })),
    });
  });
}

/** LIKE treats % and _ as wildcards: a keyword must match them literally. */
export function escapeLike(keyword: string): string {
  return keyword.replace(/[\\%_]/g, (c) => `\\${c}`);
}

function isWebAddress(value: string): boolean {
  if (value.length > 2048) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:';
  } catch {
    return false;
  }
}
