// The thin bar over the stored feed that a failed load leaves on screen.
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { TouchableContainer } from '@/components';
import { useScaledStyles } from '@/components/LargeText';
import { BRAND } from '@/layout';

export const OFFLINE_TEXT = '网络不给力，显示的是上次的内容';
export const OFFLINE_AGAIN_TEXT = '重试失败，仍显示上次的内容';

export interface OfflineBarProps {
  /** Failed loads in a row. */
  failures: number;
  /** A retry runs. */
  retrying: boolean;
  onRetry: () => void;
}

export function OfflineBar({ failures, retrying, onRetry }: OfflineBarProps) {
  const styles = useScaledStyles(sheet, ['offlineRetry']);
  return (
    <View style={styles.offline} testID="home-offline">
      <Text style={styles.offlineText} accessibilityRole="alert">
        {failures > 1 ? OFFLINE_AGAIN_TEXT : OFFLINE_TEXT}
      </Text>
      {/* A browser has no pull-to-refresh: the bar offers the reload itself, and says while it
          tries. */}
      {retrying ? (
        <View style={styles.offlineRetry} testID="home-offline-trying">
          <ActivityIndicator size="small" color={BRAND} />
          <Text style={styles.offlineTrying}>正在重试</Text>
        </View>
      ) : (
        <TouchableContainer onPress={onRetry} accessibilityLabel="重试">
          <View style={styles.offlineRetry}>
            <Text style={styles.offlineRetryText}>重试</Text>
          </View>
        </TouchableContainer>
      )}
    </View>
  );
}

const sheet = StyleSheet.create({
  offline: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingLeft: 16,
    backgroundColor: '#FFF4E5',
    minHeight: 28,
  },
  offlineText: { flexShrink: 1, fontSize: 13, lineHeight: 18, color: '#B25E09' },
  offlineRetry: {
    flexDirection: 'row',
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  offlineTrying: { marginLeft: 6, fontSize: 13, color: BRAND },
  offlineRetryText: { fontSize: 13, color: BRAND, textDecorationLine: 'underline' },
});
