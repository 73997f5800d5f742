import { fireEvent, screen } from '@testing-library/react-native';

import { API_ORIGIN } from '@/settings';
import { renderScreen, settle } from '@/test/render';

import { MyTips, NO_TIPS } from '.';

const fetchMock = jest.fn();
const reply = (body: unknown) =>
  Promise.resolve({ status: 200, text: async () => JSON.stringify(body) });

beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

describe('我的报料', () => {
  it("lists the account's tips with their state, place and pictures", async () => {
    fetchMock.mockReturnValue(
      reply({
        resCode: '0000',
        tips: [
          {
            id: 2,
            content: '积水',
            location: '枫渡街',
            datetime: '2024-06-08 16:00',
            stateText: '已采用',
            pictureCount: 2,
          },
          { id: 1, content: '停电', location: '', stateText: '已收到', pictureCount: 0 },
          'not a tip',
        ],
      }),
    );
    await renderScreen(MyTips, { name: 'MyTips', preloaded: { userToken: 'a b' } });
    await settle();
    expect(fetchMock.mock.calls[0]![0]).toBe(`${API_ORIGIN}/api/tip/?token=a%20b`);
    const rows = screen.getAllByTestId('tip-row');
    expect(rows).toHaveLength(2);
    expect(rows[0]).toHaveTextContent(/已采用.*积水.*地点：枫渡街 · 2张图片/);
    expect(screen.getAllByTestId('tip-state').map((s) => s.props.children)).toEqual([
      '已采用',
      '已收到',
    ]);
    expect(screen.getByText('没有更多了')).toBeTruthy();
  });

  it('says when there are none, and why a load failed, with 重试', async () => {
    fetchMock.mockImplementationOnce(() => Promise.reject(new TypeError('offline')));
    await renderScreen(MyTips, { name: 'MyTips', preloaded: { userToken: 't' } });
    await settle();
    expect(screen.getByText('网络连接失败，请检查网络后重试')).toBeTruthy();
    fetchMock.mockReturnValue(reply({ resCode: '0000', tips: [] }));
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    await settle();
    expect(screen.getByText(NO_TIPS)).toBeTruthy();
  });
});
