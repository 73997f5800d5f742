import { useIsFocused } from '@react-navigation/native';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type HostInstance } from 'react-native';

/**
 * A screen or tab page that is not the one shown: out of the screen reader's tree and, in a
 * browser, out of the focus order too (navigators only move it aside or behind, so Tab would
 * still walk into it and scroll it into view).
 */
export function HiddenWhenBlurred({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const box = useRef<HostInstance>(null);

  // In the same commit as aria-hidden: a passive effect would leave a moment in which the
  // hidden screen is still in the focus order.
  useLayoutEffect(() => {
    // In a browser the view is its DOM element.
    if (Platform.OS === 'web' && box.current) Reflect.set(box.current, 'inert', !focused);
  }, [focused]);

  return (
    <View
      ref={box}
      style={styles.fill}
      importantForAccessibility={focused ? 'auto' : 'no-hide-descendants'}
      accessibilityElementsHidden={!focused}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
