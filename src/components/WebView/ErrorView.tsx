import { StyleSheet, Text, View } from 'react-native';

import { BRAND } from '@/layout';

import { TouchableContainer } from '../TouchableContainer';
import { overlay } from './overlay';

/** What a page that failed to load shows in its place, on both platforms. */
export function ErrorView({ onReload }: { onReload: () => void }) {
  return (
    <View style={[overlay.centred, styles.page]} testID="web-error" accessibilityRole="alert">
      <Text style={styles.message}>页面加载失败</Text>
      <TouchableContainer onPress={onReload} testID="web-reload" style={styles.buttonBox}>
        <View style={styles.button}>
          <Text style={styles.buttonText}>重新加载</Text>
        </View>
      </TouchableContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#FFF' },
  message: { fontSize: 16, color: '#505050' },
  buttonBox: { marginTop: 20, borderRadius: 22, overflow: 'hidden' },
  button: {
    minHeight: 44,
    minWidth: 120,
    paddingHorizontal: 24,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: BRAND,
    borderRadius: 22,
  },
  buttonText: { fontSize: 16, color: BRAND },
});
