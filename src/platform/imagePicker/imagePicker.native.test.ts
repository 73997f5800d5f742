/*
 * Tests the phone's image picker with the dialog, the Expo picker and the image manipulator
 * mocked, so that a case can run from the sheet to the encoded answer without a device. Scripted
 * button presses drive the flow: the sheet picks a source, the camera path asks for permission,
 * and the picked asset is scaled and encoded. The mocks are shared between cases, and their common
 * defaults are set again before each one.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import { showDialog } from '@/platform/dialog';
import { AVATAR_PICKER_OPTIONS } from '@/test/pickerOptions';

import { showImagePicker } from '.';
import { fitWithin } from './sheet';

jest.mock('@/platform/dialog', () => ({ showDialog: jest.fn() }));
jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
const context = { resize: jest.fn(), renderAsync: jest.fn() };
// jest.mock is hoisted above the constants, so the factory leaves manipulate empty and beforeEach
// makes it return the context later.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const dialog = jest.mocked(showDialog);
const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);
const saveAsync = jest.fn();

const options = AVATAR_PICKER_OPTIONS;

/** Answers the next dialogs by the texts of their buttons, in order. */
function pressInTurn(...texts: string[]) {
  // Each dialog takes one text off the list and presses the matching button while showDialog is
  // still running. With '拍照' and 're-try' the first answers the sheet and the second the
  // permission dialog. A dialog beyond the end of the list gets no press, so a promise waiting for
  // it would never settle.
  dialog.mockImplementation((_title, _message, buttons) => {
    const text = texts.shift();
    buttons?.find((button) => button.text === text)?.onPress?.();
  });
}

function picked(width: number, height: number) {
  return { canceled: false, assets: [{ uri: 'file:///p.jpg', width, height, type: 'image' }] };
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the defaults below must be set again
  // for cases that replaced them.
  jest.clearAllMocks();
  manipulate.mockReturnValue(context as never);
  // The zero size is read only when the picker gave no size of its own; the pictures in these
  // cases have one.
  context.renderAsync.mockResolvedValue({ width: 0, height: 0, saveAsync });
  // The answer's width and height come from this saved image, so they are 800 × 600 here whatever
  // was picked.
  saveAsync.mockResolvedValue({
    base64: 'SlBFRw==',
    width: 800,
    height: 600,
    uri: 'file:///o.jpg',
  });
  picker.requestCameraPermissionsAsync.mockResolvedValue({
    granted: true,
    canAskAgain: true,
  } as never);
});

// One factor serves both sides: 4000 × 100 shrinks by 800 / 4000 = 0.2 to 800 × 20. Null means no
// resize, which holds for a picture inside the box, for one that fills it exactly and for a size
// of 0 × 0.
describe('fitWithin', () => {
  it.each([
    [1600, 1200, { width: 800, height: 600 }],
    [1200, 1600, { width: 600, height: 800 }],
    [4000, 100, { width: 800, height: 20 }],
    [800, 800, null],
    [300, 200, null],
    [0, 0, null],
  ])('%i × %i → %j', (width, height, expected) => {
    expect(fitWithin(width, height, 800, 800)).toEqual(expected);
  });
});

