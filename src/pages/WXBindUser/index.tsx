import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { useCallback } from 'react';
import { Image, StyleSheet } from 'react-native';

import { wxBindUser } from '@/api';
import { ThirdButton } from '@/components';
import {
  CodeForm,
  PasswordForm,
  type CodeFormValues,
  type PasswordFormValues,
} from '@/components/form';
import { fitOnOneLine, useScaledStyles } from '@/components/LargeText';
import { BRAND, W } from '@/layout';
import { openRoute, replaceRoute, type ScreenProps } from '@/navigation';
import { HiddenWhenBlurred } from '@/navigation/HiddenWhenBlurred';
import { loginSuccessAction, useAppDispatch } from '@/store';

export type WXBindUserTabParamList = {
  WXRegister: undefined;
  WXLogin: undefined;
};

export const EXISTED_FAILED = '账号密码错误或用户不存在';
export const NEW_FAILED = '注册失败';

const icons = {
  WXRegister: [require('./images/register.png'), require('./images/register_selected.png')],
  WXLogin: [require('./images/bind.png'), require('./images/bind_selected.png')],
} as const;

const Tab = createMaterialTopTabNavigator<WXBindUserTabParamList>();

/** What a top tab keeps around its label: its item's margin and padding, the label's margin. */
const TAB_MARGINS = 2 * (2 + 10 + 4);
const LABEL_CHARS = 4;

export function WXBindUser({ navigation, route }: ScreenProps<'WXBindUser'>) {
  const dispatch = useAppDispatch();
  const styles = useScaledStyles(sheet);
  const token = typeof route.params?.token === 'string' ? route.params.token : '';

  // The action goes out even when the answer comes after the screen has closed.
  const _register = useCallback(
    async ({ phone, password, smsCode }: CodeFormValues) => {
      const answer = await wxBindUser({ type: 'type_new', token, phone, password, smsCode });
      dispatch(loginSuccessAction(answer));
    },
    [dispatch, token],
  );

  const _login = useCallback(
    async ({ phone, password }: PasswordFormValues) => {
      const answer = await wxBindUser({ type: 'type_existed', token, phone, password });
      dispatch(loginSuccessAction(answer));
    },
    [dispatch, token],
  );

  // A new Login takes this screen's place; it finds the token and closes, and so does the
  // screen under it, so the user ends where the login began.
  const goToLogin = useCallback(() => replaceRoute(navigation, 'Login'), [navigation]);

  return (
    <Tab.Navigator
      initialRouteName="WXRegister"
      // A known width keeps both forms mounted from the start, so each keeps what was typed
      // and the countdown runs on while the other tab is shown.
      initialLayout={{ width: W }}
      // The other form stays mounted beside the shown one: keep it out of reach.
      screenLayout={({ children }) => <HiddenWhenBlurred>{children}</HiddenWhenBlurred>}
      screenOptions={({ route: tab }) => ({
        tabBarActiveTintColor: BRAND,
        tabBarInactiveTintColor: '#949ca5',
        // Each name on one line: half the width, less the tab's and the label's own margins.
        tabBarLabelStyle: fitOnOneLine(styles.label, W / 2 - TAB_MARGINS, LABEL_CHARS),
        tabBarStyle: styles.bar,
        tabBarIndicatorStyle: styles.noIndicator,
        tabBarShowIcon: true,
        tabBarIcon: ({ focused }) => (
          <Image source={icons[tab.name][focused ? 1 : 0]} style={styles.icon} />
        ),
      })}
    >
      <Tab.Screen name="WXRegister" options={{ tabBarLabel: '没有账号' }}>
        {() => (
          <CodeForm
            submitText="注册"
            onSubmit={_register}
            onSubmitted={goToLogin}
            failureText={NEW_FAILED}
          />
        )}
      </Tab.Screen>
      <Tab.Screen name="WXLogin" options={{ tabBarLabel: '已有账号' }}>
        {() => (
          <PasswordForm
            submitText="登录"
            onSubmit={_login}
            onSubmitted={goToLogin}
            failureText={EXISTED_FAILED}
          >
            <ThirdButton text="找回密码" onPress={() => openRoute(navigation, 'ResetPassword')} />
          </PasswordForm>
        )}
      </Tab.Screen>
    </Tab.Navigator>
  );
}

const sheet = StyleSheet.create({
  bar: { backgroundColor: '#FFF', elevation: 0, shadowOpacity: 0 },
  label: { fontSize: 18 },
  noIndicator: { height: 0, backgroundColor: 'transparent' },
  icon: { width: 20, height: 20 },
});
