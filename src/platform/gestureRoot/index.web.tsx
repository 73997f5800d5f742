import { View, type ViewProps } from 'react-native';

/** The browser stack runs with gestures off: a plain view keeps the gesture library out of it. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
