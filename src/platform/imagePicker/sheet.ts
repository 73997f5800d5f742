// The parts of the picker that both platforms share: the choice sheet and the scaling rule.
import { showDialog } from '@/platform/dialog';

import type { ImagePickerOptions, PickerSource } from './types';

/** The source the user picks on the sheet, or null for "cancel". */
export function chooseSource(options: ImagePickerOptions): Promise<PickerSource | null> {
  return new Promise((resolve) => {
    showDialog(options.title, undefined, [
      { text: options.takePhotoButtonTitle, onPress: () => resolve('camera') },
      { text: options.chooseFromLibraryButtonTitle, onPress: () => resolve('library') },
      { text: options.cancelButtonTitle, style: 'cancel', onPress: () => resolve(null) },
    ]);
  });
}

/**
 * The size that fits `width` × `height` into the limits with its proportions kept, or null
 * when the picture already fits (a smaller picture is never enlarged) or its size is unknown.
 */
export function fitWithin(
  width: number,
  height: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0)) return null;
  if (width <= maxWidth && height <= maxHeight) return null;
  const scale = Math.min(maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.min(maxWidth, Math.round(width * scale))),
    height: Math.max(1, Math.min(maxHeight, Math.round(height * scale))),
  };
}

export function errorText(reason: unknown): string {
  if (reason instanceof Error && reason.message !== '') return reason.message;
  return typeof reason === 'string' && reason !== '' ? reason : 'unknown error';
}
