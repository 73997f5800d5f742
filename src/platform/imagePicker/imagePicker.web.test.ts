/*
 * Tests the browser's image picker, which puts a file input into the document and answers from its
 * events. The dialog is mocked to press a sheet button, and the input's click is stubbed so that
 * no real chooser opens.
 */
import { showDialog } from '@/platform/dialog';

import { encodeFile, showImagePicker } from '.';

jest.mock('@/platform/dialog', () => ({ showDialog: jest.fn() }));
const dialog = jest.mocked(showDialog);

const options = {
  title: '选择头像',
  cancelButtonTitle: '取消',
  takePhotoButtonTitle: '拍照',
  chooseFromLibraryButtonTitle: '选择照片',
  mediaType: 'photo' as const,
  maxWidth: 800,
  maxHeight: 800,
  quality: 0.75,
};

function press(text: string) {
  dialog.mockImplementationOnce((_title, _message, buttons) => {
    buttons?.find((button) => button.text === text)?.onPress?.();
  });
}

function openedInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file chooser');
  return input;
}

beforeEach(() => {
  // A reset also drops implementations, including a single-use press that an earlier case left
  // unused.
  dialog.mockReset();
  jest.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('showImagePicker in the browser', () => {
  it.each([
    ['选择照片', null],
    ['拍照', 'environment'],
  ])('"%s" opens the file chooser for pictures (capture %j)', async (text, capture) => {
    press(text);
    const answer = showImagePicker(options);
    // Lets the promise step that follows the sheet's answer run, so that the input is in the
    // document before it is looked up.
    await Promise.resolve();
    const input = openedInput();
    expect(input.accept).toBe('image/*');
    expect(input.getAttribute('capture')).toBe(capture);
    input.dispatchEvent(new Event('cancel'));
    await expect(answer).resolves.toEqual({ didCancel: true });
    // The input must be gone once the answer is there; a leftover would be the first match for the
    // next case's lookup.
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('"取消" opens no chooser', async () => {
    press('取消');
    await expect(showImagePicker(options)).resolves.toEqual({ didCancel: true });
    expect(HTMLInputElement.prototype.click).not.toHaveBeenCalled();
  });

  it('refuses a file that is not a picture', async () => {
    const file = new File(['hello'], 'note.txt', { type: 'text/plain' });
    await expect(encodeFile(file, options)).resolves.toEqual({ error: 'not a photo: text/plain' });
  });
});
