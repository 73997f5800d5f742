import { Fragment } from 'react';
import { Image, Platform, StyleSheet, Switch, Text, View } from 'react-native';

import { PRIVACY_POLICY_URL } from '@/components/Consent/links';
import { Divider } from '@/components/Divider';
import { TouchableContainer } from '@/components/TouchableContainer';
import { BRAND } from '@/layout';
import { openRoute, type NavigationHandle } from '@/navigation';
import { showDialog } from '@/platform/dialog';
import { selectLargeText, setLargeTextAction, useAppDispatch, useAppSelector } from '@/store';
import { withdrawConsent } from '@/store/privacy';
import { useScaledStyles } from '@/components/LargeText';

// The personal centre's row arrow, so both screens' rows look alike.
const arrow = require('./images/arrow.png');

export const WITHDRAW_MESSAGE =
  '撤回后将退出登录，并清除本机保存的全部数据（登录状态、上次的首页内容和设置），应用将回到用户协议与隐私政策页面。';

/** Asks once more, then withdraws: the app logs out, forgets everything and asks again. */
export function confirmWithdrawal() {
  showDialog('撤回同意', WITHDRAW_MESSAGE, [
    { text: '取消', style: 'cancel' },
    { text: '撤回同意', style: 'destructive', onPress: () => void withdrawConsent() },
  ]);
}

function LinkRow({ title, onPress }: { title: string; onPress: () => void }) {
  const styles = useScaledStyles(sheet, ['row']);
  return (
    <TouchableContainer onPress={onPress}>
      <View style={styles.row} accessibilityRole="button" accessibilityLabel={title}>
        <Text style={styles.title}>{title}</Text>
        <Image source={arrow} style={styles.arrow} />
      </View>
    </TouchableContainer>
  );
}

/** The switch of large-text mode, for guests and users alike. */
export function LargeTextRow() {
  const styles = useScaledStyles(sheet, ['row']);
  const dispatch = useAppDispatch();
  const on = useAppSelector(selectLargeText);
  const toggle = () => dispatch(setLargeTextAction(!on));
  return (
    <TouchableContainer
      onPress={toggle}
      accessibilityRole="switch"
      accessibilityLabel="大字模式"
      accessibilityState={{ checked: on }}
    >
      <View style={styles.row}>
        <Text style={styles.title}>大字模式</Text>
        {/* The row takes the press; the switch only shows the state. */}
        <View pointerEvents="none" importantForAccessibility="no-hide-descendants">
          {Platform.OS === 'web' ? (
            // A browser's switch is a checkbox of its own inside the row's switch: drawn instead.
            <View style={[styles.track, on && styles.trackOn]}>
              <View style={[styles.thumb, on && styles.thumbOn]} />
            </View>
          ) : (
            <Switch
              value={on}
              trackColor={{ true: BRAND, false: '#CCC' }}
              thumbColor="#FFF"
              accessibilityElementsHidden
            />
          )}
        </View>
      </View>
    </TouchableContainer>
  );
}

/** Large text, the privacy policy and withdrawing the consent: rows for `更多` and `User`. */
export function SettingsRows({ navigation }: { navigation: NavigationHandle }) {
  const rows = [
    <LargeTextRow key="large" />,
    <LinkRow
      key="policy"
      title="隐私政策"
      onPress={() => openRoute(navigation, 'Web', { url: PRIVACY_POLICY_URL })}
    />,
    <LinkRow key="withdraw" title="撤回同意" onPress={confirmWithdrawal} />,
  ];
  return (
    <View style={sheet.block} testID="settings-rows">
      {rows.map((row, index) => (
        <Fragment key={index}>
          {index > 0 ? <Divider /> : null}
          {row}
        </Fragment>
      ))}
    </View>
  );
}

const sheet = StyleSheet.create({
  block: { backgroundColor: '#FFF' },
  row: {
    minHeight: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#FFF',
  },
  title: { flex: 1, fontSize: 16, color: '#000', paddingVertical: 8 },
  arrow: { width: 16, height: 16 },
  track: { width: 40, height: 24, borderRadius: 12, padding: 2, backgroundColor: '#CCC' },
  trackOn: { backgroundColor: BRAND },
  thumb: { width: 20, height: 20, borderRadius: 10, backgroundColor: '#FFF' },
  thumbOn: { marginLeft: 16 },
});
