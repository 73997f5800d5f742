import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CASES_URL } from '@/addresses';
import { describeFailure, getExamples } from '@/api';
import { Divider } from '@/components';
import { useScaledStyles } from '@/components/LargeText';
import { debugLog, useLoadOnce } from '@/lib';
import type { ScreenProps } from '@/navigation';
import { WebPage } from '@/pages/Web/onDemand';

export function Cooperation(_props: ScreenProps<'Cooperation'>) {
  const [method, setMethod] = useState('');
  // The screen runs edge to edge: the page ends above the system navigation bar.
  const { bottom } = useSafeAreaInsets();
  const styles = useScaledStyles(sheet);

  useLoadOnce(async () => {
    try {
      return (await getExamples()).contact;
    } catch (error) {
      debugLog('/api/examples/', 'failed', describeFailure(error));
      return '';
    }
  }, setMethod);

  return (
    <View style={[styles.page, { paddingBottom: bottom }]}>
      <StatusBar style="light" />
      <View style={styles.block}>
        <Text style={styles.heading}>合作方式</Text>
        {method !== '' ? (
          <Text style={styles.method} testID="cooperation-method">
            {method}
          </Text>
        ) : null}
      </View>
      <View style={styles.gap} />
      <Divider />
      <View style={styles.fill}>
        <WebPage url={CASES_URL} />
      </View>
    </View>
  );
}

const sheet = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF' },
  fill: { flex: 1 },
  block: { backgroundColor: '#FFF', padding: 15 },
  heading: { fontSize: 17, color: '#1565C0', fontWeight: 'bold' },
  method: { marginTop: 8, fontSize: 14, color: '#333', lineHeight: 22 },
  gap: { height: 16, backgroundColor: '#f5f5f5' },
});
