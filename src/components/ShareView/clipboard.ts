import * as Clipboard from 'expo-clipboard';

/** The clipboard module; on a phone it is part of the app bundle anyway. */
export const loadClipboard = async () => Clipboard;