describe('showImagePicker on Android', () => {
  it('offers the sheet with its texts in order and cancels without a picker', async () => {
    pressInTurn('取消');
    await expect(showImagePicker(options)).resolves.toEqual({ didCancel: true });
    const [title, message, buttons] = dialog.mock.calls[0];
    expect([title, message, buttons?.map((b) => b.text)]).toEqual([
      '选择头像',
      undefined,
      ['拍照', '选择照片', '取消'],
    ]);
    expect(picker.launchImageLibraryAsync).not.toHaveBeenCalled();
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it('chooses a photo, scales it into 800 × 800 and encodes JPEG at 0.75 as base64', async () => {
    pressInTurn('选择照片');
    picker.launchImageLibraryAsync.mockResolvedValue(picked(1600, 1200) as never);

    await expect(showImagePicker(options)).resolves.toEqual({
      data: 'SlBFRw==',
      width: 800,
      height: 600,
    });
    expect(picker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], allowsEditing: false }),
    );
    // Only the camera source asks for a permission, so the library path must not trigger the
    // request.
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(context.resize).toHaveBeenCalledWith({ width: 800, height: 600 });
    expect(saveAsync).toHaveBeenCalledWith({ base64: true, compress: 0.75, format: 'jpeg' });
  });

  it('leaves a small picture at its size', async () => {
    pressInTurn('选择照片');
    picker.launchImageLibraryAsync.mockResolvedValue(picked(640, 480) as never);
    await showImagePicker(options);
    expect(context.resize).not.toHaveBeenCalled();
  });

  // Both results resolve before the manipulator is used: a closed picker counts as a cancel, a
  // wrong asset type as an error that names the type.
  it.each([
    ['the user closes the picker', { canceled: true, assets: null }, { didCancel: true }],
    [
      'a video comes back',
      { canceled: false, assets: [{ uri: 'file:///v.mp4', width: 1, height: 1, type: 'video' }] },
      { error: 'not a photo: video' },
    ],
  ])('answers when %s', async (_name, result, expected) => {
    pressInTurn('选择照片');
    picker.launchImageLibraryAsync.mockResolvedValue(result as never);
    await expect(showImagePicker(options)).resolves.toEqual(expected);
  });

  it('reports a failing picker as an error and never rejects', async () => {
    pressInTurn('选择照片');
    // The rejection is caught inside showImagePicker, and its message becomes the error of a
    // normal answer.
    picker.launchImageLibraryAsync.mockRejectedValue(new Error('no activity'));
    await expect(showImagePicker(options)).resolves.toEqual({ error: 'no activity' });
  });

  it('takes a photo with the camera once the permission is given', async () => {
    pressInTurn('拍照');
    picker.launchCameraAsync.mockResolvedValue(picked(1000, 1000) as never);
    await expect(showImagePicker(options)).resolves.toHaveProperty('data', 'SlBFRw==');
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'] }),
    );
    // Both sides scale by 800 / 1000 = 0.8, so the square fills the box.
    expect(context.resize).toHaveBeenCalledWith({ width: 800, height: 800 });
  });

  describe('a refused camera permission', () => {
    beforeEach(() => {
      // Refused but still askable: "re-try" then leads to another request instead of the settings.
      picker.requestCameraPermissionsAsync.mockResolvedValue({
        granted: false,
        canAskAgain: true,
      } as never);
    });

    it('shows the dialog with its texts; "I\'m sure" gives up', async () => {
      pressInTurn('拍照', "I'm sure");
      await expect(showImagePicker(options)).resolves.toEqual({
        error: "Permissions weren't granted",
      });
      // Call 0 was the source sheet, so the permission dialog is call 1.
      const [title, message, buttons] = dialog.mock.calls[1];
      expect([title, message, buttons?.map((b) => b.text)]).toEqual([
        'Permission denied',
        'To be able to take pictures with your camera and choose images from your library.',
        ['re-try', "I'm sure"],
      ]);
      expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    });

    it('"re-try" asks again and goes on when the permission comes', async () => {
      // The two single-use answers come before the standing refusal from beforeEach: the loop sees
      // a refusal, then a grant, which makes exactly two requests.
      picker.requestCameraPermissionsAsync
        .mockResolvedValueOnce({ granted: false, canAskAgain: true } as never)
        .mockResolvedValueOnce({ granted: true, canAskAgain: true } as never);
      picker.launchCameraAsync.mockResolvedValue(picked(100, 100) as never);
      pressInTurn('拍照', 're-try');
      await expect(showImagePicker(options)).resolves.toHaveProperty('data');
      expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(2);
    });

    it('"re-try" opens the settings when the system no longer asks', async () => {
      picker.requestCameraPermissionsAsync.mockResolvedValue({
        granted: false,
        canAskAgain: false,
      } as never);
      const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
      pressInTurn('拍照', 're-try');
      // Opening the settings ends the attempt: the permission is not checked again, so the answer
      // is still the refusal.
      await expect(showImagePicker(options)).resolves.toEqual({
        error: "Permissions weren't granted",
      });
      expect(openSettings).toHaveBeenCalled();
    });
  });
});
