/*
 * Checks that showDialog passes its title, message and buttons straight to Alert.alert, which is
 * stubbed so no real dialog opens.
 */
import { Alert } from 'react-native';

import { showDialog } from '@/platform/dialog';

it('hands dialogs to the system alert unchanged on Android', () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const buttons = [{ text: '确定', onPress: jest.fn() }];
  showDialog('登录授权发生错误：', '用户取消了授权', buttons);
  expect(alert).toHaveBeenCalledWith('登录授权发生错误：', '用户取消了授权', buttons);
  alert.mockRestore();
});
