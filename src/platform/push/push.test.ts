/*
 * The mocked package throws as soon as it is loaded, so these checks show that push resolves to
 * null or false and still returns callable unsubscribe functions.
 */
import { push } from './index';

jest.mock('@react-native-firebase/messaging', () => {
  throw new Error('Native module RNFBAppModule not found');
});

test('without the native messaging module push degrades instead of crashing', async () => {
  await expect(push.getToken()).resolves.toBeNull();
  await expect(push.requestPermission()).resolves.toBe(false);
  await expect(push.getInitialNotification()).resolves.toBeNull();
  const off = push.onMessage(() => undefined);
  expect(() => off()).not.toThrow();
  expect(() => push.onNotificationOpenedApp(() => undefined)()).not.toThrow();
});
