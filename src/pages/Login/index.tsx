import { StackActions, useFocusEffect } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler, Image, StyleSheet, View } from 'react-native';

import { TouchableContainer } from '@/components';
import { Entrance } from '@/components/Entrance';
import { useScaledStyles } from '@/components/LargeText';
import { debugLog } from '@/lib';
import type { ScreenProps } from '@/navigation';
import { selectUserToken, useAppStore } from '@/store';

const backArrow = require('./images/back.png');

export function Login({ navigation, route }: ScreenProps<'Login'>) {
  // Read at call time: the form that logged in dispatches and goes back before any redraw.
  const store = useAppStore();
  const styles = useScaledStyles(sheet, TARGETS);
  const closed = useRef(false);
  const callbackRan = useRef(false);
  const callback = route.params?.callback;

  /** The opener's `callback`, at most once in the life of the screen. */
  const runCallback = useCallback(() => {
    if (callbackRan.current) return;
    callbackRan.current = true;
    try {
      callback?.();
    } catch (error) {
      debugLog('login callback failed', error instanceof Error ? error.name : 'unknown');
    }
  }, [callback]);

  /**
   * Runs the opener's `callback`, then takes this entry and every entry above it away. Once
   * closed (while it animates out) the key is left to the screens under it.
   */
  const onBackPressed = useCallback(() => {
    if (closed.current) return false;
    const state = navigation.getState();
    const index = state.routes.findIndex((entry) => entry.key === route.key);
    if (index < 0) return false;
    runCallback();
    if (index > 0) {
      closed.current = true;
      // Counted from the top of the stack: without `source` the pop does not start at Login.
      navigation.dispatch({
        ...StackActions.pop(state.routes.length - index),
        source: undefined,
        target: state.key,
      });
    }
    return true;
  }, [navigation, route.key, runCallback]);

  // Taken away by the stack itself (a screen under it opened again): the callback still runs.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', () => {
        closed.current = true;
        runCallback();
      }),
    [navigation, runCallback],
  );

  const _checkLogin = useCallback(() => {
    if (selectUserToken(store.getState()) !== '') onBackPressed();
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
  }, [navigation, onBackPressed, styles]);

  // The key is taken for the whole life of the screen, also under the screens it opened.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPressed);
    return () => subscription.remove();
  }, [onBackPressed]);

  // Also when the screen is focused already as it mounts: in a browser it loads on demand, after
  // its first focus has passed.
  useFocusEffect(
    useCallback(() => {
      _checkLogin();
    }, [_checkLogin]),
  );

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

const TARGETS = ['back'] as const;

const sheet = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF' },
  // The minimums are the padded icon's own size; large text raises them.
  back: {
    minWidth: 52,
    minHeight: 44,
    paddingHorizontal: 14,
    paddingVertical: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backIcon: { width: 24, height: 24 },
});
