// The web screen (with the page view, the web view and the share sheet) loads when first shown,
// and the page view that the web tabs and Cooperation show travels in the same part.
import { onDemand } from '@/components/OnDemand';

let webCode: typeof import('./index') | undefined;
const web = () => import('./index').then((code) => (webCode = code));
export const Web = onDemand(() => web().then((m) => m.Web));
export const WebPage = onDemand(() => web().then((m) => m.WebPage));

/** A TV tile's tap starts the stream's player with the web screen's code (fetched while shown). */
export function prepareStream(address: string): void {
  if (webCode) webCode.prepareStream(address);
  else void web().then((m) => m.prepareStream(address));
}
