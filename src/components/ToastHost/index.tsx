import { useEffect, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';

import { currentToast, hideToast, subscribeToast } from '@/platform/toast';

/** Draws the toast of `showToast` over the whole app; mounted once by the root. */
export function ToastHost() {
  const toast = useSyncExternalStore(subscribeToast, currentToast, currentToast);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => hideToast(toast.id), toast.durationMs);
    return () => clearTimeout(timer);
  }, [toast]);

  if (!toast) return null;
  return (
    <View
      pointerEvents="none"
      style={[styles.layer, { bottom: toast.bottom }]}
      testID="toast"
      role="alert"
    >
      <View style={styles.toast}>
        <Text style={styles.text}>{toast.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Over everything: in a browser a modal is a fixed layer of its own at z-index 9999 (a sheet,
  // a dialog), and a notice must not be drawn under it.
  layer: {
    position: Platform.OS === 'web' ? ('fixed' as 'absolute') : 'absolute',
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 10000,
    elevation: 1000,
  },
  toast: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 6,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  text: { color: '#FFF', fontSize: 14, textAlign: 'center' },
});
