import { screen, waitFor } from '@testing-library/react-native';

import { getExamples } from '@/api';
import { decodeExamples } from '@/api/answers';
import { CONTENT_8080_ORIGIN } from '@/settings';
import { renderScreen } from '@/test/render';

import { Cooperation } from './index';

jest.mock('@/api', () => ({
  ...jest.requireActual<typeof import('@/api')>('@/api'),
  getExamples: jest.fn(),
}));

// The page view is tested on its own; here it only reports its address.
jest.mock('@/components/WebPage', () => {
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    WebPage: ({ url }: { url: string }) => <MockText testID="embedded-web">{url}</MockText>,
  };
});

const examples = getExamples as jest.MockedFunction<typeof getExamples>;
const casesPage = `${CONTENT_8080_ORIGIN}/LiveVideoServer/admin_caseList.html`;

describe('the cooperation page', () => {
  it('shows the contact text under its heading, over the embedded cases page', async () => {
    examples.mockResolvedValue(
      decodeExamples({
        resCode: '0000',
        resMsg: '',
        contact: '电话 0571-1\n邮箱 a@b.cn',
      }),
    );
    await renderScreen(Cooperation, { name: 'Cooperation' });
    expect(screen.getByText('合作方式')).toBeTruthy();
    expect(screen.getByTestId('embedded-web')).toHaveTextContent(casesPage);
    expect(await screen.findByTestId('cooperation-method')).toHaveTextContent(
      '电话 0571-1 邮箱 a@b.cn',
    );
    expect(examples).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the request fails', () => examples.mockRejectedValue(new Error('网络请求超时，请稍后再试'))],
    [
      'the answer has no contact',
      () => examples.mockResolvedValue(decodeExamples({ resCode: '0000', resMsg: '' })),
    ],
    [
      'the contact is not a text',
      () => examples.mockResolvedValue(decodeExamples({ resCode: '0000', resMsg: '', contact: 5 })),
    ],
  ])('keeps the heading alone and the page when %s', async (_c, arrange) => {
    arrange();
    await renderScreen(Cooperation, { name: 'Cooperation' });
    await waitFor(() => expect(examples).toHaveBeenCalled());
    await Promise.resolve();
    expect(screen.getByText('合作方式')).toBeTruthy();
    expect(screen.queryByTestId('cooperation-method')).toBeNull();
    expect(screen.getByTestId('embedded-web')).toHaveTextContent(casesPage);
  });
});
