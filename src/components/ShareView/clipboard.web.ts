/** Loaded with the share sheet, not with the app: most visits never copy a link. */
export const loadClipboard = () => import('expo-clipboard');
