import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, TextInput, View } from 'react-native';

import { ApiError, describeFailure, NETWORK_MESSAGE, sendTip } from '@/api';
import { TouchableContainer } from '@/components';
import { ErrorLine, PLACEHOLDER } from '@/components/form';
import { useScaledStyles } from '@/components/LargeText';
import { BRAND } from '@/layout';
import { debugLog } from '@/lib';
import { openRoute, type NavigationHandle } from '@/navigation';
import { showImagePicker, type ImagePickerOptions } from '@/platform/imagePicker';
import { showToast } from '@/platform/toast';
import { selectPhone, selectUserToken, useAppSelector } from '@/store';

export const TIP_MAX = 500;
export const TIP_PICTURES = 3;
export const TIP_SENT = '报料已提交，感谢您的线索';
export const TIP_EMPTY = '请填写发生了什么';
export const TIP_BAD_PHONE = '请填写正确的11位手机号';

// Shrunk before upload: a phone's photo is many times what the newsroom needs to see.
export const TIP_PICKER: ImagePickerOptions = {
  title: '添加图片',
  cancelButtonTitle: '取消',
  takePhotoButtonTitle: '拍照',
  chooseFromLibraryButtonTitle: '从相册选择',
  mediaType: 'photo',
  maxWidth: 1280,
  maxHeight: 1280,
  quality: 0.7,
};

const length = (text: string) => [...text].length;

