import { Dimensions, Platform, StyleSheet } from 'react-native';

/** In a browser wider than a phone the app runs in a centred column this wide. */
export const COLUMN_MAX_WIDTH = 480;

/** The window width W, read once when the code is loaded (the column's width in a browser). */
export const W =
  Platform.OS === 'web'
    ? Math.min(Dimensions.get('window').width, COLUMN_MAX_WIDTH)
    : Dimensions.get('window').width;

export const BRAND = '#213752';

/** The app's frame: in a browser a grey page around the centred white column. */
export const frame = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Platform.OS === 'web' ? '#E8EBEF' : '#FFF',
    alignItems: 'center',
  },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: Platform.OS === 'web' ? COLUMN_MAX_WIDTH : undefined,
    backgroundColor: '#FFF',
    overflow: 'hidden',
  },
});
