import type { ImagePickerOptions } from '@/platform/imagePicker';

/** The avatar's picker options, as the profile screen asks for them. */
export const AVATAR_PICKER_OPTIONS: ImagePickerOptions = {
  title: '选择头像',
  cancelButtonTitle: '取消',
  takePhotoButtonTitle: '拍照',
  chooseFromLibraryButtonTitle: '选择照片',
  mediaType: 'photo',
  maxWidth: 800,
  maxHeight: 800,
  quality: 0.75,
};
