// Our own drawn toast on both platforms: Android's text toasts ignore offsets from API 30.

export interface ToastOptions {
  /** Distance of the toast from the bottom edge. */
  bottom?: number;
  durationMs?: number;
}

export interface ToastMessage {
  id: number;
  text: string;
  bottom: number;
  durationMs: number;
}

export const TOAST_BOTTOM = 100;
export const TOAST_DURATION_MS = 2000;

let current: ToastMessage | undefined;
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: ToastMessage | undefined) {
  current = next;
  listeners.forEach((listener) => listener());
}

/** Shows `text` for a while; a new toast replaces the one showing. */
export function showToast(text: string, options: ToastOptions = {}): void {
  publish({
    id: nextId++,
    text,
    bottom: options.bottom ?? TOAST_BOTTOM,
    durationMs: options.durationMs ?? TOAST_DURATION_MS,
  });
}

/** Hides toast `id` unless a newer one has replaced it. */
export function hideToast(id: number): void {
  if (current?.id === id) publish(undefined);
}

export function currentToast(): ToastMessage | undefined {
  return current;
}

export function subscribeToast(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
