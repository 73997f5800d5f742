// The radio's pieces that other screens show travel with the radio screen's code, so that the
// player and the schedule they share are one, and none of it loads with the start.
import { onDemand } from '@/components/OnDemand';

const radio = () => import('./index');
export const Live = onDemand(() => radio().then((m) => m.Live));
export const MiniPlayer = onDemand(() => radio().then((m) => m.MiniPlayer));
export const RadioNowOn = onDemand(() => radio().then((m) => m.RadioNowOn));
export const ChannelNowNext = onDemand(() => radio().then((m) => m.ChannelNowNext));
