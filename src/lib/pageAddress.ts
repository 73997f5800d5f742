import { originOf } from './url';

/**
 * Whether the web view may load `address` as a page: only http(s) addresses with a host. A
 * `javascript:` address would run its script in the app's own origin (browser) or in the page
 * shown (phone); `data:`, `file:`, `intent:` and the rest are never pages of the station's.
 */
export function isPageAddress(address: string): boolean {
  return originOf(address) !== null;
}
