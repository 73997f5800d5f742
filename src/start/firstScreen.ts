import { Platform } from 'react-native';

import type { RouteName } from '@/navigation';
import { selectAdConfig, selectLargeText, selectUserToken, type RootState } from '@/store';

/** The picture a start shows: the stored advertisement's, none in large-text mode. */
export function adPicture(state: RootState): string {
  return selectLargeText(state) ? '' : (selectAdConfig(state)?.imageUrl ?? '');
}

/**
 * The screen a start at "/" comes to once the advertisement and the launch screen have given
 * way at once: the launch screen, or `Main` with a stored login. None while an advertisement
 * shows first.
 */
export function screenPastStart(state: RootState): 'Main' | 'Launch' | undefined {
  if (adPicture(state) !== '') return undefined;
  return selectUserToken(state) !== '' ? 'Main' : 'Launch';
}

/**
 * The browser's first screen at "/": the one the advertisement and the launch screen would give
 * way to at once. Without a picture the advertisement steps aside, and so does the launch screen
 * with a stored login; starting on the screen they lead to draws one screen, in slices, where
 * a row of replacements would each draw in one block. The phone keeps `Ad` as its first screen.
 */
export function plainStart(state: RootState): { routes: [{ name: RouteName }] } | undefined {
  const name = Platform.OS === 'web' ? screenPastStart(state) : undefined;
  return name && { routes: [{ name }] };
}
