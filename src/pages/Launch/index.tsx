import { useCallback, useEffect } from 'react';
import { Image, StatusBar, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { Guest, SecondButton, WXLoginButton } from '@/components';
import { openRoute, replaceRoute, type ScreenProps } from '@/navigation';
import type { AppStore } from '@/store';

export function Launch({ navigation }: ScreenProps<'Launch'>) {
  // Read at call time: a WeChat login calls this right after its action, before any redraw.
  const store = useStore() as AppStore;

  const _checkLogin = useCallback(() => {
    if (store.getState().global.userToken !== '') replaceRoute(navigation, 'Main');
  }, [navigation, store]);

  useEffect(() => navigation.addListener('focus', _checkLogin), [navigation, _checkLogin]);

  return (
    <View style={styles.page}>
      <StatusBar barStyle="dark-content" backgroundColor="#FFF" />
      <View style={styles.centre}>
        <Image
          source={require('./images/logo.png')}
          style={styles.logo}
          accessibilityLabel="青梧"
        />
        <Image source={require('./images/app_name.png')} style={styles.name} />
        <SecondButton
          text="登录"
          style={styles.button}
          onPress={() => openRoute(navigation, 'PhoneLogin')}
        />
        <SecondButton
          text="注册"
          style={styles.button}
          onPress={() => openRoute(navigation, 'Register')}
        />
      </View>
      <View style={styles.bottom}>
        <View style={styles.half}>
          <WXLoginButton navigation={navigation} goToNext={_checkLogin} />
        </View>
        <View style={styles.half}>
          <Guest text="游客" onPress={() => replaceRoute(navigation, 'Main')} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 80, height: 80 },
  name: { width: 60, height: 31.5, marginTop: 16, marginBottom: 40 },
  button: { width: '80%', marginTop: 20 },
  bottom: { flexDirection: 'row', paddingBottom: 40 },
  half: { flex: 1, alignItems: 'center' },
});
