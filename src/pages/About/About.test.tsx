import { screen } from '@testing-library/react-native';

import { renderScreen } from '@/test/render';

import { About } from './index';

describe('the about page', () => {
  it('shows the name and version as one text and the two credit lines', () => {
    renderScreen(About, { name: 'About' });
    expect(screen.getByText('青梧 V2.0.0')).toBeTruthy();
    expect(screen.getByText('临澜市枫渡区广播电视台出品')).toBeTruthy();
    expect(screen.getByText('临澜青梧网络科技有限公司 技术支持')).toBeTruthy();
  });
});
