// The picker's own JavaScript runs here; only its Android module answers, as its Kotlin does.
import { ImageManipulator } from 'expo-image-manipulator';

import { AVATAR_PICKER_OPTIONS } from '@/test/pickerOptions';

import { takePendingImage } from '.';

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

// The file of the library that holds its native module.
jest.mock('expo-image-picker/src/ExponentImagePicker', () => ({
  __esModule: true,
  default: { getPendingResultAsync: jest.fn() },
}));
const nativePicker: { getPendingResultAsync: jest.Mock } = jest.requireMock(
  'expo-image-picker/src/ExponentImagePicker',
).default;
const manipulate = jest.mocked(ImageManipulator.manipulate);
const context = { resize: jest.fn(), renderAsync: jest.fn() };
const saveAsync = jest.fn();

const options = AVATAR_PICKER_OPTIONS;

/** An `ImagePickerAsset` record as the module sends it, every field present. */
function asset(type: 'image' | 'video', width: number, height: number) {
  return {
    assetId: null,
    type,
    uri: 'file:///data/user/0/app/cache/ImagePicker/a.jpg',
    width,
    height,
    fileName: 'a.jpg',
    fileSize: 123456,
    mimeType: type === 'image' ? 'image/jpeg' : 'video/mp4',
    base64: null,
    exif: null,
    duration: null,
    rotation: null,
  };
}

beforeEach(() => {
  jest.clearAllMocks();
  manipulate.mockReturnValue(context as never);
  context.renderAsync.mockResolvedValue({ width: 0, height: 0, saveAsync });
  saveAsync.mockResolvedValue({
    base64: 'SlBFRw==',
    width: 800,
    height: 600,
    uri: 'file:///o.jpg',
  });
});

describe('takePendingImage', () => {
  it('scales and encodes a photo that waited as a fresh pick is', async () => {
    nativePicker.getPendingResultAsync.mockResolvedValue({
      canceled: false,
      assets: [asset('image', 4000, 3000)],
    });
    await expect(takePendingImage(options)).resolves.toEqual({
      data: 'SlBFRw==',
      width: 800,
      height: 600,
    });
    expect(context.resize).toHaveBeenCalledWith({ width: 800, height: 600 });
    expect(saveAsync).toHaveBeenCalledWith({ base64: true, compress: 0.75, format: 'jpeg' });
  });

  it.each([
    ['nothing waits', null, null],
    [
      'a video waited',
      { canceled: false, assets: [asset('video', 1, 1)] },
      { error: 'not a photo: video' },
    ],
  ])('answers when %s', async (_name, answer, expected) => {
    nativePicker.getPendingResultAsync.mockResolvedValue(answer);
    await expect(takePendingImage(options)).resolves.toEqual(expected);
  });

  it('turns a module that rejects into an error and never rejects', async () => {
    nativePicker.getPendingResultAsync.mockRejectedValue(new Error('Failed to read the picture'));
    await expect(takePendingImage(options)).resolves.toEqual({
      error: 'Failed to read the picture',
    });
  });
});
