import { StyleSheet, Text } from 'react-native';

import type { ButtonProps } from '../PrimaryButton';
import { TouchableContainer } from '../TouchableContainer';

const TEAL = 'rgb(80,174,169)';

/** A secondary choice: teal label in a teal outlined pill. */
export function SecondButton({ text, onPress, style }: ButtonProps) {
  return (
    <TouchableContainer onPress={onPress} accessibilityLabel={text} style={[styles.box, style]}>
      <Text style={styles.label}>{text}</Text>
    </TouchableContainer>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: TEAL,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: TEAL, fontSize: 18 },
});
