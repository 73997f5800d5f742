import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

import { consentWithdrawnAction } from './actions';
import { revokeConsent } from './consent';
import { persistor, store } from './index';
import { tokenStore } from './tokenStore';

/**
 * Withdrawing the consent: the user is logged out, everything the app keeps on the phone
 * (the slice, the token, the last feed, the choice itself) is removed, and the dialog shows
 * again. Writes still under way land first, so none of them outlives the clearing.
 */
export async function withdrawConsent(): Promise<void> {
  await persistor.flush().catch(() => undefined);
  revokeConsent();
  store.dispatch(consentWithdrawnAction());
  await Promise.allSettled([AsyncStorage.clear(), tokenStore.set('')]);
  // The app starts over; in a browser that is at its own address, not at the screen left.
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    window.history.replaceState(null, '', '/');
  }
}
