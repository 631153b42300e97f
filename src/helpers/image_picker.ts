import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { t } from '../i18n';

export interface PickedImage {
  // What the upload sends: a file URI on a phone, a data or blob URL in a browser.
  uri: string;
  // The picked file's path or name; its extension names the uploaded file.
  path: string;
}

// A photo goes up at most this long on its longer side, as a JPEG of this quality: a 4 MB phone
// photo becomes about 250 KB, which uploads on slow mobile data within the request's deadline.
const UPLOAD_LONG_SIDE = 1280;
export const UPLOAD_JPEG_QUALITY = 0.8;

// The picker hands over the photo as taken; it is made smaller below.
const options: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  allowsEditing: false,
  exif: false,
};

// The new size of a photo whose longer side is over the limit, its proportions kept.
function resizeOf(width: number, height: number): { width: number } | { height: number } | null {
  if (Math.max(width, height) <= UPLOAD_LONG_SIDE) return null;
  return width >= height ? { width: UPLOAD_LONG_SIDE } : { height: UPLOAD_LONG_SIDE };
}

// The photo scaled down and saved as a JPEG; the original's address when that cannot be done,
// so that a photo the device cannot re-encode still goes up.
async function shrunkUri(asset: ImagePicker.ImagePickerAsset): Promise<string> {
  try {
    let { width, height } = asset;
    if (!(width > 0 && height > 0)) {
      const probe = await ImageManipulator.manipulate(asset.uri).renderAsync();
      ({ width, height } = probe);
      probe.release();
    }
    const context = ImageManipulator.manipulate(asset.uri);
    const resize = resizeOf(width, height);
    if (resize) context.resize(resize);
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({
        compress: UPLOAD_JPEG_QUALITY,
        format: SaveFormat.JPEG,
      });
      return saved.uri;
    } finally {
      image.release();
      context.release();
    }
  } catch (error) {
    console.warn('The photo could not be made smaller; it goes up as it is', error);
    return asset.uri;
  }
}

async function firstImage(result: ImagePicker.ImagePickerResult): Promise<PickedImage | null> {
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (!asset) return null;
  return { uri: await shrunkUri(asset), path: asset.fileName ?? asset.uri };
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
