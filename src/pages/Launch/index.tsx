import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Entrance } from '@/components/Entrance';
import { replaceRoute, type ScreenProps } from '@/navigation';
import { selectUserToken, useAppSelector, useAppStore } from '@/store';

export function Launch({ navigation }: ScreenProps<'Launch'>) {
  // Read at call time: a WeChat login calls this right after its action, before any redraw.
  const store = useAppStore();
  const userToken = useAppSelector(selectUserToken);

  const _checkLogin = useCallback(() => {
    if (selectUserToken(store.getState()) !== '') replaceRoute(navigation, 'Main');
  }, [navigation, store]);

  useEffect(() => navigation.addListener('focus', _checkLogin), [navigation, _checkLogin]);

  return (
    <View style={styles.page}>
      <StatusBar style="dark" />
      {/* With a stored login the screen gives way at its first focus: nothing to draw. */}
      {userToken === '' ? (
        <Entrance
          navigation={navigation}
          loginText="登录"
          goToNext={_checkLogin}
          onGuest={() => replaceRoute(navigation, 'Main')}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF' },
});
