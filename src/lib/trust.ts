// The station-origin check on its own: the app's addresses use it at the start, before the
// rest of the bridge (which loads with the web screen) is needed.
import { originOf } from './url';
import { TRUSTED_ORIGINS } from '@/settings';

/** Whether `address` lies on one of the trusted station origins, compared as whole origins. */
export function isTrustedAddress(
  address: string | null | undefined,
  trusted: readonly string[] = TRUSTED_ORIGINS,
): boolean {
  const origin = originOf(address);
  if (origin === null) return false;
  return trusted.some((entry) => originOf(entry) === origin);
}
