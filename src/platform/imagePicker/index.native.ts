import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import { showDialog } from '@/platform/dialog';

import { chooseSource, errorText, fitWithin } from './sheet';
import type {
  ImagePickerOptions,
  ImagePickerResponse,
  PickerSource,
  ShowImagePicker,
  TakePendingImage,
} from './types';

export type { ImagePickerOptions, ImagePickerResponse } from './types';

export const PERMISSION_DENIED = {
  title: 'Permission denied',
  message: 'To be able to take pictures with your camera and choose images from your library.',
  retry: 're-try',
  sure: "I'm sure",
} as const;
export const PERMISSION_REFUSED_ERROR = "Permissions weren't granted";

/** The refused-permission dialog: "re-try" asks again, "I'm sure" gives up. */
function askAgain(): Promise<boolean> {
  return new Promise((resolve) => {
    showDialog(PERMISSION_DENIED.title, PERMISSION_DENIED.message, [
      { text: PERMISSION_DENIED.retry, onPress: () => resolve(true) },
      { text: PERMISSION_DENIED.sure, style: 'cancel', onPress: () => resolve(false) },
    ]);
  });
}

/**
 * The camera needs its permission; the system photo picker needs none. A permission the
 * system no longer asks for can only be given in the app's settings, which "re-try" opens.
 */
async function cameraAllowed(): Promise<boolean> {
  for (;;) {
    const answer = await ImagePicker.requestCameraPermissionsAsync();
    if (answer.granted) return true;
    if (!(await askAgain())) return false;
    if (!answer.canAskAgain) {
      await Linking.openSettings().catch(() => undefined);
      return false;
    }
  }
}

async function launch(source: PickerSource) {
  // Full quality here: the picture is compressed once, after scaling.
  const settings: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: false,
    quality: 1,
    base64: false,
    exif: false,
  };
  return source === 'camera'
    ? ImagePicker.launchCameraAsync(settings)
    : ImagePicker.launchImageLibraryAsync(settings);
}

async function scaleAndEncode(
  uri: string,
  width: number,
  height: number,
  options: ImagePickerOptions,
) {
  let source: string | ImageRef = uri;
  if (!(width > 0 && height > 0)) {
    // The picker did not say how large the picture is: render it once to find out.
    source = await ImageManipulator.manipulate(uri).renderAsync();
    width = source.width;
    height = source.height;
  }
  const context = ImageManipulator.manipulate(source);
  const size = fitWithin(width, height, options.maxWidth, options.maxHeight);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({
    base64: true,
    compress: options.quality,
    format: SaveFormat.JPEG,
  });
  if (!saved.base64) throw new Error('the picture could not be encoded');
  return { data: saved.base64, width: saved.width, height: saved.height };
}

export const showImagePicker: ShowImagePicker = async (options) => {
  try {
    const source = await chooseSource(options);
    if (source === null) return { didCancel: true };
    if (source === 'camera' && !(await cameraAllowed())) {
      return { error: PERMISSION_REFUSED_ERROR };
    }
    return await fromResult(await launch(source), options);
  } catch (reason) {
    return { error: errorText(reason) };
  }
};

/** A picker's result as the avatar needs it: one photo, scaled and encoded. */
async function fromResult(
  result: ImagePicker.ImagePickerResult,
  options: ImagePickerOptions,
): Promise<ImagePickerResponse> {
  if (result.canceled || !result.assets || result.assets.length === 0) return { didCancel: true };
  const asset = result.assets[0];
  if (asset.type && asset.type !== 'image') return { error: `not a photo: ${asset.type}` };
  return await scaleAndEncode(asset.uri, asset.width, asset.height, options);
}

export const takePendingImage: TakePendingImage = async (options) => {
  try {
    const pending = await ImagePicker.getPendingResultAsync();
    if (!pending) return null;
    if ('code' in pending) return { error: pending.message || pending.code };
    // Only a finished pick is kept for later; a cancelled one leaves nothing.
    if (pending.canceled) return null;
    return await fromResult(pending, options);
  } catch (reason) {
    return { error: errorText(reason) };
  }
};
