// The "more" tab loads when it is first chosen: a start shows the home tab.
import { onDemand } from '@/components/OnDemand';

export const More = onDemand(() => import('.').then((m) => m.More));
