export interface DialogButton {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
}

/**
 * Shows an alert dialog with a title, an optional message and buttons in the given order.
 * A tap on a button closes the dialog, then calls its `onPress`. Without buttons the dialog
 * has one standard confirming button.
 */
export type ShowDialog = (title: string, message?: string, buttons?: DialogButton[]) => void;
