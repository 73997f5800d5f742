import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { BRAND } from '@/layout';

import { TouchableContainer } from '../TouchableContainer';

export interface ButtonProps {
  text?: string;
  onPress?: () => void;
  /** Applied after the button's own box style (callers use it for a top margin). */
  style?: StyleProp<ViewStyle>;
}

/** The main action of a form: white label on a filled brand-coloured pill. */
export function PrimaryButton({ text, onPress, style }: ButtonProps) {
  return (
    <TouchableContainer onPress={onPress} accessibilityLabel={text} style={[styles.box, style]}>
      <Text style={styles.label}>{text}</Text>
    </TouchableContainer>
  );
}

const styles = StyleSheet.create({
  // The box is the pressable itself, so the ripple stays inside the rounded corners.
  box: {
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: '#FFF', fontSize: 18 },
});
