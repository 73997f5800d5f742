import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { describeFailure, editUserInfo } from '@/api';
import { uploadImage } from '@/api/upload';
import { TouchableContainer } from '@/components';
import { debugLog, useMounted } from '@/lib';
import type { ScreenProps } from '@/navigation';
import {
  showImagePicker,
  takePendingImage,
  type ImagePickerOptions,
  type ImagePickerResponse,
} from '@/platform/imagePicker';
import { showToast } from '@/platform/toast';
import {
  hideLoadingAction,
  logoutAction,
  selectAvatar,
  selectDescription,
  selectPhone,
  selectUsername,
  selectUserToken,
  showLoadingAction,
  updateUserInfoSuccessAction,
  useAppDispatch,
  useAppSelector,
  useAppStore,
} from '@/store';

import { DeleteAccount } from './DeleteAccount';
import { useScaledStyles } from '@/components/LargeText';

export const PICKER_OPTIONS: ImagePickerOptions = {
  title: '选择头像',
  cancelButtonTitle: '取消',
  takePhotoButtonTitle: '拍照',
  chooseFromLibraryButtonTitle: '选择照片',
  mediaType: 'photo',
  maxWidth: 800,
  maxHeight: 800,
  quality: 0.75,
};

const LINE = '#EFEFEF';
export const PROFILE_SAVED = '资料已保存';

