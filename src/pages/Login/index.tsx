import { StackActions } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler, Image, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { debugLog } from '@/api';
import { Guest, SecondButton, TouchableContainer, WXLoginButton } from '@/components';
import { openRoute, type RootStackParamList, type ScreenProps } from '@/navigation';
import type { AppStore } from '@/store';

const logo = require('./images/logo.png');
const appName = require('./images/app_name.png');
const backArrow = require('./images/back.png');

export function Login({ navigation, route }: ScreenProps<'Login'>) {
  // Read at call time: the form that logged in dispatches and goes back before any redraw.
  const store = useStore() as AppStore;
  const closed = useRef(false);

  /** Runs the opener's `callback`, then takes this entry and every entry above it away. */
  const onBackPressed = useCallback(() => {
    if (closed.current) return true;
    const state = navigation.getState();
    const index = state.routes.findIndex((entry) => entry.key === route.key);
    if (index < 0) return true;
    closed.current = true;
    const params = state.routes[index].params as RootStackParamList['Login'];
    try {
      params?.callback?.();
    } catch (error) {
      debugLog('login callback failed', error instanceof Error ? error.name : 'unknown');
    }
    if (index > 0) {
      // Counted from the top of the stack: without `source` the pop does not start at Login.
      navigation.dispatch({
        ...StackActions.pop(state.routes.length - index),
        source: undefined,
        target: state.key,
      });
    } else {
      closed.current = false;
    }
    return true;
  }, [navigation, route.key]);

  const _checkLogin = useCallback(() => {
    if (store.getState().global.userToken !== '') onBackPressed();
  }, [store, onBackPressed]);

  useLayoutEffect(() => {
    navigation.setOptions({
      headerLeft: () => (
        <TouchableContainer onPress={onBackPressed}>
          <View style={styles.back} accessibilityRole="button" accessibilityLabel="返回">
            <Image source={backArrow} style={styles.backIcon} />
          </View>
        </TouchableContainer>
      ),
    });
  }, [navigation, onBackPressed]);

  // The key is taken for the whole life of the screen, also under the screens it opened.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPressed);
    return () => subscription.remove();
  }, [onBackPressed]);

  useEffect(() => navigation.addListener('focus', _checkLogin), [navigation, _checkLogin]);

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <View style={styles.centre}>
        <Image source={logo} style={styles.logo} accessibilityLabel="青梧" />
        <Image source={appName} style={styles.name} />
        <SecondButton
          text="手机登录"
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
          <Guest text="游客" onPress={onBackPressed} />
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
  back: { paddingHorizontal: 14, paddingVertical: 10 },
  backIcon: { width: 24, height: 24 },
});
