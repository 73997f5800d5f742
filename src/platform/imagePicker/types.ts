/** What the avatar choice asks of the picker: the sheet's texts and the picture's limits. */
export interface ImagePickerOptions {
  /** Title of the choice sheet. */
  title: string;
  cancelButtonTitle: string;
  takePhotoButtonTitle: string;
  chooseFromLibraryButtonTitle: string;
  /** Photos only: a video or any other file is refused. */
  mediaType: 'photo';
  /** A larger picture is scaled down, keeping its proportions, to fit these. */
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality of the encoded picture, 0 to 1. */
  quality: number;
}

/** The picker's answer: cancelled, failed, or the JPEG picture as bare base64 text. */
export type ImagePickerResponse =
  { didCancel: true } | { error: string } | { data: string; width: number; height: number };

/**
 * Shows the choice sheet (camera, photo library, cancel), asks for the camera permission
 * where the platform needs it, lets the user take or choose one picture, then scales and
 * encodes it. Never rejects.
 */
export type ShowImagePicker = (options: ImagePickerOptions) => Promise<ImagePickerResponse>;

export type PickerSource = 'camera' | 'library';

/**
 * The picture that a camera or library pick delivered after the system had closed the app's
 * activity (the pick is otherwise lost), processed as a fresh pick; null when none waits.
 * Never rejects.
 */
export type TakePendingImage = (options: ImagePickerOptions) => Promise<ImagePickerResponse | null>;
