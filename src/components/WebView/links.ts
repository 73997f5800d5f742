// What a page's own navigation may do in the Android web view, decided by its address.
import { isHlsAddress } from './hls';

/**
 * - `load`: the web view loads it (a web page);
 * - `system`: the phone's own app opens it (dialler, mail, messages);
 * - `stream`: an HLS playlist, shown in the stream screen rather than downloaded;
 * - `drop`: nothing happens (`intent:`, `file:`, app schemes and the rest).
 */
export type LinkAction = 'load' | 'system' | 'stream' | 'drop';

const SYSTEM_SCHEMES = new Set(['tel:', 'mailto:', 'sms:']);
const BLANK_PAGES = new Set(['about:blank', 'about:srcdoc']);

export function linkAction(address: string): LinkAction {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return 'drop';
  }
  const scheme = url.protocol.toLowerCase();
  if (scheme === 'http:' || scheme === 'https:') return isHlsAddress(address) ? 'stream' : 'load';
  if (SYSTEM_SCHEMES.has(scheme)) return 'system';
  if (BLANK_PAGES.has(address.toLowerCase())) return 'load';
  return 'drop';
}
