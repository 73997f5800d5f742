// The radio's pieces other screens show travel with the radio screen's code: one part, so the
// player and the schedule they share are one.
import { onDemand } from '@/components/OnDemand';

export const Live = onDemand(() => import('.').then((m) => m.Live));
export const MiniPlayer = onDemand(() => import('.').then((m) => m.MiniPlayer));
export const RadioNowOn = onDemand(() => import('.').then((m) => m.RadioNowOn));
export const ChannelNowNext = onDemand(() => import('.').then((m) => m.ChannelNowNext));
