import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiError, deleteAccount, editUserInfo } from '@/api';
import { currentToast, hideToast } from '@/platform/toast';
import { uploadImage } from '@/api/upload';
import { showImagePicker, takePendingImage } from '@/platform/imagePicker';
import { updateUserInfoSuccessAction } from '@/store';
import { renderScreen } from '@/test/render';

import { UserInfo } from './index';

jest.mock('@/api', () => ({
  ...jest.requireActual('@/api'),
  editUserInfo: jest.fn(),
  deleteAccount: jest.fn(),
}));
jest.mock('@/api/upload', () => ({ uploadImage: jest.fn() }));
jest.mock('@/platform/imagePicker', () => ({
  showImagePicker: jest.fn(),
  takePendingImage: jest.fn(),
}));

const edit = jest.mocked(editUserInfo);
const remove = jest.mocked(deleteAccount);
const upload = jest.mocked(uploadImage);
const picker = jest.mocked(showImagePicker);
const pending = jest.mocked(takePendingImage);

const profile = {
  userToken: 'token-1',
  username: '芬湾听众',
  description: '爱听广播的老街坊',
  avatar: 'http://127.0.0.1:8000/assets/old.jpg',
  phone: '13800000001',
};
const NEW_AVATAR = 'http://127.0.0.1:8080/LiveVideoServer/upload/new.jpg';

function Below() {
  return <Text>personal centre</Text>;
}

async function open(preloaded: Partial<typeof profile> = profile) {
  const result = await renderScreen(UserInfo, {
    name: 'UserInfo',
    preloaded,
    below: ['User'],
    routes: { User: Below },
  });
  const names = () => result.navigation.getRootState()!.routes.map((route) => route.name);
  return { ...result, names };
}

const press = (label: string) =>
  act(async () => {
    fireEvent.press(screen.getByLabelText(label));
  });
const shownAvatar = () => screen.getByTestId('userinfo-avatar').props.source;

beforeEach(() => {
  const shown = currentToast();
  if (shown) hideToast(shown.id);
  jest.clearAllMocks();
  pending.mockResolvedValue(null);
});

