import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Guest } from '../Guest';
import { SecondButton } from '../SecondButton';
import { WXLoginButton, type WXLoginButtonProps } from '../WXLoginButton';
import { openRoute } from '@/navigation';

export interface EntranceProps {
  navigation: WXLoginButtonProps['navigation'];
  /** The first button's text; it opens the phone login. */
  loginText: string;
  /** The screen's login check, the WeChat login's next step. */
  goToNext: () => void;
  onGuest: () => void;
}

/** The way in shared by the launch screen and the login hub: logo, name, and the choices. */
export function Entrance({ navigation, loginText, goToNext, onGuest }: EntranceProps) {
  // The screen runs edge to edge: the bottom row stays above the system navigation bar.
  const { bottom } = useSafeAreaInsets();
  return (
    <>
      <View style={styles.centre}>
        <Image
          source={require('./images/logo.png')}
          style={styles.logo}
          accessibilityLabel="青梧"
        />
        <Image source={require('./images/app_name.png')} style={styles.name} />
        <SecondButton
          text={loginText}
          style={styles.button}
          onPress={() => openRoute(navigation, 'PhoneLogin')}
        />
        <SecondButton
          text="注册"
          style={styles.button}
          onPress={() => openRoute(navigation, 'Register')}
        />
      </View>
      <View style={[styles.bottom, { paddingBottom: 40 + bottom }]} testID="entrance-bottom">
        <View style={styles.half}>
          <WXLoginButton navigation={navigation} goToNext={goToNext} />
        </View>
        <View style={styles.half}>
          <Guest text="游客" onPress={onGuest} />
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 80, height: 80 },
  name: { width: 60, height: 31.5, marginTop: 16, marginBottom: 40 },
  button: { width: '80%', marginTop: 20 },
  bottom: { flexDirection: 'row' },
  half: { flex: 1, alignItems: 'center' },
});
