import { Children, cloneElement, isValidElement, type ReactElement } from 'react';
import {
  Platform,
  Pressable,
  type AccessibilityRole,
  type AccessibilityState,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface TouchableContainerProps {
  /** Called when a press completes; without it a press does nothing. */
  onPress?: () => void;
  /** Exactly one child, drawn with the press feedback. */
  children: ReactElement;
  /** Defaults to the child's own role (which moves up with its label and test id), else "button". */
  accessibilityRole?: AccessibilityRole;
  /** Defaults to the label of a child with a role, else the text or label inside. */
  accessibilityLabel?: string;
  testID?: string;
  /** Style of the pressable box itself (for a box that clips the ripple, or a flex share). */
  style?: StyleProp<ViewStyle>;
  /** A running request (`busy`) or a control that takes no press now (`disabled`). */
  accessibilityState?: AccessibilityState;
  /** Widens the touch area of a small control around its drawn box (phone only). */
  hitSlop?: Insets | number;
}

interface ChildAccessibility {
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  testID?: string;
}

const ripple = { color: 'rgba(0, 0, 0, 0.12)', foreground: true } as const;

/**
 * The press-feedback wrapper of every pressable element: the system ripple on Android, a
 * slight fade in the browser. A child's role and label move up to the pressable, so a screen
 * reader finds one element (no button nested in a button); its test id moves with them.
 */
export function TouchableContainer({
  onPress,
  children,
  accessibilityRole,
  accessibilityLabel,
  testID,
  style,
  accessibilityState,
  hitSlop,
}: TouchableContainerProps) {
  let child = Children.only(children);
  let role = accessibilityRole;
  let label = accessibilityLabel;
  let id = testID;
  if (isValidElement<ChildAccessibility>(child)) {
    const own = child.props;
    // A child with a role of its own is the element meant: its label and test id come along.
    if (own.accessibilityRole !== undefined) {
      role ??= own.accessibilityRole;
      label ??= own.accessibilityLabel;
      id ??= own.testID;
      child = cloneElement(child, {
        accessibilityRole: undefined,
        accessibilityLabel: undefined,
        testID: undefined,
      });
    }
  }
  return (
    <Pressable
      onPress={onPress}
      android_ripple={ripple}
      accessibilityRole={role ?? 'button'}
      accessibilityLabel={label}
      testID={id}
      accessibilityState={accessibilityState}
      hitSlop={hitSlop}
      style={Platform.OS === 'web' ? ({ pressed }) => [style, pressed && { opacity: 0.7 }] : style}
    >
      {child}
    </Pressable>
  );
}
