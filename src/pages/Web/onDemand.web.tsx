// The web screen (with the web view and the share sheet) loads when first shown. Every screen
// that embeds it takes it from here: code two on-demand parts share would load with the start.
import { onDemand } from '@/components/OnDemand';

export const Web = onDemand(() => import('.').then((m) => m.Web));
