import { adPicture } from '@/pages/Ad';
import { selectUserToken, type RootState } from '@/store';

/**
 * The screen a start at "/" comes to once the advertisement and the launch screen have given
 * way at once: the launch screen, or `Main` with a stored login. None while an advertisement
 * shows first.
 */
export function screenPastStart(state: RootState): 'Main' | 'Launch' | undefined {
  if (adPicture(state) !== '') return undefined;
  return selectUserToken(state) !== '' ? 'Main' : 'Launch';
}
