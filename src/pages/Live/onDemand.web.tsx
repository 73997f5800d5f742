// The mini player travels with the radio screen's code: it is shown only once that has played.
import { onDemand } from '@/components/OnDemand';

export const MiniPlayer = onDemand(() => import('.').then((m) => m.MiniPlayer));
