/*
 * Shows dialogs through React Native's own Alert, passing the arguments on unchanged.
 */
import { Alert } from 'react-native';

import type { ShowDialog } from './types';

export type { DialogButton, ShowDialog } from './types';

export const showDialog: ShowDialog = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};