describe('UserInfo', () => {
  it('shows its title, the copied profile and the phone that cannot be edited', async () => {
    const { store } = await open();
    expect(screen.getByText('用户信息')).toBeTruthy();
    expect(screen.getByText('完成')).toBeTruthy();
    expect(shownAvatar()).toEqual({ uri: profile.avatar });
    expect(screen.getByPlaceholderText('用户名').props.value).toBe('芬湾听众');
    expect(screen.getByPlaceholderText('自我介绍').props.value).toBe('爱听广播的老街坊');
    expect(screen.getByTestId('userinfo-phone')).toHaveTextContent('13800000001');

    // Copied once: a later change of the store does not reach the fields.
    act(() => {
      store.dispatch(updateUserInfoSuccessAction({ username: '别处改的' }));
    });
    expect(screen.getByPlaceholderText('用户名').props.value).toBe('芬湾听众');
  });

  it('"完成" without changes saves the same values under the loading flag, merges the answer and goes back', async () => {
    const { store, names } = await open();
    const loading: boolean[] = [];
    edit.mockImplementation(async ({ avatar, description }) => {
      loading.push(store.getState().global.showLoading);
      return { resCode: '0000', resMsg: '', username: '存好的名字', avatar, description };
    });
    await press('完成');
    expect(edit).toHaveBeenCalledWith({
      token: 'token-1',
      username: '芬湾听众',
      avatar: profile.avatar,
      description: '爱听广播的老街坊',
    });
    expect(loading).toEqual([true]);
    expect(store.getState().global).toMatchObject({ showLoading: false, username: '存好的名字' });
    // The answer's envelope is no member of the slice.
    expect(store.getState().global).not.toHaveProperty('resCode');
    expect(names()).toEqual(['User']);
    expect(currentToast()?.text).toBe('资料已保存');
  });

  it('sends an empty name and description unchanged', async () => {
    edit.mockResolvedValue({ resCode: '0000' });
    await open();
    fireEvent.changeText(screen.getByPlaceholderText('用户名'), '');
    fireEvent.changeText(screen.getByPlaceholderText('自我介绍'), '');
    await press('完成');
    expect(edit).toHaveBeenCalledWith(expect.objectContaining({ username: '', description: '' }));
  });

  it('a refused save closes the screen and keeps the old profile', async () => {
    edit.mockRejectedValue(new ApiError('登录已过期', 'code', { resCode: '1001' }));
    const { store, names } = await open();
    fireEvent.changeText(screen.getByPlaceholderText('用户名'), '新名字');
    await press('完成');
    expect(store.getState().global).toMatchObject({ username: '芬湾听众', showLoading: false });
    expect(names()).toEqual(['User']);
    expect(currentToast()?.text).not.toBe('资料已保存');
  });

  it('asks the picker for photos scaled into 800 × 800 at 0.75, uploads, and shows the new picture at once', async () => {
    picker.mockResolvedValue({ data: 'SlBFRw==', width: 800, height: 600 });
    upload.mockResolvedValue(NEW_AVATAR);
    edit.mockResolvedValue({ resCode: '0000' });
    const { store } = await open();
    await press('头像');
    expect(picker).toHaveBeenCalledWith({
      title: '选择头像',
      cancelButtonTitle: '取消',
      takePhotoButtonTitle: '拍照',
      chooseFromLibraryButtonTitle: '选择照片',
      mediaType: 'photo',
      maxWidth: 800,
      maxHeight: 800,
      quality: 0.75,
    });
    expect(upload).toHaveBeenCalledWith('SlBFRw==');
    expect(shownAvatar()).toEqual({ uri: NEW_AVATAR });
    // The account learns the address only with the save.
    expect(store.getState().global.avatar).toBe(profile.avatar);
    await press('完成');
    expect(edit).toHaveBeenCalledWith(expect.objectContaining({ avatar: NEW_AVATAR }));
  });

  it.each([
    ['the picker is cancelled', { didCancel: true as const }],
    ['the picker fails', { error: 'no camera' }],
  ])('nothing is uploaded when %s', async (_name, answer) => {
    picker.mockResolvedValue(answer);
    await open();
    await press('头像');
    expect(upload).not.toHaveBeenCalled();
    expect(shownAvatar()).toEqual({ uri: profile.avatar });
  });

  it('uploads a photo left waiting in the picker when the screen opens, not yet saved', async () => {
    pending.mockResolvedValue({ data: 'UEVORA==', width: 800, height: 800 });
    upload.mockResolvedValue(NEW_AVATAR);
    const { store } = await open();
    await act(async () => {});
    expect(pending).toHaveBeenCalledWith(expect.objectContaining({ maxWidth: 800, quality: 0.75 }));
    expect(upload).toHaveBeenCalledWith('UEVORA==');
    expect(shownAvatar()).toEqual({ uri: NEW_AVATAR });
    expect(store.getState().global.avatar).toBe(profile.avatar);
  });

  it.each([
    ['nothing waits', null],
    ['the waiting pick failed', { error: 'the picture could not be encoded' }],
  ])('opens with the old avatar when %s', async (_name, answer) => {
    pending.mockResolvedValue(answer);
    await open();
    await act(async () => {});
    expect(upload).not.toHaveBeenCalled();
    expect(shownAvatar()).toEqual({ uri: profile.avatar });
  });

  it('a failed or refused upload leaves the avatar as it was', async () => {
    picker.mockResolvedValue({ data: 'QUJD', width: 1, height: 1 });
    upload.mockRejectedValue(new Error('只能上传JPEG、PNG、GIF或WebP图片'));
    await open();
    await press('头像');
    expect(shownAvatar()).toEqual({ uri: profile.avatar });
  });

  it('"完成" during an upload saves the previous avatar; the late address is dropped', async () => {
    picker.mockResolvedValue({ data: 'QUJD', width: 1, height: 1 });
    let finish: (path: string) => void = () => undefined;
    upload.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    edit.mockResolvedValue({ resCode: '0000' });
    const { names, store } = await open();
    await press('头像');
    await press('完成');
    expect(edit).toHaveBeenCalledWith(expect.objectContaining({ avatar: profile.avatar }));
    expect(names()).toEqual(['User']);
    await act(async () => finish(NEW_AVATAR));
    expect(store.getState().global.avatar).toBe(profile.avatar);
  });

  it('leaving by the back arrow after an upload saves nothing', async () => {
    picker.mockResolvedValue({ data: 'QUJD', width: 1, height: 1 });
    upload.mockResolvedValue(NEW_AVATAR);
    const { store, navigation, names } = await open();
    await press('头像');
    act(() => navigation.goBack());
    expect(edit).not.toHaveBeenCalled();
    expect(store.getState().global.avatar).toBe(profile.avatar);
    expect(names()).toEqual(['User']);
  });

  it('an empty avatar shows an empty circle', async () => {
    await open({ ...profile, avatar: '' });
    expect(shownAvatar()).toBeUndefined();
  });
});

describe('deleting the account', () => {
  const panel = () => screen.getByTestId('delete-account');
  const confirm = () =>
    act(async () => {
      fireEvent.press(within(panel()).getByLabelText('确认注销'));
    });

  it('checks the password, then deletes with it, logs out and leaves the account screens', async () => {
    remove.mockResolvedValue({ resCode: '0000', resMsg: '账号已注销' });
    const { store, names } = await open();
    await press('注销账号');
    await confirm();
    expect(within(panel()).getByTestId('form-error').props.children).toBe('密码格式不正确');
    expect(remove).not.toHaveBeenCalled();

    fireEvent.changeText(within(panel()).getByPlaceholderText('登录密码'), 'secret123');
    await confirm();
    expect(remove).toHaveBeenCalledWith({ token: 'token-1', password: 'secret123' });
    expect(store.getState().global.userToken).toBe('');
    expect(names()).toEqual(['User']);
  });

  it("shows the station's refusal and keeps the login", async () => {
    remove.mockRejectedValue(new ApiError('密码不正确', 'code', { resCode: '1002' }));
    const { store } = await open();
    await press('注销账号');
    fireEvent.changeText(within(panel()).getByPlaceholderText('登录密码'), 'wrong-one');
    await confirm();
    expect(within(panel()).getByTestId('form-error').props.children).toBe('密码不正确');
    expect(store.getState().global.userToken).toBe('token-1');
  });

  it("confirms with an SMS code sent to the account's phone instead", async () => {
    remove.mockResolvedValue({ resCode: '0000', resMsg: '账号已注销' });
    await open();
    await press('注销账号');
    await act(async () => {
      fireEvent.press(within(panel()).getByLabelText('短信验证'));
    });
    expect(within(panel()).getByText('验证码将发送到 13800000001')).toBeTruthy();
    fireEvent.changeText(within(panel()).getByPlaceholderText('请输入验证码'), '123456');
    await confirm();
    expect(remove).toHaveBeenCalledWith({ token: 'token-1', smsCode: '123456' });
  });
});
