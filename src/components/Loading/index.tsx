import { ActivityIndicator, Modal, StyleSheet, View } from 'react-native';

import { BRAND } from '@/layout';

export interface LoadingProps {
  /** Called by the system back key while the overlay shows; without it the key does nothing. */
  onRequestClose?: () => void;
}

/** A modal overlay over the whole window that takes every touch while it shows. */
export function Loading({ onRequestClose }: LoadingProps) {
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => onRequestClose?.()}
    >
      <View style={styles.overlay} testID="loading-overlay">
        <ActivityIndicator size="large" color="#FFF" accessibilityLabel="加载中" />
      </View>
    </Modal>
  );
}

/** A white view in the place of content that has not arrived yet; not modal. */
export function SimpleLoading() {
  return (
    <View style={styles.simple} testID="simple-loading">
      {/* The name goes on the indicator: a plain box may not carry one in the browser. */}
      <ActivityIndicator size="large" color={BRAND} accessibilityLabel="加载中" />
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  simple: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFF',
  },
});
