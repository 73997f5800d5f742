// What the article lists share: their end, their refresh in the browser, and the view of a
// first load, loading or failed.
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { BRAND } from '@/layout';
import { NETWORK_MESSAGE } from '@/api';

import { useScaledStyles } from '../LargeText';
import { Loading } from '../Loading';
import { TouchableContainer } from '../TouchableContainer';

export const LIST_END_TEXT = '没有更多了';
export const REFRESH_TEXT = '刷新';
export const REFRESHING_TEXT = '正在刷新…';
export const RETRY_TEXT = '重试';

/** The last line of a list that has no more rows to load. */
export function ListEnd() {
  const styles = useScaledStyles(sheet);
  return (
    <Text style={styles.end} testID="list-end">
      {LIST_END_TEXT}
    </Text>
  );
}

/**
 * A browser cannot pull a list to refresh it: there this control stands where the pull would
 * show, and on a phone the system's pull control does the work (nothing is drawn).
 */
export function RefreshBar({
  refreshing,
  onRefresh,
  overlay = false,
}: {
  refreshing: boolean;
  onRefresh: () => void;
  /** Drawn over the top of the list instead of taking a line of its own. */
  overlay?: boolean;
}) {
  const styles = useScaledStyles(sheet, ['refresh']);
  if (Platform.OS !== 'web') return null;
  return (
    <View style={overlay ? styles.overlay : styles.bar} pointerEvents="box-none">
      <TouchableContainer
        onPress={refreshing ? undefined : onRefresh}
        accessibilityLabel={refreshing ? REFRESHING_TEXT : REFRESH_TEXT}
        accessibilityState={{ busy: refreshing }}
        testID="list-refresh"
        style={overlay ? styles.pill : undefined}
      >
        <View style={styles.refresh}>
          {refreshing ? <ActivityIndicator size="small" color={BRAND} /> : null}
          <Text style={styles.refreshText}>{refreshing ? REFRESHING_TEXT : REFRESH_TEXT}</Text>
        </View>
      </TouchableContainer>
    </View>
  );
}

/** A first load that failed: why, and the way to try again (on every platform). */
export function FailedView({
  message = NETWORK_MESSAGE,
  retrying,
  onRetry,
  testID,
}: {
  message?: string;
  retrying: boolean;
  onRetry: () => void;
  testID?: string;
}) {
  const styles = useScaledStyles(sheet, ['retry']);
  return (
    <View style={styles.failed} testID={testID}>
      <Text style={styles.failedText} accessibilityRole="alert">
        {message}
      </Text>
      <TouchableContainer
        onPress={retrying ? undefined : onRetry}
        accessibilityLabel={RETRY_TEXT}
        accessibilityState={{ busy: retrying }}
        style={styles.retryBox}
      >
        <View style={styles.retry}>
          {retrying ? <ActivityIndicator size="small" color={BRAND} /> : null}
          <Text style={styles.retryText}>{RETRY_TEXT}</Text>
        </View>
      </TouchableContainer>
    </View>
  );
}

/** A list before its first answer: loading, or the failure with its retry. */
export function FirstLoad({
  failed,
  refreshing,
  onRetry,
  testID,
}: {
  failed: string | undefined;
  refreshing: boolean;
  onRetry: () => void;
  testID?: string;
}) {
  return failed !== undefined ? (
    <FailedView message={failed} retrying={refreshing} onRetry={onRetry} testID={testID} />
  ) : (
    <Loading />
  );
}

const sheet = StyleSheet.create({
  end: { paddingVertical: 16, fontSize: 13, lineHeight: 18, color: '#767676', textAlign: 'center' },
  bar: { alignItems: 'center', backgroundColor: '#FFF' },
  overlay: { position: 'absolute', top: 1, right: 8, zIndex: 1 },
  pill: { borderRadius: 22, backgroundColor: 'rgba(255,255,255,0.92)', overflow: 'hidden' },
  refresh: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  refreshText: { fontSize: 14, lineHeight: 20, color: BRAND },
  failed: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFF',
  },
  failedText: { fontSize: 15, lineHeight: 22, color: '#333', textAlign: 'center' },
  retryBox: { marginTop: 16, borderRadius: 22, overflow: 'hidden' },
  retry: {
    minHeight: 44,
    minWidth: 96,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: BRAND,
  },
  retryText: { fontSize: 16, lineHeight: 22, color: BRAND },
});
