import { pay } from '@/wechat/pay';
import wechat from '@/wechat';

jest.mock('@/wechat', () => ({
  __esModule: true,
  default: { isWXAppInstalled: jest.fn(), pay: jest.fn() },
}));

const sdk = wechat as unknown as { isWXAppInstalled: jest.Mock; pay: jest.Mock };

function outcome(...args: Parameters<typeof pay>) {
  return new Promise<string>((resolve) => {
    pay(
      args[0],
      () => resolve('success'),
      () => resolve('failure'),
      () => resolve('not installed'),
    );
  });
}

describe('pay', () => {
  beforeEach(() => {
    sdk.isWXAppInstalled.mockResolvedValue(true);
    sdk.pay.mockReset();
  });

  it.each([
    [{ errCode: 0 }, 'success'],
    [{ errCode: '0' }, 'success'],
    [{ errCode: -2 }, 'failure'],
    [{ errCode: '-1' }, 'failure'],
    [{}, 'failure'],
    [undefined, 'failure'],
  ])('turns the answer %p into %s', async (answer, expected) => {
    sdk.pay.mockResolvedValue(answer);
    await expect(outcome({})).resolves.toBe(expected);
  });

  it('passes the page’s request on unchanged and reports a failed call as a failure', async () => {
    const request = { partnerId: '1900000109', prepayId: 'wx1', sign: 'S', extra: [1] };
    sdk.pay.mockRejectedValue(new Error('boom'));
    await expect(outcome(request)).resolves.toBe('failure');
    expect(sdk.pay).toHaveBeenCalledWith(request);
    expect(sdk.pay.mock.calls[0][0]).toBe(request);
  });

  it('without WeChat reports only "not installed" and never pays', async () => {
    sdk.isWXAppInstalled.mockResolvedValue(false);
    const onFailure = jest.fn();
    const result = new Promise((resolve) => pay({}, undefined, onFailure, () => resolve('n')));
    await expect(result).resolves.toBe('n');
    expect(onFailure).not.toHaveBeenCalled();
    expect(sdk.pay).not.toHaveBeenCalled();
  });

  it('returns nothing at once and runs the payment even without callbacks', async () => {
    sdk.pay.mockResolvedValue({ errCode: 0 });
    expect(pay({ a: 1 })).toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sdk.pay).toHaveBeenCalledWith({ a: 1 });
  });
});
