/*
 * Runs share through React Native's own Share code and fakes only the native module underneath,
 * which differs between Android and iOS. sheetEnds sets how the fake sheet will end and so has to
 * be called before shareMessage; the tests then check the outcome and the arguments that reached
 * the native side.
 */
import { Platform } from 'react-native';

import { share } from './index';

// React Native's own Share over its mocked native modules (one per system).
const mockAndroid = { share: jest.fn() };
const mockIos = { showShareActionSheetWithOptions: jest.fn() };
// Jest hoists jest.mock above the declarations and lets a factory use outer variables only when
// their names start with "mock", so the two fakes must keep that prefix.
jest.mock('react-native/Libraries/Share/NativeShareModule', () => ({
  __esModule: true,
  default: mockAndroid,
}));
jest.mock('react-native/Libraries/ActionSheetIOS/NativeActionSheetManager', () => ({
  __esModule: true,
  default: mockIos,
}));

type Ending = 'shared' | 'dismissed' | 'failed';

/** The native share sheet ending as the user ended it. */
function sheetEnds(ending: Ending) {
  if (Platform.OS === 'android') {
    if (ending === 'failed') mockAndroid.share.mockRejectedValue(new Error('no activity'));
    else mockAndroid.share.mockResolvedValue({ action: `${ending}Action` });
  } else {
    // iOS reports through callbacks instead of a promise. A sheet ending in 'dismissed' calls
    // success(false, null), which Share turns into its dismissed action; 'failed' calls the
    // failure callback, which makes Share reject.
    mockIos.showShareActionSheetWithOptions.mockImplementation((_options, failure, success) =>
      ending === 'failed' ? failure(new Error('no sheet')) : success(ending === 'shared', null),
    );
  }
}

beforeEach(() => jest.clearAllMocks());

describe(`share on ${Platform.OS}`, () => {
  test.each<Ending>(['shared', 'dismissed', 'failed'])('a sheet that ends %s', async (ending) => {
    sheetEnds(ending);
    await expect(share.shareMessage('Cet événement pourrait vous intérreser : …')).resolves.toBe(
      ending,
    );
  });

  test('hands over the message alone: no subject, no separate address', async () => {
    sheetEnds('shared');
    await share.shareMessage('Bonjour');
    if (Platform.OS === 'android') {
      expect(mockAndroid.share).toHaveBeenCalledWith(
        { title: undefined, message: 'Bonjour' },
        undefined,
      );
    } else {
      expect(mockIos.showShareActionSheetWithOptions.mock.calls[0][0]).toMatchObject({
        message: 'Bonjour',
        url: undefined,
        subject: undefined,
      });
    }
  });
});
