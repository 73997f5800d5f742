import { Image, StyleSheet, Text, View } from 'react-native';

import { TouchableContainer } from '../TouchableContainer';
import { useScaledStyles } from '@/components/LargeText';

export interface GuestProps {
  text?: string;
  onPress?: () => void;
}

/** The guest entry: the guest icon with its text 10 below. */
export function Guest({ text, onPress }: GuestProps) {
  const styles = useScaledStyles(sheet);
  return (
    <TouchableContainer onPress={onPress} accessibilityLabel={text}>
      <View style={styles.column}>
        <Image source={require('./images/ic_guest.png')} style={styles.icon} />
        <Text style={styles.text}>{text}</Text>
      </View>
    </TouchableContainer>
  );
}

const sheet = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  icon: { width: 48, height: 48 },
  // The platform's own text size, named so that large text can grow it.
  text: { marginTop: 10, color: '#666', fontSize: 14 },
});
