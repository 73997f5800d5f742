import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import type { LimitedRoute } from './config';
import type { Station } from './context';
import { ApiError, Codes } from './envelope';

const resCodes = new WeakMap<FastifyReply, string>();

/** Remembers an answer's result code for the request log line. */
export function noteResCode(reply: FastifyReply, resCode: string): void {
  resCodes.set(reply, resCode);
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  const path = q === -1 ? url : url.slice(0, q);
  return path.length > 200 ? `${path.slice(0, 200)}…` : path;
}

export interface ServerOptions {
  name: string;
  bodyLimit: number;
  /** What a framework-level failure (bad URL, bad header) answers. */
  onFrameworkError: (
    request: FastifyRequest,
    reply: FastifyReply,
    error: Error & { statusCode?: number },
  ) => void;
}

export async function makeServer(
  station: Station,
  options: ServerOptions,
): Promise<FastifyInstance> {
  const app = Fastify({
    logger: false,
    bodyLimit: options.bodyLimit,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: 200 },
    frameworkErrors: (error, request, reply) => options.onFrameworkError(request, reply, error),
    // Nothing here reads client addresses from headers.
    trustProxy: false,
  });

  // One line per request: method, path without its query, status, result code. Never bodies,
  // queries or headers, which carry passwords, codes and tokens.
  app.addHook('onResponse', async (request, reply) => {
    station.log(
      `[${options.name}] ${request.method} ${pathOf(request.url)} ${reply.statusCode} ${resCodes.get(reply) ?? '-'}`,
    );
  });

  await app.register(cors, {
    // Dev mode uses no cookies, so any origin may read; production lists the app's origins.
    origin: station.config.mode === 'dev' ? '*' : station.config.appOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'OPTIONS'],
    maxAge: 600,
  });
  // Only routes that ask for it (see `limited`) are counted, per client address.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: () => limitError(),
  });
  return app;
}

/** What a client over its limit gets: "1003" on /api/*, status 429 elsewhere. */
function limitError(): ApiError & { statusCode: number } {
  return Object.assign(new ApiError(Codes.tooMany, '请求过于频繁，请稍后再试'), {
    statusCode: 429,
  });
}

/** Route options that count a route against the client's limit of that kind. */
export function limited(station: Station, route: LimitedRoute) {
  const { max, windowMs } = station.config.rateLimits[route];
  // Each route keeps its own store, whose size (5,000 clients unless told) is not the plugin's.
  const cache = station.config.rateLimitClients;
  return { config: { rateLimit: { max, timeWindow: windowMs, cache } } };
}

export function listenPort(app: FastifyInstance): number {
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('server has no port');
  return address.port;
}

export function escapeHtml(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
