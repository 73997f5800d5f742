import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { ScreenProps } from '@/navigation';
import { Launch } from '@/pages/Launch';
import { renderScreen } from '@/test/render';

// A phone with a 48-high button navigation bar under the app.
function OnPhone(props: ScreenProps<'Launch'>) {
  return (
    <SafeAreaInsetsContext.Provider value={{ top: 24, bottom: 48, left: 0, right: 0 }}>
      <Launch {...props} />
    </SafeAreaInsetsContext.Provider>
  );
}

describe('the entrance', () => {
  it('keeps its bottom row above the system navigation bar', async () => {
    await renderScreen(OnPhone, { name: 'Launch' });
    expect(StyleSheet.flatten(screen.getByTestId('entrance-bottom').props.style)).toMatchObject({
      paddingBottom: 88,
    });
  });
});
