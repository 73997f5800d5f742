import { livePlaylist, type Loop } from './streams';
import { startTestStation, type TestStation } from './testing';

const loop: Loop = {
  durations: [4, 4, 4],
  segments: [Buffer.from('a'), Buffer.from('b'), Buffer.from('c')],
  starts: [0, 4, 8],
  length: 12,
};

function parse(text: string) {
  const lines = text.trim().split('\n');
  const tag = (name: string) => Number(lines.find((l) => l.startsWith(`#${name}:`))?.split(':')[1]);
  const entries: { uri: string; discontinuity: boolean }[] = [];
  let discontinuity = false;
  for (const line of lines) {
    if (line === '#EXT-X-DISCONTINUITY') discontinuity = true;
    else if (!line.startsWith('#')) {
      entries.push({ uri: line, discontinuity });
      discontinuity = false;
    }
  }
  return {
    lines,
    sequence: tag('EXT-X-MEDIA-SEQUENCE'),
    discontinuities: tag('EXT-X-DISCONTINUITY-SEQUENCE'),
    entries,
  };
}

describe('live playlist', () => {
  it('lists the last finished segments, marks each wrap and keeps its counters rising', () => {
    // 100 loops in, 5 s into the loop: segment 301 is under way, 300 is the last finished.
    const at = (seconds: number) => parse(livePlaylist(loop, seconds * 1000, 3));
    const p = at(1205);
    expect(p.lines.slice(0, 3)).toEqual(['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:4']);
    expect(p.lines).not.toContain('#EXT-X-ENDLIST');
    expect(p.entries).toEqual([
      { uri: 'seg-298.ts', discontinuity: false },
      { uri: 'seg-299.ts', discontinuity: false },
      { uri: 'seg-300.ts', discontinuity: true },
    ]);
    expect(p.sequence).toBe(298);
    // Wraps before 3, 6, … 297 have scrolled off: 99 of them.
    expect(p.discontinuities).toBe(99);

    const later = at(1209);
    expect(later.sequence).toBe(299);
    expect(later.entries[1]).toEqual({ uri: 'seg-300.ts', discontinuity: true });
    expect(later.discontinuities).toBe(99);
    const afterWrap = at(1213);
    expect(afterWrap.sequence).toBe(300);
    expect(afterWrap.entries[0].discontinuity).toBe(true);
    expect(afterWrap.discontinuities).toBe(99);
    expect(at(1217).discontinuities).toBe(100);
  });

  it('never rewinds as the clock moves on', () => {
    let previous = { sequence: -1, discontinuities: -1 };
    for (let ms = 1_000_000; ms < 1_100_000; ms += 700) {
      const p = parse(livePlaylist(loop, ms, 3));
      expect(p.sequence).toBeGreaterThanOrEqual(previous.sequence);
      expect(p.discontinuities).toBeGreaterThanOrEqual(previous.discontinuities);
      previous = p;
    }
  });
});

describe('stream servers', () => {
  let s: TestStation;
  beforeAll(async () => {
    s = await startTestStation();
  });
  afterAll(() => s.close());

  const streams = () => [
    `${s.origins.radio}/live/2262/64.m3u8`,
    `${s.origins.video}/LiveVideoServer/streams/s12/fwtv1/live.m3u8`,
    `${s.origins.video}/LiveVideoServer/streams/s12/fwtv2/live.m3u8`,
  ];

  it('serves the three playlists and their segments with their types and CORS', async () => {
    for (const url of streams()) {
      const response = await fetch(url, { headers: { Origin: 'http://127.0.0.1:19006' } });
      expect(response.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      const playlist = parse(await response.text());
      expect(playlist.entries).toHaveLength(4);
      const segment = await fetch(new URL(playlist.entries[0].uri, url));
      expect(segment.headers.get('content-type')).toBe('video/mp2t');
      const bytes = Buffer.from(await segment.arrayBuffer());
      expect(bytes[0]).toBe(0x47); // MPEG-TS sync byte
    }
  });

  it('advances with the clock', async () => {
    const [radio] = streams();
    const before = parse(await (await fetch(radio)).text());
    s.clock.advance(30_000);
    const after = parse(await (await fetch(radio)).text());
    expect(after.sequence).toBeGreaterThan(before.sequence);
    // The loop is 24 s long, so 30 s later at least one wrap has entered the window or passed.
    expect(
      after.discontinuities * 1000 + after.entries.filter((e) => e.discontinuity).length,
    ).toBeGreaterThan(
      before.discontinuities * 1000 + before.entries.filter((e) => e.discontinuity).length,
    );
  });

  it('cuts the radio off and brings it back through the dev switch, leaving the TV alone', async () => {
    const [radio, tv] = streams();
    const put = (body: unknown) =>
      fetch(`${s.origins.api}/__dev/radio/state`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    const segment = new URL(parse(await (await fetch(radio)).text()).entries[0].uri, radio);
    expect(await (await put({ broken: true })).json()).toEqual({ broken: true });
    try {
      for (const url of [radio, segment]) {
        const response = await fetch(url, { headers: { Origin: 'http://127.0.0.1:19006' } });
        expect(response.status).toBe(503);
        expect(response.headers.get('access-control-allow-origin')).toBe('*');
      }
      expect((await fetch(tv)).status).toBe(200);
      // A bad switch is refused and changes nothing.
      expect((await put({ broken: 'yes' })).status).toBe(400);
      expect(await (await fetch(`${s.origins.api}/__dev/radio/state`)).json()).toEqual({
        broken: true,
      });
    } finally {
      await put({ broken: false });
    }
    expect((await fetch(radio)).status).toBe(200);
    expect((await fetch(segment)).status).toBe(200);
  });

  it.each(['seg-x.ts', 'seg-1.mp4', '..%2Fserver.ts', 'index.m3u8'])(
    'refuses the segment name %s',
    async (name) => {
      expect((await fetch(`${s.origins.radio}/live/2262/${name}`)).status).toBe(404);
    },
  );
});

describe('the radio switch in production mode', () => {
  let s: TestStation;
  beforeAll(async () => {
    s = await startTestStation({ mode: 'production' });
  });
  afterAll(() => s.close());

  it('does not exist', async () => {
    const response = await fetch(`${s.origins.api}/__dev/radio/state`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ broken: true }),
    });
    expect(response.status).toBe(404);
    expect((await fetch(`${s.origins.radio}/live/2262/64.m3u8`)).status).toBe(200);
  });
});
