import { StackActions } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler, Image, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { debugLog } from '@/api';
import { TouchableContainer } from '@/components';
import { Entrance } from '@/components/Entrance';
import type { RootStackParamList, ScreenProps } from '@/navigation';
import type { AppStore } from '@/store';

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
      <Entrance
        navigation={navigation}
        loginText="手机登录"
        goToNext={_checkLogin}
        onGuest={onBackPressed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF' },
  back: { paddingHorizontal: 14, paddingVertical: 10 },
  backIcon: { width: 24, height: 24 },
});
