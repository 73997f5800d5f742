// react-native-web's Alert does nothing: the dialog host draws our own modal instead.
import { enqueueDialog } from './queue';
import type { ShowDialog } from './types';

export type { DialogButton, ShowDialog } from './types';

export const showDialog: ShowDialog = (title, message, buttons) => {
  enqueueDialog(title, message, buttons);
};
