import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  View,
  type Insets,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { useScaledStyles } from '@/components/LargeText';
import { BRAND } from '@/layout';

import { TouchableContainer } from '../TouchableContainer';

export interface ButtonProps {
  text?: string;
  onPress?: () => void;
  /** Applied after the button's own box style (callers use it for a top margin). */
  style?: StyleProp<ViewStyle>;
  /** A request of this button is running: a spinner beside the label, and presses are ignored. */
  busy?: boolean;
}

const onWeb = Platform.OS === 'web';

/**
 * A button of the kit: one label in a pressable box, both styled by the kind of button. `slop`
 * widens its touch area to 44 high where the drawn box is lower; in a browser the box is then
 * drawn inside the wider pressable.
 */
export function labelButton(box: StyleProp<ViewStyle>, label: StyleProp<TextStyle>, slop: Insets) {
  const sheet = { box: StyleSheet.flatten(box) ?? {}, label: StyleSheet.flatten(label) ?? {} };
  const colour = sheet.label?.color;
  return function LabelButton({ text, onPress, style, busy = false }: ButtonProps) {
    const scaled = useScaledStyles(sheet, ['box']);
    return (
      <TouchableContainer
        onPress={busy ? undefined : onPress}
        accessibilityLabel={text}
        accessibilityState={busy ? { busy: true, disabled: true } : undefined}
        hitSlop={slop}
        style={onWeb ? style : [scaled.box, style]}
      >
        <View style={onWeb ? [scaled.box, styles.content] : styles.content}>
          {busy && (
            <ActivityIndicator
              color={typeof colour === 'string' ? colour : undefined}
              style={styles.spinner}
              testID="button-busy"
            />
          )}
          <Text style={scaled.label}>{text}</Text>
        </View>
      </TouchableContainer>
    );
  };
}

/** The pills are drawn 40 high. */
export const PILL_SLOP: Insets = { top: 2, bottom: 2 };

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
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  spinner: { marginRight: 8 },
});

/** The main action of a form: white label on a filled brand-coloured pill. */
export const PrimaryButton = labelButton(styles.box, styles.label, PILL_SLOP);
