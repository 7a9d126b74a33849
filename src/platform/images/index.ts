// Library contracts, on iOS and Android alike:
// - expo-image-picker 57.0.22 launchImageLibraryAsync(options) / launchCameraAsync(options):
//   resolve { canceled, assets: [{ uri, width, height, mimeType }] } (assets null when canceled);
//   base64 and exif false keep those copies out of the answer; the camera needs the camera
//   permission asked beforehand (requestCameraPermissionsAsync), else it rejects.
// - expo-image-manipulator 57.0.22 ImageManipulator.manipulate(uri).resize(size).renderAsync()
//   then saveAsync({ compress, format, base64 }): a new file holding the pixels only.
import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { platformLog } from '../log';

import { fitWithin } from './fitWithin';
import type { ImageLimits, ImagesFacility } from './types';

/** The native module object, whose declared type lacks `manipulate` in this version. */
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};

const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  base64: false,
  exif: false,
};

function isPng(asset: ImagePicker.ImagePickerAsset): boolean {
  return asset.mimeType === 'image/png' || /\.png$/i.test(asset.uri);
}

/**
 * Draws the picture again, scaled down to the limits, and saves it as a new file: the saved file
 * holds the pixels only, none of the original's metadata. A picture that cannot be redrawn is
 * not handed back (its original would carry that metadata).
 */
async function redraw(
  asset: ImagePicker.ImagePickerAsset,
  { maxWidth, maxHeight }: ImageLimits,
): Promise<string | null> {
  try {
    const size = fitWithin(asset.width, asset.height, maxWidth, maxHeight);
    let context = manipulator.manipulate(asset.uri);
    if (size) context = context.resize(size);
    const rendered = await context.renderAsync();
    const png = isPng(asset);
    const saved = await rendered.saveAsync({
      compress: 1,
      format: png ? SaveFormat.PNG : SaveFormat.JPEG,
      base64: false,
    });
    return saved.uri;
  } catch (error) {
    platformLog('images: the picture could not be redrawn', error);
    return null;
  }
}

async function firstAsset(
  launch: () => Promise<ImagePicker.ImagePickerResult>,
  what: string,
): Promise<ImagePicker.ImagePickerAsset | null> {
  try {
    const result = await launch();
    if (result.canceled || !result.assets?.length) return null;
    return result.assets[0] ?? null;
  } catch (error) {
    platformLog(`images: ${what} failed`, error);
    return null;
  }
}

export const images: ImagesFacility = {
  async pickImage({ maxWidth, maxHeight }) {
    const asset = await firstAsset(
      () => ImagePicker.launchImageLibraryAsync(PICK_OPTIONS),
      'library',
    );
    return asset ? redraw(asset, { maxWidth, maxHeight }) : null;
  },
  async takePhoto(limits) {
    const asset = await firstAsset(() => ImagePicker.launchCameraAsync(PICK_OPTIONS), 'camera');
    return asset ? redraw(asset, limits) : null;
  },
  async appendFile(form, field, uri, fileName, mimeType) {
    // React Native's fetch sends such a part as the file at `uri`.
    form.append(field, { uri, name: fileName, type: mimeType } as unknown as Blob);
  },
} satisfies ImagesFacility;
