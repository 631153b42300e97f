import * as ImagePicker from 'expo-image-picker';

import { t } from '../i18n';

export interface PickedImage {
  // What the upload streams: a file URI on a phone, a data or blob URL in a browser.
  uri: string;
  // The picked file's path or name; its extension names the uploaded file.
  path: string;
}

// No limit on width, height or quality: the photo goes up as it was taken.
const options: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  allowsEditing: false,
  exif: false,
};

function firstImage(result: ImagePicker.ImagePickerResult): PickedImage | null {
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset) return null;
  return { uri: asset.uri, path: asset.fileName ?? asset.uri };
}

export async function getImageFromGallery(): Promise<PickedImage | null> {
  return firstImage(await ImagePicker.launchImageLibraryAsync(options));
}

export async function getImageFromCamera(): Promise<PickedImage | null> {
  const permission = await ImagePicker.requestCameraPermissionsAsync();
  // Unlike a cancelled picture, a refusal needs telling: nothing would happen on the tap.
  if (!permission.granted) throw new Error(t('photo.cameraRefused'));
  return firstImage(
    await ImagePicker.launchCameraAsync({ ...options, cameraType: ImagePicker.CameraType.back }),
  );
}

// The text after the last "." of the path, or '' when there is none.
export function extensionOf(path: string): string {
  const name = path.split(/[/\\]/).pop() ?? '';
  const dot = name.lastIndexOf('.');
  return dot === -1 ? '' : name.slice(dot + 1);
}
