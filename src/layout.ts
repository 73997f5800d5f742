import { Dimensions, Platform } from 'react-native';

/** In a browser wider than a phone the app runs in a centred column this wide. */
export const COLUMN_MAX_WIDTH = 480;

/** The window width W, read once when the code is loaded (the column's width in a browser). */
export const W =
  Platform.OS === 'web'
    ? Math.min(Dimensions.get('window').width, COLUMN_MAX_WIDTH)
    : Dimensions.get('window').width;

export const BRAND = '#213752';
