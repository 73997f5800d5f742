import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { bindDemoIdentity, giveStarterFavourites } from './accounts';
import { errorEnvelope, registerApi, sendEnvelope } from './api';
import { loadConfig, type StationConfig } from './config';
import type { Origins, Station } from './context';
import { newWechatState } from './context';
import { openDatabase } from './db';
import { registerDev } from './dev';
import { homeFeed } from './home';
import { listenPort, makeServer } from './http';
import {
  registerContent,
  registerContent8080,
  registerOutside,
  registerVideoPages,
} from './content';
import { hashPassword } from './security';
import { DEMO_ACCOUNTS, DEMO_BOUND_OPENID, DEMO_BOUND_PHONE, seedContent } from './seed';
import { StreamOutage, loadLoop, registerStream } from './streams';
import { registerTipsDev } from './tips';

export type { StationConfig } from './config';
export type { Origins } from './context';

export interface RunningStation {
  config: StationConfig;
  origins: Origins;
  close(): Promise<void>;
}

function plainFrameworkError(
  _request: FastifyRequest,
  reply: FastifyReply,
  error: Error & { statusCode?: number },
) {
  const status =
    typeof error.statusCode === 'number' && error.statusCode < 500 ? error.statusCode : 400;
  void reply.code(status).type('text/plain; charset=utf-8').send('请求格式不正确');
}

async function seedDemoAccounts(station: Station): Promise<void> {
  const insert = station.db.prepare(
    'INSERT INTO users (phone, password, username, description, avatar, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const hashes = await Promise.all(
    DEMO_ACCOUNTS.map((a) => hashPassword(a.password, station.config)),
  );
  station.db.transaction(() => {
    DEMO_ACCOUNTS.forEach((a, i) => {
      const info = insert.run(
        a.phone,
        hashes[i],
        a.username,
        a.description,
        a.avatar ? `asset:${a.avatar}` : '',
        station.config.now(),
      );
      const id = Number(info.lastInsertRowid);
      giveStarterFavourites(station, id);
      if (a.phone === DEMO_BOUND_PHONE) bindDemoIdentity(station, DEMO_BOUND_OPENID, id);
    });
  })();
}

export async function startStation(
  overrides: Partial<StationConfig> = {},
): Promise<RunningStation> {
  const config: StationConfig = { ...loadConfig(process.env), ...overrides };
  const { db, fresh } = openDatabase(config.db);
  const logSink = config.log;
  const station: Station = {
    config,
    db,
    origins: { api: '', content: '', content8080: '', video: '', radio: '', outside: '' },
    wechat: newWechatState(),
    outbox: new Map(),
    log: logSink === true ? (line) => console.log(line) : logSink === false ? () => {} : logSink,
  };

  const servers: FastifyInstance[] = [];
  try {
    if (fresh) {
      db.transaction(() => seedContent(db))();
      if (config.mode === 'dev') await seedDemoAccounts(station);
    }

    const api = await makeServer(station, {
      name: 'api',
      bodyLimit: config.apiBodyBytes,
      onFrameworkError: (request, reply, error) => {
        if (request.url.startsWith('/api')) sendEnvelope(reply, errorEnvelope(station, error));
        else plainFrameworkError(request, reply, error);
      },
    });
    registerApi(api, station);
    const radioOutage = new StreamOutage();
    if (config.mode === 'dev') {
      registerDev(api, station, { radioOutage });
      registerTipsDev(api, station);
    }

    const common = { bodyLimit: 64 * 1024, onFrameworkError: plainFrameworkError };
    const content = await makeServer(station, { name: 'content', ...common });
    registerContent(content, station);
    const content8080 = await makeServer(station, { name: 'content8080', ...common });
    await registerContent8080(content8080, station);
    const video = await makeServer(station, { name: 'video', ...common });
    registerVideoPages(video, station);
    registerStream(
      video,
      '/LiveVideoServer/streams/s12/fwtv1',
      'live.m3u8',
      loadLoop('fwtv1'),
      config.now,
      config.hlsWindow,
    );
    registerStream(
      video,
      '/LiveVideoServer/streams/s12/fwtv2',
      'live.m3u8',
      loadLoop('fwtv2'),
      config.now,
      config.hlsWindow,
    );
    const radio = await makeServer(station, { name: 'radio', ...common });
    radio.setNotFoundHandler((_request, reply) =>
      reply.code(404).type('text/plain; charset=utf-8').send('没有这个流'),
    );
    registerStream(
      radio,
      '/live/2262',
      '64.m3u8',
      loadLoop('radio'),
      config.now,
      config.hlsWindow,
      radioOutage,
    );
    const outside = await makeServer(station, { name: 'outside', ...common });
    registerOutside(outside, station);

    const plan: [keyof Origins, FastifyInstance, number][] = [
      ['api', api, config.apiPort],
      ['content', content, config.contentPort],
      ['content8080', content8080, config.content8080Port],
      ['video', video, config.videoPort],
      ['radio', radio, config.radioPort],
      ['outside', outside, config.outsidePort],
    ];
    for (const [name, app, port] of plan) {
      servers.push(app);
      await app.listen({ host: config.host, port });
      station.origins[name] = `http://${hostForUrl(config.publicHost)}:${listenPort(app)}`;
    }
    // Its addresses name the running ports: built once they are all known.
    homeFeed(station).refresh();
  } catch (error) {
    await Promise.allSettled(servers.map((s) => s.close()));
    db.close();
    throw error;
  }

  let closed = false;
  return {
    config,
    origins: { ...station.origins },
    async close() {
      if (closed) return;
      closed = true;
      await Promise.allSettled(servers.map((s) => s.close()));
      db.close();
    },
  };
}

function hostForUrl(host: string): string {
  return host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
}
