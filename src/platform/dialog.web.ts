// react-native-web's Alert does nothing: the dialog host draws our own modal instead.
import { enqueueDialog } from './dialogQueue';
import type { ShowDialog } from './dialogTypes';

export type { DialogButton, ShowDialog } from './dialogTypes';

export const showDialog: ShowDialog = (title, message, buttons) => {
  enqueueDialog(title, message, buttons);
};
