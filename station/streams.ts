import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// Looping live HLS: a short loop of segments kept in the repository, listed as a sliding window
// computed from the clock. Each wrap is a discontinuity (timestamps restart), and the media and
// discontinuity sequence numbers keep rising, as a live playlist needs.

export interface Loop {
  durations: number[];
  segments: Buffer[];
  /** Start of each segment within the loop, in seconds. */
  starts: number[];
  length: number;
}

const MEDIA = path.join(__dirname, 'media');

export function loadLoop(name: string): Loop {
  const dir = path.join(MEDIA, name);
  const index = readFileSync(path.join(dir, 'index.m3u8'), 'utf8');
  const durations: number[] = [];
  const segments: Buffer[] = [];
  let pending: number | undefined;
  for (const line of index.split(/\r?\n/)) {
    const inf = /^#EXTINF:([0-9.]+)/.exec(line);
    if (inf) pending = Number(inf[1]);
    else if (line && !line.startsWith('#') && pending !== undefined) {
      if (!/^[A-Za-z0-9_-]+\.mpegts$/.test(line))
        throw new Error(`unexpected segment name in ${name}: ${line}`);
      durations.push(pending);
      segments.push(readFileSync(path.join(dir, line)));
      pending = undefined;
    }
  }
  if (segments.length < 2) throw new Error(`stream ${name} needs at least two segments`);
  const starts: number[] = [];
  let t = 0;
  for (const d of durations) {
    starts.push(t);
    t += d;
  }
  return { durations, segments, starts, length: t };
}

/** The live playlist at `nowMs`: the `window` segments finished last. */
export function livePlaylist(loop: Loop, nowMs: number, window: number): string {
  const count = loop.segments.length;
  const seconds = nowMs / 1000;
  const loops = Math.floor(seconds / loop.length);
  const within = seconds - loops * loop.length;
  let i = 0;
  while (i + 1 < count && loop.starts[i + 1] <= within) i += 1;
  // The segment under way is not published until it is complete.
  const last = loops * count + i - 1;
  const first = Math.max(0, last - window + 1);
  // Wraps happen before segments k > 0 with k % count == 0; count those already scrolled off.
  const discontinuitySequence = first === 0 ? 0 : Math.floor((first - 1) / count);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.max(...loop.durations.map((d) => Math.round(d)))}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${discontinuitySequence}`,
  ];
  for (let k = first; k <= last; k += 1) {
    if (k > 0 && k % count === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${loop.durations[k % count].toFixed(3)},`, `seg-${k}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

/**
 * A switch that cuts a stream off, as a failing CDN would: playlist and segments answer 503
 * while it is on. Only dev mode turns it (`/__dev/radio/state`); it starts off.
 */
export class StreamOutage {
  broken = false;
}

export function registerStream(
  app: FastifyInstance,
  dir: string,
  playlistName: string,
  loop: Loop,
  now: () => number,
  window: number,
  outage?: StreamOutage,
): void {
  if (outage) {
    app.addHook('onRequest', async (request, reply) => {
      if (!outage.broken || !request.url.startsWith(`${dir}/`)) return;
      return reply
        .code(503)
        .header('Cache-Control', 'no-store')
        .type('text/plain; charset=utf-8')
        .send('直播信号中断');
    });
  }
  app.get(`${dir}/${playlistName}`, async (_request, reply) => {
    void reply
      .type('application/vnd.apple.mpegurl')
      .header('Cache-Control', 'no-cache')
      .send(livePlaylist(loop, now(), window));
  });
  app.get<{ Params: { segment: string } }>(`${dir}/:segment`, async (request, reply) => {
    const m = /^seg-([0-9]{1,15})\.ts$/.exec(request.params.segment);
    if (!m) return reply.code(404).type('text/plain; charset=utf-8').send('没有这个分片');
    const k = Number(m[1]);
    void reply
      .type('video/mp2t')
      .header('Cache-Control', 'public, max-age=3600')
      .send(loop.segments[k % loop.segments.length]);
  });
}
