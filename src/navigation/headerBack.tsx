import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';
import { Platform, StyleSheet } from 'react-native';

const styles = StyleSheet.create({
  // The browser's arrow is 30 × 30 with a margin of 11; this box is 44 × 44 in the same place.
  web: {
    minWidth: 44,
    minHeight: 44,
    marginHorizontal: 4,
    marginVertical: 0,
    justifyContent: 'center',
  },
});

/** The header's back arrow is 48 × 48 on Android already; in a browser it is widened. */
export const HEADER_BACK_STYLE = Platform.OS === 'web' ? styles.web : undefined;

/** The shared header's back arrow, named "返回" by the options. */
export function HeaderBack(props: HeaderBackButtonProps & { canGoBack?: boolean }) {
  if (props.canGoBack === false) return null;
  return <HeaderBackButton {...props} style={HEADER_BACK_STYLE} />;
}
