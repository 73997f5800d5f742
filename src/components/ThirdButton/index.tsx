import { StyleSheet, Text } from 'react-native';

import type { ButtonProps } from '../PrimaryButton';
import { TouchableContainer } from '../TouchableContainer';

const GREY = 'rgb(102, 102, 102)';

/** A text link over a grey underline; callers centre it so the line is as wide as the label. */
export function ThirdButton({ text, onPress, style }: ButtonProps) {
  return (
    <TouchableContainer onPress={onPress} accessibilityLabel={text} style={[styles.box, style]}>
      <Text style={styles.label}>{text}</Text>
    </TouchableContainer>
  );
}

const styles = StyleSheet.create({
  box: {
    alignItems: 'center',
    paddingBottom: 8,
    borderBottomWidth: 1,
    borderBottomColor: GREY,
  },
  label: { color: GREY, fontSize: 18, textAlign: 'center' },
});