export function UserInfo({ navigation }: ScreenProps<'UserInfo'>) {
  const styles = useScaledStyles(sheet, ['avatarRow', 'row', 'deleteRow', 'done']);
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const phone = useAppSelector(selectPhone);
  const mounted = useMounted();
  const closing = useRef(false);

  // Copied once when the screen is created; later changes of the store do not reach here.
  const [avatar, setAvatar] = useState(() => selectAvatar(store.getState()));
  const [username, setUsername] = useState(() => selectUsername(store.getState()));
  const [description, setDescription] = useState(() => selectDescription(store.getState()));
  const [deleting, setDeleting] = useState(false);

  /** The account is gone on the station: log out here and leave the account's screens. */
  const onDeleted = useCallback(() => {
    closing.current = true;
    setDeleting(false);
    dispatch(logoutAction());
    showToast('账号已注销');
    navigation.popToTop();
  }, [dispatch, navigation]);

  /** Saves, then closes in both outcomes; a refused save leaves the old profile. */
  const onComplete = useCallback(async () => {
    dispatch(showLoadingAction());
    try {
      const answer = await editUserInfo({
        token: selectUserToken(store.getState()),
        username,
        avatar,
        description,
      });
      dispatch(updateUserInfoSuccessAction(answer));
      showToast(PROFILE_SAVED);
    } catch (error) {
      debugLog('user-info save failed', describeFailure(error));
    }
    dispatch(hideLoadingAction());
    if (mounted.current && !closing.current) {
      closing.current = true;
      navigation.goBack();
    }
  }, [dispatch, store, username, avatar, description, mounted, navigation]);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: '用户信息',
      headerRight: () => (
        <TouchableContainer onPress={() => void onComplete()}>
          <View style={styles.done} accessibilityRole="button" accessibilityLabel="完成">
            <Text style={styles.doneText}>完成</Text>
          </View>
        </TouchableContainer>
      ),
    });
  }, [navigation, onComplete, styles]);

  const _uploadImage = useCallback(
    async (data: string) => {
      try {
        const filePath = await uploadImage(data);
        // An answer after the screen has closed is dropped: the address was never saved.
        if (mounted.current) setAvatar(filePath);
      } catch (error) {
        debugLog('avatar upload failed', error instanceof Error ? error.message : 'unknown');
      }
    },
    [mounted],
  );

  const onPicked = useCallback(
    async (response: ImagePickerResponse) => {
      if ('didCancel' in response) {
        debugLog('用户取消选择');
        return;
      }
      if ('error' in response) {
        debugLog('选择图片发生错误:', response.error);
        return;
      }
      await _uploadImage(response.data);
    },
    [_uploadImage],
  );

  const chooseAvatar = useCallback(
    async () => onPicked(await showImagePicker(PICKER_OPTIONS)),
    [onPicked],
  );

  // A photo taken while the system closed the app waits in the picker: use it as a fresh pick.
  useEffect(() => {
    void takePendingImage(PICKER_OPTIONS).then((pending) => {
      if (pending && mounted.current) void onPicked(pending);
    });
  }, [onPicked, mounted]);

  return (
    <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
      <StatusBar style="light" />
      <TouchableContainer onPress={() => void chooseAvatar()}>
        <View style={styles.avatarRow} accessibilityRole="button" accessibilityLabel="头像">
          <Text style={styles.label}>头像</Text>
          {avatar !== '' ? (
            <Image source={{ uri: avatar }} style={styles.avatar} testID="userinfo-avatar" />
          ) : (
            <View style={[styles.avatar, styles.emptyAvatar]} testID="userinfo-avatar" />
          )}
        </View>
      </TouchableContainer>
      <View style={styles.line} />
      <View style={styles.row}>
        <Text style={styles.label}>手机号</Text>
        <Text style={styles.phone} testID="userinfo-phone">
          {phone}
        </Text>
      </View>
      <View style={styles.line} />
      <View style={styles.row}>
        <Text style={styles.label}>用户名</Text>
        <TextInput
          style={styles.nameInput}
          value={username}
          onChangeText={setUsername}
          placeholder="用户名"
          placeholderTextColor="#BBB"
          underlineColorAndroid="transparent"
        />
      </View>
      <View style={styles.band} />
      <View style={styles.row}>
        <Text style={styles.label}>个性签名</Text>
      </View>
      <View style={styles.line} />
      <TextInput
        style={styles.descriptionInput}
        value={description}
        onChangeText={setDescription}
        placeholder="自我介绍"
        placeholderTextColor="#BBB"
        multiline
        textAlignVertical="top"
        underlineColorAndroid="transparent"
      />
      <View style={styles.line} />
      <TouchableContainer
        onPress={() => setDeleting(true)}
        accessibilityLabel="注销账号"
        style={styles.deleteRow}
      >
        <Text style={styles.deleteText}>注销账号</Text>
      </TouchableContainer>
      {deleting && (
        <DeleteAccount
          phone={phone}
          token={selectUserToken(store.getState())}
          onClose={() => setDeleting(false)}
          onDeleted={onDeleted}
        />
      )}
    </ScrollView>
  );
}

const sheet = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFF' },
  done: { minWidth: 44, minHeight: 44, paddingHorizontal: 15, justifyContent: 'center' },
  doneText: { fontSize: 16, color: '#FFF' },
  avatarRow: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: '#FFF',
  },
  avatar: { width: 40, height: 40, borderRadius: 20, overflow: 'hidden' },
  emptyAvatar: { borderWidth: 1, borderColor: '#DDD', backgroundColor: '#F6F6F6' },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  label: { fontSize: 16, color: '#333' },
  phone: { flex: 1, textAlign: 'right', fontSize: 16, color: '#ddd' },
  nameInput: {
    flex: 1,
    height: 50,
    marginLeft: 15,
    textAlign: 'right',
    fontSize: 16,
    color: '#333',
    paddingVertical: 0,
  },
  line: { height: 1, backgroundColor: LINE, marginHorizontal: 15 },
  band: { height: 10, backgroundColor: LINE },
  deleteRow: {
    marginTop: 40,
    minHeight: 50,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: LINE,
  },
  deleteText: { fontSize: 16, color: '#D32D21' },
  descriptionInput: {
    height: 100,
    paddingHorizontal: 15,
    paddingVertical: 10,
    fontSize: 15,
    color: '#666',
  },
});
