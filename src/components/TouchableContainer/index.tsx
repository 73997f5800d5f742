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
  /** Called on a long press (the phone's way to a row's other action). */
  onLongPress?: () => void;
  /** Exactly one child, drawn with the press feedback. */
  children: ReactElement;
  /** Defaults to the child's own role (which moves up with its label and test id), else "button". */
  accessibilityRole?: AccessibilityRole;
  /** Defaults to the label of a child with a role, else the text or label inside. */
  accessibilityLabel?: string;
  /** Defaults to the state of a child with a role (busy, selected…). */
  accessibilityState?: AccessibilityState;
  testID?: string;
  /** Style of the pressable box itself (for a box that clips the ripple, or a flex share). */
  style?: StyleProp<ViewStyle>;
  /**
   * Widens the touch area of a small control beyond what it draws, to 44 × 44. A browser has no
   * hit slop: there the pressable grows by padding that an equal negative margin takes back.
   */
  hitSlop?: Insets;
}

interface ChildAccessibility {
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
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
  onLongPress,
  children,
  accessibilityRole,
  accessibilityLabel,
  accessibilityState,
  testID,
  style,
  hitSlop,
}: TouchableContainerProps) {
  let child = Children.only(children);
  let role = accessibilityRole;
  let label = accessibilityLabel;
  let state = accessibilityState;
  let id = testID;
  if (isValidElement<ChildAccessibility>(child)) {
    const own = child.props;
    // A child with a role of its own is the element meant: its label and test id come along.
    if (own.accessibilityRole !== undefined) {
      role ??= own.accessibilityRole;
      label ??= own.accessibilityLabel;
      state ??= own.accessibilityState;
      id ??= own.testID;
      child = cloneElement(child, {
        accessibilityRole: undefined,
        accessibilityLabel: undefined,
        accessibilityState: undefined,
        testID: undefined,
      });
    }
  }
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      android_ripple={ripple}
      accessibilityRole={role ?? 'button'}
      accessibilityLabel={label}
      accessibilityState={state}
      // The browser build reads only the aria-* forms of the state.
      {...ariaOf(role ?? 'button', state)}
      testID={id}
      hitSlop={Platform.OS === 'web' ? undefined : hitSlop}
      style={
        Platform.OS === 'web'
          ? ({ pressed }) => [hitSlop && slopAsPadding(hitSlop), style, pressed && { opacity: 0.7 }]
          : style
      }
    >
      {child}
    </Pressable>
  );
}

function slopAsPadding({ top = 0, right = 0, bottom = 0, left = 0 }: Insets): ViewStyle {
  return {
    paddingTop: top,
    paddingRight: right,
    paddingBottom: bottom,
    paddingLeft: left,
    marginTop: -top,
    marginRight: -right,
    marginBottom: -bottom,
    marginLeft: -left,
  };
}

const CHECKABLE: ReadonlySet<string> = new Set(['switch', 'checkbox', 'radio', 'menuitemcheckbox']);

/**
 * The state as aria-* properties the role allows: a chosen or checked button is a pressed
 * one, which is what a screen reader says of a toggle.
 */
function ariaOf(role: AccessibilityRole, state: AccessibilityState | undefined) {
  if (!state) return {};
  const on = state.checked === true || state.selected === true;
  const checkable = CHECKABLE.has(role);
  return {
    'aria-busy': state.busy,
    'aria-disabled': state.disabled,
    'aria-expanded': state.expanded,
    ...(checkable ? { 'aria-checked': state.checked } : {}),
    ...(role === 'tab' ? { 'aria-selected': state.selected } : {}),
    ...(role === 'button' && (state.checked !== undefined || state.selected !== undefined)
      ? { 'aria-pressed': on }
      : {}),
  };
}
