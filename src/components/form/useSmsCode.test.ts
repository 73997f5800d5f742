import { act, renderHook } from '@testing-library/react-native';

import { getSmsCode } from '@/api';

import { useSmsCode } from './useSmsCode';

jest.mock('@/api', () => ({ getSmsCode: jest.fn() }));
const getSmsCodeMock = jest.mocked(getSmsCode);

beforeEach(() => {
  jest.useFakeTimers();
  getSmsCodeMock.mockReset();
});
afterEach(() => jest.useRealTimers());

function setup() {
  const setErrorMsg = jest.fn();
  const hook = renderHook(() => useSmsCode(setErrorMsg));
  return { setErrorMsg, ...hook };
}

describe('useSmsCode', () => {
  it.each(['1380000000', '138000000012', ''])(
    'refuses the phone %j without a request',
    async (phone) => {
      const { result, setErrorMsg } = setup();
      await act(() => result.current._getSmsCode(phone));
      expect(setErrorMsg).toHaveBeenCalledWith('手机号格式不正确');
      expect(getSmsCodeMock).not.toHaveBeenCalled();
      expect(result.current.smsCodeLeftCount).toBe(0);
    },
  );

  it('counts 60 ticks of one second after a successful request', async () => {
    getSmsCodeMock.mockResolvedValue({ resCode: '0000' });
    const { result, setErrorMsg } = setup();

    await act(() => result.current._getSmsCode('13800000001'));
    expect(getSmsCodeMock).toHaveBeenCalledWith('13800000001');
    expect(result.current.smsCodeLeftCount).toBe(60);

    act(() => jest.advanceTimersByTime(999));
    expect(result.current.smsCodeLeftCount).toBe(60);
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.smsCodeLeftCount).toBe(59);
    for (let i = 0; i < 58; i += 1) act(() => jest.advanceTimersByTime(1000));
    expect(result.current.smsCodeLeftCount).toBe(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.smsCodeLeftCount).toBe(0);
    act(() => jest.advanceTimersByTime(5000));
    expect(result.current.smsCodeLeftCount).toBe(0);
    expect(setErrorMsg).not.toHaveBeenCalled();
  });

  it('shows the fixed failure text, not the backend message, and starts no countdown', async () => {
    getSmsCodeMock.mockRejectedValue(new Error('发送太频繁'));
    const { result, setErrorMsg } = setup();
    await act(() => result.current._getSmsCode('13800000001'));
    expect(setErrorMsg).toHaveBeenCalledWith('验证码请求失败');
    expect(result.current.smsCodeLeftCount).toBe(0);
  });

  it('a second success restarts the count instead of running two chains', async () => {
    getSmsCodeMock.mockResolvedValue({ resCode: '0000' });
    const { result } = setup();
    await act(() => result.current._getSmsCode('13800000001'));
    for (let i = 0; i < 10; i += 1) act(() => jest.advanceTimersByTime(1000));
    expect(result.current.smsCodeLeftCount).toBe(50);
    await act(() => result.current._getSmsCode('13800000001'));
    expect(result.current.smsCodeLeftCount).toBe(60);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.smsCodeLeftCount).toBe(59);
  });

  it('ends the countdown with the component', async () => {
    getSmsCodeMock.mockResolvedValue({ resCode: '0000' });
    const { result, unmount } = setup();
    await act(() => result.current._getSmsCode('13800000001'));
    const running = jest.getTimerCount();
    unmount();
    expect(jest.getTimerCount()).toBe(running - 1);
  });

  it('drops a failure that comes after the component has gone', async () => {
    let refuse: (reason: unknown) => void = () => undefined;
    getSmsCodeMock.mockImplementation(() => new Promise((_resolve, reject) => (refuse = reject)));
    const { result, unmount, setErrorMsg } = setup();
    let pending: Promise<void> = Promise.resolve();
    act(() => {
      pending = result.current._getSmsCode('13800000001');
    });
    unmount();
    await act(async () => {
      refuse(new Error('late'));
      await pending;
    });
    expect(setErrorMsg).not.toHaveBeenCalled();
  });
});
