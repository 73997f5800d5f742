// In the browser the picker is the browser's own file chooser; a phone's browser offers its
// camera for "拍照". Scaling and encoding happen on a canvas.
import { chooseSource, errorText, fitWithin } from './sheet';
import type {
  ImagePickerOptions,
  ImagePickerResponse,
  PickerSource,
  ShowImagePicker,
  TakePendingImage,
} from './types';

export type { ImagePickerOptions, ImagePickerResponse } from './types';

/** Opens the file chooser; null when the user closes it without a file. */
function chooseFile(source: PickerSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'image-picker-input');
    const finish = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('the picture could not be read'));
    };
    image.src = url;
  });
}

const JPEG_PREFIX = /^data:image\/jpeg;base64,/;

export async function encodeFile(
  file: File,
  options: Pick<ImagePickerOptions, 'maxWidth' | 'maxHeight' | 'quality'>,
): Promise<ImagePickerResponse> {
  if (!file.type.startsWith('image/')) return { error: `not a photo: ${file.type || file.name}` };
  const image = await loadImage(file);
  const natural = { width: image.naturalWidth, height: image.naturalHeight };
  if (!(natural.width > 0 && natural.height > 0)) return { error: 'the picture has no size' };
  const size =
    fitWithin(natural.width, natural.height, options.maxWidth, options.maxHeight) ?? natural;
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) return { error: 'no canvas in this browser' };
  // JPEG has no transparency: a transparent picture goes on white, not on black.
  context.fillStyle = '#FFF';
  context.fillRect(0, 0, size.width, size.height);
  context.drawImage(image, 0, 0, size.width, size.height);
  const url = canvas.toDataURL('image/jpeg', options.quality);
  if (!JPEG_PREFIX.test(url)) return { error: 'the picture could not be encoded' };
  return { data: url.replace(JPEG_PREFIX, ''), width: size.width, height: size.height };
}

export const showImagePicker: ShowImagePicker = async (options) => {
  try {
    const source = await chooseSource(options);
    if (source === null) return { didCancel: true };
    const file = await chooseFile(source);
    if (!file) return { didCancel: true };
    return await encodeFile(file, options);
  } catch (reason) {
    return { error: errorText(reason) };
  }
};

/** A browser page keeps no pick across a reload. */
export const takePendingImage: TakePendingImage = async () => null;
