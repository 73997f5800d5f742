// Helpers with no layer of their own: every layer may import them, they import no layer.
export { debugLog } from './log';
export { isRecord, keysOf, textOr, textOrNothing } from './guards';
export { httpUrl, originOf, withoutQuery } from './url';
export { isPageAddress } from './pageAddress';
export { useLoadOnce, useMounted } from './useMounted';
