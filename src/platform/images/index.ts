import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { platformLog } from '../log';

import { fitWithin } from './fitWithin';
import type { ImagesFacility } from './types';

/** The native module object, whose declared type lacks `manipulate` in this version. */
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};

const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  base64: false,
};

export const images: ImagesFacility = {
  async pickImage() {
    try {
      const result = await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
      if (result.canceled || !result.assets?.length) return null;
      return result.assets[0].uri ?? null;
    } catch (error) {
      platformLog('images: library failed', error);
      return null;
    }
  },
  async takePhoto({ maxWidth, maxHeight }) {
    try {
      const result = await ImagePicker.launchCameraAsync(PICK_OPTIONS);
      if (result.canceled || !result.assets?.length) return null;
      const asset = result.assets[0];
      const size = fitWithin(asset.width, asset.height, maxWidth, maxHeight);
      if (!size) return asset.uri;
      try {
        const rendered = await manipulator.manipulate(asset.uri).resize(size).renderAsync();
        const saved = await rendered.saveAsync({ compress: 1, format: SaveFormat.JPEG });
        return saved.uri;
      } catch (error) {
        platformLog('images: resize failed, keeping the original', error);
        return asset.uri;
      }
    } catch (error) {
      platformLog('images: camera failed', error);
      return null;
    }
  },
  async appendFile(form, field, uri, fileName, mimeType) {
    // React Native's fetch sends such a part as the file at `uri`.
    form.append(field, { uri, name: fileName, type: mimeType } as unknown as Blob);
  },
} satisfies ImagesFacility;
