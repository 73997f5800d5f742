import { StyleSheet, View } from 'react-native';

/** A line 1 high across its container, between list rows and under form inputs. */
export function Divider() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  line: { height: 1, width: '100%', backgroundColor: '#ddd' },
});
