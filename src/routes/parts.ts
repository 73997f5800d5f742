// The screens' pieces that other screens show travel with their own screen's code, so that what
// they share is one: the radio's player and schedule, the web screen's page view and bridge.
// Every screen takes them from here: code two on-demand parts share would load with the start.
import { onDemand } from './onDemand';

const radio = () => import('@/pages/Live');
export const Live = onDemand(() => radio().then((m) => m.Live));
export const MiniPlayer = onDemand(() => radio().then((m) => m.MiniPlayer));
export const RadioNowOn = onDemand(() => radio().then((m) => m.RadioNowOn));
export const ChannelNowNext = onDemand(() => radio().then((m) => m.ChannelNowNext));

// The web screen (with the page view, the web view and the share sheet) loads when first shown,
// and the page view that the web tabs and Cooperation show travels in the same part.
let webCode: typeof import('@/pages/Web') | undefined;
const web = () => import('@/pages/Web').then((code) => (webCode = code));
export const Web = onDemand(() => web().then((m) => m.Web));
export const WebPage = onDemand(() => web().then((m) => m.WebPage));

/** A TV tile's tap starts the stream's player with the web screen's code (fetched while shown). */
export function prepareStream(address: string): void {
  if (webCode) webCode.prepareStream(address);
  else void web().then((m) => m.prepareStream(address));
}

// The "more" tab loads when it is first chosen: a start shows the home tab.
export const More = onDemand(() => import('@/pages/More').then((m) => m.More));
