/** The phone shows its own launch picture; nothing is painted before the app here. */
export function hideSplash(): void {}
