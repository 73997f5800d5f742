import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/navigation';
import { renderScreen } from '@/test/render';

import { About } from './index';

// A phone with a 48-high button navigation bar under the app.
function OnPhone(props: ScreenProps<'About'>) {
  return (
    <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 48, left: 0, right: 0 }}>
      <About {...props} />
    </SafeAreaInsetsContext.Provider>
  );
}

describe('the about page', () => {
  it('shows the name and version as one text and the two credit lines', async () => {
    await renderScreen(About, { name: 'About' });
    expect(screen.getByText('青梧 V2.0.0')).toBeTruthy();
    expect(screen.getByText('临澜市枫渡区广播电视台出品')).toBeTruthy();
    expect(screen.getByText('临澜青梧网络科技有限公司 技术支持')).toBeTruthy();
  });

  it('keeps the credits above the system navigation bar', async () => {
    await renderScreen(OnPhone, { name: 'About' });
    expect(StyleSheet.flatten(screen.getByTestId('about-credits').props.style)).toMatchObject({
      paddingBottom: 78,
    });
  });
});
