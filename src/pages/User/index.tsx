import { StatusBar } from 'expo-status-bar';
import { Fragment } from 'react';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { LIVE_MANAGEMENT_URL } from '@/addresses';
import { Divider, TouchableContainer } from '@/components';
import { SettingsRows } from '@/components/Settings';
import { BRAND } from '@/layout';
import { openRoute, type RouteName, type ScreenProps } from '@/navigation';
import { showDialog } from '@/platform/dialog';
import { showToast } from '@/platform/toast';
import { ADMIN_PHONES } from '@/settings';
import {
  logoutAction,
  selectAvatar,
  selectDescription,
  selectPhone,
  selectUsername,
  useAppDispatch,
  useAppSelector,
} from '@/store';
import { useScaledStyles } from '@/components/LargeText';

export const LOGOUT_QUESTION = '确定退出登录？';
export const LOGGED_OUT = '已退出登录';

const arrow = require('../../components/Settings/images/arrow.png');
const editMark = require('./images/edit.png');

/** Exact text match: no trimming, no normalising, no prefix test. */
export function isAdministrator(phone: string, list: readonly string[] = ADMIN_PHONES): boolean {
  return list.includes(phone);
}

interface MenuRow {
  title: string;
  icon: ImageSourcePropType;
  open: () => void;
}

function Row({ title, icon, open }: MenuRow) {
  const styles = useScaledStyles(sheet, ['row', 'logout']);
  return (
    <TouchableContainer onPress={open}>
      <View style={styles.row} accessibilityRole="button" accessibilityLabel={title}>
        <Image source={icon} style={styles.rowIcon} />
        <Text style={styles.rowTitle}>{title}</Text>
        <Image source={arrow} style={styles.arrow} />
      </View>
    </TouchableContainer>
  );
}

/** A circle showing the picture at `uri`, or an empty circle. */
export function Avatar({ uri, size, testID }: { uri: string; size: number; testID?: string }) {
  const styles = useScaledStyles(sheet, ['row', 'logout']);
  const shape = { width: size, height: size, borderRadius: size / 2 };
  return uri !== '' ? (
    <Image source={{ uri }} style={[styles.avatar, shape]} testID={testID} />
  ) : (
    <View style={[styles.avatar, shape]} testID={testID} />
  );
}

export function User({ navigation }: ScreenProps<'User'>) {
  const styles = useScaledStyles(sheet, ['row', 'logout']);
  const dispatch = useAppDispatch();
  const avatar = useAppSelector(selectAvatar);
  const username = useAppSelector(selectUsername);
  const description = useAppSelector(selectDescription);
  const phone = useAppSelector(selectPhone);

  const go = (name: RouteName) => () => openRoute(navigation, name);
  const rows: MenuRow[] = [
    { title: '我的收藏', icon: require('./images/favourite.png'), open: go('Favourite') },
    { title: '我的报料', icon: require('./images/tip.png'), open: go('MyTips') },
    { title: '联系我们', icon: require('./images/notice.png'), open: go('ContactUs') },
    { title: '关于我们', icon: require('./images/about.png'), open: go('About') },
  ];
  if (isAdministrator(phone)) {
    rows.push({
      title: '直播管理',
      icon: require('./images/admin.png'),
      open: () => openRoute(navigation, 'Web', { url: LIVE_MANAGEMENT_URL }),
    });
  }

  // Asks first; then forgets the login on the phone only (the backend is not told).
  const _logout = () => {
    showDialog(LOGOUT_QUESTION, undefined, [
      { text: '取消', style: 'cancel' },
      {
        text: '退出',
        style: 'destructive',
        onPress: () => {
          dispatch(logoutAction());
          navigation.goBack();
          showToast(LOGGED_OUT);
        },
      },
    ]);
  };

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <ScrollView style={styles.scroll}>
        <TouchableContainer onPress={() => openRoute(navigation, 'UserInfo')}>
          <View style={styles.profile} testID="user-profile">
            <View style={styles.avatarBox}>
              <Avatar uri={avatar} size={80} testID="user-avatar" />
              <Image source={editMark} style={styles.editMark} />
            </View>
            <Text style={styles.username} numberOfLines={1}>
              {username}
            </Text>
            <Text style={styles.description} numberOfLines={2}>
              {description}
            </Text>
          </View>
        </TouchableContainer>
        {rows.map((row, index) => (
          <Fragment key={row.title}>
            {index > 0 ? <Divider /> : null}
            <Row {...row} />
          </Fragment>
        ))}
        <View style={styles.settings}>
          <SettingsRows navigation={navigation} />
        </View>
      </ScrollView>
      <TouchableContainer onPress={_logout}>
        <View style={styles.logout} accessibilityRole="button" accessibilityLabel="退出登录">
          <Text style={styles.logoutText}>退出登录</Text>
        </View>
      </TouchableContainer>
    </View>
  );
}

const sheet = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'rgb(246,246,246)' },
  scroll: { flex: 1, backgroundColor: 'rgb(246,246,246)' },
  profile: {
    height: 180,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarBox: { width: 80, height: 80 },
  avatar: { backgroundColor: 'rgba(255,255,255,0.15)', overflow: 'hidden' },
  editMark: { position: 'absolute', right: -2, bottom: -2, width: 20, height: 20 },
  username: { marginTop: 12, fontSize: 20, color: '#FFF', maxWidth: '90%' },
  description: { marginTop: 6, fontSize: 15, color: '#FFF', maxWidth: '90%', textAlign: 'center' },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#FFF',
  },
  rowIcon: { width: 20, height: 20, marginRight: 12 },
  rowTitle: { flex: 1, fontSize: 16, color: '#000' },
  arrow: { width: 16, height: 16 },
  settings: { marginTop: 12 },
  logout: {
    height: 45,
    backgroundColor: '#FFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // A red that reads on white (4.5:1 and more).
  logoutText: { fontSize: 16, color: '#D32F2F' },
});
