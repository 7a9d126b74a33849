/*
 * Checks that the images facility returns a picture written by the manipulator and not the address
 * the picker gave. The picker's native functions supply an asset, the mocked manipulator records
 * each save in `mockSaved`, and the tests compare that record and the returned address with what
 * they expect. Cancelled, empty and failing picks, and a failing render, must give null.
 */
import type * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

import { images } from './index';

/**
 * `jest.mock` is hoisted above these declarations, and its factory may refer to outer variables
 * like these only when their names start with `mock`.
 */
const mockSaved: { uri: string; options: unknown; resizedTo: unknown }[] = [];
let mockFailRender = false;

// Below expo-image-picker only its native module is replaced (jest-expo's mock of
// ExponentImagePicker, whose functions the library's module object calls through); the
// manipulator's native module is expo-image-manipulator's `ImageManipulator` itself.
const picker = jest
  .requireActual('expo-modules-core')
  .requireOptionalNativeModule('ExponentImagePicker') as Record<
  'launchImageLibraryAsync' | 'launchCameraAsync',
  jest.Mock
>;

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
  ImageManipulator: {
    // Each call opens a context with its own `resizedTo`, which stays null unless `resize` is
    // called. The steps form a chain: `resize` returns the context, `renderAsync` gives an image
    // and `saveAsync` records the save.
    manipulate: (source: string) => {
      let resizedTo: unknown = null;
      const context = {
        resize(size: unknown) {
          resizedTo = size;
          return context;
        },
        async renderAsync() {
          if (mockFailRender) throw new Error('cannot decode');
          return {
            async saveAsync(options: { format: string }) {
              // The new address is numbered by the count of earlier saves, so the first one in a
              // test is `redrawn-0`; the record keeps the source address instead.
              const uri = `file:///cache/ImageManipulator/redrawn-${mockSaved.length}.${options.format === 'png' ? 'png' : 'jpg'}`;
              mockSaved.push({ uri: source, options, resizedTo });
              return { uri, width: 1, height: 1 };
            },
          };
        },
      };
      return context;
    },
  },
}));

const LIMITS = { maxWidth: 2000, maxHeight: 2000 };

const answer = (asset: Partial<ImagePicker.ImagePickerAsset>) =>
  ({ canceled: false, assets: [{ width: 1200, height: 900, ...asset }] }) as never;

beforeEach(() => {
  // Emptied in place, because the mock's closure holds this same array.
  mockSaved.length = 0;
  mockFailRender = false;
  picker.launchImageLibraryAsync.mockReset();
  picker.launchCameraAsync.mockReset();
});

describe(`every picture handed back is a redrawn copy, never the original file (${Platform.OS})`, () => {
  // Pictures that fit expect no resize but still one save. For 1170 by 2532 the height decides:
  // 2000 / 2532 is about 0.79, which gives 924 by 2000. The calls are wrapped in functions so that
  // they start only after the native answer is primed.
  test.each([
    [
      'a library photo that already fits (its EXIF would go with it)',
      () => images.pickImage({ title: 'Sélectionner une image', ...LIMITS }),
      'library',
      { uri: 'file:///DCIM/IMG_0001.JPG', width: 1200, height: 900 },
      null,
      'jpeg',
    ],
    [
      'a large library photo',
      () => images.pickImage({ title: 'Sélectionner une image', ...LIMITS }),
      'library',
      { uri: 'file:///DCIM/IMG_0002.jpg', width: 4032, height: 3024 },
      { width: 2000, height: 1500 },
      'jpeg',
    ],
    [
      'a library screenshot in PNG',
      () => images.pickImage({ title: 'Sélectionner une image', ...LIMITS }),
      'library',
      { uri: 'file:///Screenshots/s.png', mimeType: 'image/png', width: 1170, height: 2532 },
      { width: 924, height: 2000 },
      'png',
    ],
    [
      'a camera photo that fits',
      () => images.takePhoto(LIMITS),
      'camera',
      { uri: 'file:///cache/Camera/c.jpg', width: 1600, height: 1200 },
      null,
      'jpeg',
    ],
  ])('%s', async (_label, run, source, asset, resizedTo, format) => {
    const launch = source === 'library' ? picker.launchImageLibraryAsync : picker.launchCameraAsync;
    launch.mockResolvedValue(answer(asset));
    const uri = await run();
    expect(uri).toMatch(/^file:\/\/\/cache\/ImageManipulator\/redrawn-0\.(jpg|png)$/);
    expect(mockSaved).toEqual([
      { uri: asset.uri, resizedTo, options: { compress: 1, format, base64: false } },
    ]);
    // The picker must be asked to leave out the EXIF data and the base64 copy; its other options
    // are not checked here.
    expect(launch.mock.calls[0][0]).toMatchObject({ base64: false, exif: false });
  });

  test('a picture that cannot be redrawn is not handed back at all', async () => {
    mockFailRender = true;
    // The asset's default size is within the limits, yet null is required: the original address
    // must not serve as a fallback.
    picker.launchImageLibraryAsync.mockResolvedValue(answer({ uri: 'file:///DCIM/x.heic' }));
    await expect(images.pickImage({ title: 't', ...LIMITS })).resolves.toBeNull();
  });

  test.each([
    ['a cancel', { canceled: true, assets: null }],
    ['no asset', { canceled: false, assets: [] }],
  ])('%s gives null', async (_label, result) => {
    picker.launchCameraAsync.mockResolvedValue(result as never);
    await expect(images.takePhoto(LIMITS)).resolves.toBeNull();
    expect(mockSaved).toEqual([]);
  });

  test('a picker that throws gives null', async () => {
    picker.launchImageLibraryAsync.mockRejectedValue(new Error('no permission'));
    await expect(images.pickImage({ title: 't', ...LIMITS })).resolves.toBeNull();
  });
});
