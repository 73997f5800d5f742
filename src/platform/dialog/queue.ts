// Dialogs waiting for the browser's dialog host, shown one at a time in the order asked.
import type { DialogButton } from './types';

export interface QueuedDialog {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
}

/** The label of the one button of a dialog that was given none, as on Android. */
export const STANDARD_BUTTON = 'OK';

let queue: readonly QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly QueuedDialog[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function enqueueDialog(title: string, message?: string, buttons?: DialogButton[]) {
  const given = buttons && buttons.length > 0 ? buttons : [{ text: STANDARD_BUTTON }];
  publish([...queue, { id: nextId++, title, message, buttons: given }]);
}

/** Closes the dialog `id`, then runs the chosen button's handler. */
export function pressDialogButton(id: number, button: DialogButton) {
  publish(queue.filter((dialog) => dialog.id !== id));
  button.onPress?.();
}

export function currentDialog(): QueuedDialog | undefined {
  return queue[0];
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
