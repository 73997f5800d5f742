import { fireEvent, screen } from '@testing-library/react-native';

import { showImagePicker } from '@/platform/imagePicker';
import { currentToast } from '@/platform/toast';
import { API_ORIGIN } from '@/settings';
import { renderScreen, settle } from '@/test/render';

import { BrokeNews } from './index';
import { TIP_PICKER } from './TipForm';

jest.mock('@/platform/imagePicker', () => ({ showImagePicker: jest.fn() }));
const picker = jest.mocked(showImagePicker);

const fetchMock = jest.fn();
const reply = (body: unknown) =>
  Promise.resolve({ status: 200, text: async () => JSON.stringify(body) });

const account = { userToken: 't-1', phone: '13800000002' };
const field = (name: string) => screen.getByLabelText(name);
const submit = () => fireEvent.press(screen.getByRole('button', { name: '提交报料' }));

beforeEach(() => {
  fetchMock.mockReset();
  picker.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

/** The multipart fields of the last request, by name. */
function sentFields(): [string, unknown][] {
  const [, init] = fetchMock.mock.lastCall as [string, RequestInit];
  return [...(init.body as FormData).entries()];
}

describe('the tip form', () => {
  it('sends text, place, the account phone and the pictures, then starts afresh', async () => {
    fetchMock.mockReturnValue(reply({ resCode: '0000', resMsg: '报料已提交，感谢您的线索' }));
    picker.mockResolvedValueOnce({ data: 'QUJD', width: 8, height: 6 });
    picker.mockResolvedValueOnce({ didCancel: true });
    await renderScreen(BrokeNews, { name: 'BrokeNews', preloaded: account });
    fireEvent.changeText(field('发生了什么'), '路灯坏了😀');
    expect(screen.getByTestId('tip-counter')).toHaveTextContent('5/500');
    fireEvent.changeText(field('地点'), '枫渡街');
    expect(field('联系电话')).toHaveProp('value', '13800000002');
    for (let i = 0; i < 2; i += 1) {
      fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
      await settle();
    }
    expect(picker).toHaveBeenCalledWith(TIP_PICKER);
    expect(screen.getAllByTestId('tip-picture')).toHaveLength(1);

    submit();
    await settle();
    expect(fetchMock.mock.lastCall![0]).toBe(`${API_ORIGIN}/api/tip/`);
    expect(sentFields()).toEqual([
      ['token', 't-1'],
      ['content', '路灯坏了😀'],
      ['location', '枫渡街'],
      ['phone', '13800000002'],
      ['picture', 'QUJD'],
    ]);
    expect(currentToast()?.text).toBe('报料已提交，感谢您的线索');
    expect(field('发生了什么')).toHaveProp('value', '');
    expect(screen.queryAllByTestId('tip-picture')).toHaveLength(0);
  });

  it('keeps text and pictures when the upload fails, and says why', async () => {
    fetchMock.mockImplementation(() => Promise.reject(new TypeError('Network request failed')));
    picker.mockResolvedValue({ data: 'QUJD', width: 8, height: 6 });
    await renderScreen(BrokeNews, { name: 'BrokeNews', preloaded: account });
    fireEvent.changeText(field('发生了什么'), '停电');
    fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
    await settle();
    submit();
    await settle();
    expect(screen.getByText('网络连接失败，请检查网络后重试')).toBeTruthy();
    expect(field('发生了什么')).toHaveProp('value', '停电');
    expect(screen.getAllByTestId('tip-picture')).toHaveLength(1);
  });

  it.each([
    ['nothing written', '  ', '13800000002', '请填写发生了什么'],
    ['a short phone', '有线索', '1380000', '请填写正确的11位手机号'],
  ])('sends nothing with %s', async (_case, content, phone, message) => {
    await renderScreen(BrokeNews, { name: 'BrokeNews', preloaded: account });
    fireEvent.changeText(field('发生了什么'), content);
    fireEvent.changeText(field('联系电话'), phone);
    submit();
    await settle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('takes at most three pictures, and one can be taken out again', async () => {
    picker.mockResolvedValue({ data: 'QUJD', width: 8, height: 6 });
    await renderScreen(BrokeNews, { name: 'BrokeNews', preloaded: account });
    for (let i = 0; i < 3; i += 1) {
      fireEvent.press(screen.getByRole('button', { name: '添加图片' }));
      await settle();
    }
    expect(screen.getAllByTestId('tip-picture')).toHaveLength(3);
    expect(screen.queryByRole('button', { name: '添加图片' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '删除图片2' }));
    expect(screen.getAllByTestId('tip-picture')).toHaveLength(2);
  });

  it('asks a guest to log in first', async () => {
    const { navigation } = await renderScreen(BrokeNews, { name: 'BrokeNews' });
    expect(screen.queryByLabelText('发生了什么')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '登录后报料' }));
    await settle();
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['BrokeNews', 'Login']);
  });
});