/** The news tip: what happened, where, a phone to call back and up to three pictures. */
export function TipForm({ navigation }: { navigation: NavigationHandle }) {
  const styles = useScaledStyles(sheet, ['submit', 'addPicture', 'login']);
  const userToken = useAppSelector(selectUserToken);
  const accountPhone = useAppSelector(selectPhone);
  const [content, setContent] = useState('');
  const [location, setLocation] = useState('');
  // The account's phone until the resident types another.
  const [phone, setPhone] = useState<string>();
  const [pictures, setPictures] = useState<string[]>([]);
  const [sending, setSending] = useState(false);
  const [errorMsg, setErrorMsg] = useState('');
  const shownPhone = phone ?? accountPhone;

  if (userToken === '') {
    return (
      <View style={styles.box} testID="tip-form">
        <Text style={styles.heading}>在线报料</Text>
        <Text style={styles.hint}>登录后可以写下线索、附上图片，并在个人中心查看处理进度。</Text>
        <TouchableContainer onPress={() => openRoute(navigation, 'Login')} style={styles.loginBox}>
          <View style={styles.login}>
            <Text style={styles.loginText}>登录后报料</Text>
          </View>
        </TouchableContainer>
      </View>
    );
  }

  const addPicture = async () => {
    const picked = await showImagePicker(TIP_PICKER);
    if ('data' in picked) setPictures((list) => [...list, picked.data].slice(0, TIP_PICTURES));
    else if ('error' in picked) {
      debugLog('tip picture', picked.error);
      showToast('无法读取这张图片');
    }
  };

  const _submit = async () => {
    if (sending) return;
    if (content.trim() === '') return setErrorMsg(TIP_EMPTY);
    if (!/^1\d{10}$/.test(shownPhone.trim())) return setErrorMsg(TIP_BAD_PHONE);
    setErrorMsg('');
    setSending(true);
    try {
      await sendTip({
        token: userToken,
        content,
        location,
        phone: shownPhone.trim(),
        pictures,
      });
      setContent('');
      setLocation('');
      setPictures([]);
      showToast(TIP_SENT);
    } catch (error) {
      // Text and pictures stay as they were, to be sent again.
      debugLog('tip', describeFailure(error));
      setErrorMsg(error instanceof ApiError ? error.message : NETWORK_MESSAGE);
    } finally {
      setSending(false);
    }
  };

  return (
    <View style={styles.box} testID="tip-form">
      <Text style={styles.heading}>在线报料</Text>
      <TextInput
        style={[styles.input, styles.content]}
        placeholder="发生了什么（必填）"
        placeholderTextColor={PLACEHOLDER}
        value={content}
        onChangeText={setContent}
        maxLength={TIP_MAX}
        multiline
        textAlignVertical="top"
        accessibilityLabel="发生了什么"
      />
      <Text style={styles.counter} testID="tip-counter">
        {`${length(content)}/${TIP_MAX}`}
      </Text>
      <TextInput
        style={styles.input}
        placeholder="地点（选填）"
        placeholderTextColor={PLACEHOLDER}
        value={location}
        onChangeText={setLocation}
        maxLength={100}
        accessibilityLabel="地点"
      />
      <TextInput
        style={styles.input}
        placeholder="联系电话"
        placeholderTextColor={PLACEHOLDER}
        value={shownPhone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
        maxLength={11}
        accessibilityLabel="联系电话"
      />
      <View style={styles.pictures}>
        {pictures.map((data, index) => (
          <View key={index} style={styles.picture} testID="tip-picture">
            <Image source={{ uri: `data:image/jpeg;base64,${data}` }} style={styles.pictureImage} />
            <TouchableContainer
              onPress={() => setPictures((list) => list.filter((_, i) => i !== index))}
              accessibilityLabel={`删除图片${index + 1}`}
              style={styles.removePicture}
            >
              <View style={styles.removeMark}>
                <Text style={styles.removeText}>×</Text>
              </View>
            </TouchableContainer>
          </View>
        ))}
        {pictures.length < TIP_PICTURES ? (
          <TouchableContainer onPress={() => void addPicture()} accessibilityLabel="添加图片">
            <View style={[styles.picture, styles.addPicture]}>
              <Text style={styles.addPlus}>＋</Text>
              <Text style={styles.addText}>{`图片 ${pictures.length}/${TIP_PICTURES}`}</Text>
            </View>
          </TouchableContainer>
        ) : null}
      </View>
      <ErrorLine text={errorMsg} />
      <TouchableContainer
        onPress={() => void _submit()}
        accessibilityLabel="提交报料"
        accessibilityState={{ busy: sending }}
        style={styles.submitBox}
      >
        <View style={styles.submit}>
          {sending ? <ActivityIndicator size="small" color="#FFF" /> : null}
          <Text style={styles.submitText}>{sending ? '正在提交…' : '提交报料'}</Text>
        </View>
      </TouchableContainer>
    </View>
  );
}

const PICTURE = 88;

const sheet = StyleSheet.create({
  box: { backgroundColor: '#FFF', marginTop: 16, padding: 15 },
  heading: { fontSize: 16, lineHeight: 22, color: '#333', fontWeight: 'bold', marginBottom: 8 },
  hint: { fontSize: 14, lineHeight: 20, color: '#666' },
  loginBox: { marginTop: 12, borderRadius: 22, overflow: 'hidden' },
  login: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    borderWidth: 1,
    borderColor: BRAND,
  },
  loginText: { fontSize: 16, lineHeight: 22, color: BRAND },
  input: {
    minHeight: 44,
    marginTop: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 15,
    lineHeight: 21,
    color: '#000',
    borderWidth: 1,
    borderColor: '#DDD',
    borderRadius: 6,
  },
  content: { minHeight: 120 },
  counter: { alignSelf: 'flex-end', marginTop: 4, fontSize: 12, lineHeight: 16, color: '#767676' },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 6, overflow: 'hidden' },
  pictureImage: { width: PICTURE, height: PICTURE, backgroundColor: '#ddd' },
  removePicture: { position: 'absolute', top: 0, right: 0 },
  removeMark: {
    width: 28,
    height: 28,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderBottomLeftRadius: 6,
  },
  removeText: { fontSize: 18, lineHeight: 22, color: '#FFF' },
  addPicture: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: '#BBB',
    minHeight: PICTURE,
  },
  addPlus: { fontSize: 24, lineHeight: 30, color: '#888' },
  addText: { fontSize: 12, lineHeight: 16, color: '#767676' },
  submitBox: { marginTop: 12, borderRadius: 22, overflow: 'hidden' },
  submit: {
    minHeight: 44,
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BRAND,
  },
  submitText: { fontSize: 16, lineHeight: 22, color: '#FFF' },
});
