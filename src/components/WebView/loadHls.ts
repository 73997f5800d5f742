import type HlsJs from 'hls.js';

/** hls.js in a chunk of its own, fetched only when a stream first needs it. */
export async function loadHls(): Promise<typeof HlsJs> {
  return (await import('hls.js')).default;
}
