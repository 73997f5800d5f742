/*
 * Checks the browser path, where showDialog fills a queue and leaves Alert alone.
 */
import { Alert } from 'react-native';

import { showDialog } from '@/platform/dialog';
import { currentDialog, pressDialogButton } from '@/platform/dialog/queue';

it('queues browser dialogs for the host instead of the inert Alert', () => {
  const alert = jest.spyOn(Alert, 'alert');
  showDialog('请安装微信');
  const dialog = currentDialog();
  expect(dialog).toMatchObject({ title: '请安装微信', buttons: [{ text: 'OK' }] });
  expect(alert).not.toHaveBeenCalled();
  // Pressing the button takes the dialog off the module-wide queue, which leaves it empty.
  pressDialogButton(dialog!.id, dialog!.buttons[0]);
  expect(currentDialog()).toBeUndefined();
});
