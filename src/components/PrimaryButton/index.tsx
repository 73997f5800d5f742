import { StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { useScaledStyles } from '@/components/LargeText';
import { BRAND } from '@/layout';

import { TouchableContainer } from '../TouchableContainer';

export interface ButtonProps {
  text?: string;
  onPress?: () => void;
  /** Applied after the button's own box style (callers use it for a top margin). */
  style?: StyleProp<ViewStyle>;
}

/** A button of the kit: one label in a pressable box, both styled by the kind of button. */
export function labelButton(box: StyleProp<ViewStyle>, label: StyleProp<TextStyle>) {
  const sheet = { box: StyleSheet.flatten(box), label: StyleSheet.flatten(label) };
  return function LabelButton({ text, onPress, style }: ButtonProps) {
    const styles = useScaledStyles(sheet, ['box']);
    return (
      <TouchableContainer onPress={onPress} accessibilityLabel={text} style={[styles.box, style]}>
        <Text style={styles.label}>{text}</Text>
      </TouchableContainer>
    );
  };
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

/** The main action of a form: white label on a filled brand-coloured pill. */
export const PrimaryButton = labelButton(styles.box, styles.label);
