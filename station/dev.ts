import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createWechatCode } from './accounts';
import type { Station } from './context';
import { noteResCode } from './http';
import type { StreamOutage } from './streams';

// The WeChat simulator and the SMS outbox: dev mode only, on the API origin.

class DevError extends Error {}

function body(request: FastifyRequest): Record<string, unknown> {
  const raw = request.body;
  if (raw === undefined || raw === null || raw === '') return {};
  if (typeof raw !== 'string') throw new DevError('请求内容必须是JSON对象');
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    throw new DevError('请求内容不是有效的JSON');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new DevError('请求内容必须是JSON对象');
  }
  return parsed as Record<string, unknown>;
}

function str(value: unknown, name: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new DevError(`参数类型错误：${name}`);
  return value;
}

export function registerDev(
  app: FastifyInstance,
  station: Station,
  streams: { radioOutage: StreamOutage },
): void {
  const w = station.wechat;

  function route(
    method: 'GET' | 'PUT' | 'POST',
    url: string,
    handler: (input: Record<string, unknown>, request: FastifyRequest) => unknown,
  ) {
    app.route({
      method,
      url,
      handler: async (request: FastifyRequest, reply: FastifyReply) => {
        try {
          const answer = handler(method === 'GET' ? {} : body(request), request);
          void reply.header('Cache-Control', 'no-store').send(answer);
        } catch (error) {
          if (!(error instanceof DevError)) throw error;
          noteResCode(reply, 'dev-error');
          void reply.code(400).send({ error: error.message });
        }
      },
    });
  }

  route('GET', '/__dev/sms', (_input, request) => {
    const phone = str((request.query as Record<string, unknown>).phone, 'phone');
    return { codes: [...(station.outbox.get(phone) ?? [])] };
  });

  const state = () => ({
    installed: w.installed,
    openid: w.openid,
    authorize: w.authorize,
    pay: w.pay,
  });
  route('GET', '/__dev/wechat/state', () => state());
  route('PUT', '/__dev/wechat/state', (input) => {
    const next = { ...state() };
    if (input.installed !== undefined) {
      if (typeof input.installed !== 'boolean') throw new DevError('installed 应为 true 或 false');
      next.installed = input.installed;
    }
    if (input.openid !== undefined) {
      const openid = str(input.openid, 'openid');
      if (openid === '' || openid.length > 128)
        throw new DevError('openid 不能为空且不超过128个字符');
      next.openid = openid;
    }
    if (input.authorize !== undefined) {
      if (input.authorize !== 'ok' && input.authorize !== 'cancel')
        throw new DevError('authorize 应为 "ok" 或 "cancel"');
      next.authorize = input.authorize;
    }
    if (input.pay !== undefined) {
      if (input.pay !== 'ok' && input.pay !== 'cancel' && input.pay !== 'fail') {
        throw new DevError('pay 应为 "ok"、"cancel" 或 "fail"');
      }
      next.pay = input.pay;
    }
    Object.assign(w, next);
    return state();
  });

  route('POST', '/__dev/wechat/authorize', (input) => {
    const scope = str(input.scope, 'scope');
    const requestState = str(input.state, 'state');
    if (!w.installed) return { error: '未安装微信' };
    if (w.authorize === 'cancel') return { error: '用户取消了授权' };
    if (scope === '') throw new DevError('缺少参数：scope');
    return { code: createWechatCode(station, w.openid), state: requestState };
  });

  route('POST', '/__dev/wechat/share', (input) => {
    const scene = str(input.scene, 'scene');
    if (scene !== 'session' && scene !== 'timeline')
      throw new DevError('scene 应为 "session" 或 "timeline"');
    w.shares.push({
      scene,
      title: str(input.title, 'title'),
      description: str(input.description, 'description'),
      thumbImage: str(input.thumbImage, 'thumbImage'),
      type: str(input.type, 'type'),
      webpageUrl: str(input.webpageUrl, 'webpageUrl'),
      at: station.config.now(),
    });
    return { ok: true };
  });

  route('POST', '/__dev/wechat/pay', (input) => {
    const errCode = w.pay === 'ok' ? 0 : w.pay === 'cancel' ? -2 : -1;
    w.payments.push({ request: input.request ?? null, errCode, at: station.config.now() });
    return { errCode };
  });

  route('POST', '/__dev/wechat/register', (input) => {
    const appId = str(input.appId, 'appId');
    if (!/^wx[0-9a-f]{16}$/i.test(appId)) throw new DevError('appId 应为 wx 加16位十六进制数');
    w.registrations.push({ appId, at: station.config.now() });
    return { ok: true };
  });

  route('GET', '/__dev/wechat/log', () => ({
    shares: [...w.shares],
    payments: [...w.payments],
    registrations: [...w.registrations],
  }));

  // Cuts the radio stream off and brings it back, for the player's reconnects.
  const radio = streams.radioOutage;
  route('GET', '/__dev/radio/state', () => ({ broken: radio.broken }));
  route('PUT', '/__dev/radio/state', (input) => {
    if (typeof input.broken !== 'boolean') throw new DevError('broken 应为 true 或 false');
    radio.broken = input.broken;
    return { broken: radio.broken };
  });
}
