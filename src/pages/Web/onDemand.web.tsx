// The web screen (with the page view, the web view and the share sheet) loads when first shown,
// and the page view that the web tabs and Cooperation show travels in the same part. Every
// screen takes them from here: code two on-demand parts share would load with the start.
import { onDemand } from '@/components/OnDemand';

export const Web = onDemand(() => import('.').then((m) => m.Web));
export const WebPage = onDemand(() => import('.').then((m) => m.WebPage));

/** A TV tile's tap starts the stream's player with this screen's code (fetched while shown). */
export function prepareStream(address: string): void {
  void import('.').then((m) => m.prepareStream(address));
}
