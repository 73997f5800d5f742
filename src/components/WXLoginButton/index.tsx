import { Image, StyleSheet, Text, View } from 'react-native';

import { describeFailure, wxLogin } from '@/api';
import { useScaledStyles } from '@/components/LargeText';
import { TouchableContainer } from '@/components/TouchableContainer';
import { debugLog, useMounted } from '@/lib';
import { openRoute, type NavigationHandle } from '@/navigation';
import { showDialog } from '@/platform/dialog';
import { loginSuccessAction, useAppDispatch } from '@/store';
import wechat, { AUTH_SCOPE, AUTH_STATE } from '@/wechat';

const wechatIcon = require('./images/wechat.png');

export const NOT_INSTALLED_TITLE = '没有安装微信';
export const NOT_INSTALLED_MESSAGE = '请先安装微信客户端在进行登录';
export const AUTH_FAILED_TITLE = '登录授权发生错误：';

export interface WXLoginButtonProps {
  /** The host screen's handle: the binding screen opens right above the host. */
  navigation: NavigationHandle;
  /** The host's login check, run after a direct login. */
  goToNext?: () => void;
}

function messageOf(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  return typeof reason === 'string' ? reason : '';
}

export function WXLoginButton({ navigation, goToNext }: WXLoginButtonProps) {
  const dispatch = useAppDispatch();
  const mounted = useMounted();
  const styles = useScaledStyles(sheet);

  const _wxLogin = async () => {
    if (!(await wechat.isWXAppInstalled())) {
      showDialog(NOT_INSTALLED_TITLE, NOT_INSTALLED_MESSAGE, [{ text: '确定' }]);
      return;
    }
    try {
      const { code } = await wechat.sendAuthRequest(AUTH_SCOPE, AUTH_STATE);
      const answer = await wxLogin(code);
      debugLog('wx-login', answer.resCode);
      if (answer.resCode === '0000') {
        dispatch(loginSuccessAction(answer.login));
        if (mounted.current) goToNext?.();
      } else if (answer.resCode === '0001') {
        if (mounted.current) openRoute(navigation, 'WXBindUser', { token: answer.token });
      } else {
        showDialog(answer.resMsg);
      }
    } catch (reason) {
      debugLog('wx-login failed', describeFailure(reason));
      showDialog(AUTH_FAILED_TITLE, messageOf(reason), [{ text: '确定' }]);
    }
  };

  return (
    <TouchableContainer onPress={() => void _wxLogin()}>
      <View style={styles.block} accessibilityRole="button" accessibilityLabel="微信登录">
        <Image source={wechatIcon} style={styles.icon} />
        <Text style={styles.text}>微信登录</Text>
      </View>
    </TouchableContainer>
  );
}

const sheet = StyleSheet.create({
  block: { alignItems: 'center', padding: 8 },
  icon: { width: 44, height: 44 },
  text: { marginTop: 10, fontSize: 14, color: '#666' },
});
