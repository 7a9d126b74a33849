import { nowWithOffset } from '../lib/dates';
import { debugLog } from '../lib/log';
import type { Platform } from '../platform/types';

import { getTokenDevice, postTokenDevice, putTokenDevice } from './api';
import { readDeviceToken, requestServiceToken } from './tokens';

/** The facilities device registration works with. */
export type RegistrationPlatform = Pick<Platform, 'storage' | 'push' | 'appInfo' | 'uuid'>;

/** Stored device tokens shorter than this are made-up UUIDs, not push registration tokens. */
const PUSH_TOKEN_MIN_LENGTH = 150;

async function pushToken(platform: RegistrationPlatform): Promise<string | null> {
  const token = await platform.push.getToken();
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * Makes sure the service has a device record for `token`: refreshes its `updated` time when
 * the record exists (200), creates it with `android` when the service does not know it (404).
 */
export async function sendToken(
  platform: RegistrationPlatform,
  token: string,
  android: boolean,
): Promise<void> {
  try {
    const jwt = await requestServiceToken(platform.storage);
    const found = await getTokenDevice(jwt, token);
    if (found.ok && found.status === 200) {
      await putTokenDevice(jwt, token, { updated: nowWithOffset() });
    } else if (!found.ok && found.status === 404) {
      await postTokenDevice(jwt, { token, android });
    } else {
      debugLog('device check gave no usable answer', { status: found.status });
    }
  } catch (error) {
    debugLog('sendToken failed', error instanceof Error ? error.message : undefined);
  }
}

/** Registers a device token the phone did not have before, and keeps it at once. */
export async function onPushRegistered(
  platform: RegistrationPlatform,
  token: string,
): Promise<void> {
  const android = platform.appInfo.os === 'android';
  const check = sendToken(platform, token, android);
  try {
    await platform.storage.setItem('TOKEN', token);
  } catch (error) {
    debugLog('device token not stored', error instanceof Error ? error.message : undefined);
  }
  await check;
}

/** Moves the service's device record from `oldToken` to `newToken`, then keeps the new one. */
export async function updateToken(
  platform: RegistrationPlatform,
  oldToken: string,
  newToken: string,
): Promise<void> {
  try {
    const jwt = await requestServiceToken(platform.storage);
    const moved = await putTokenDevice(jwt, oldToken, {
      updated: nowWithOffset(),
      token: newToken,
    });
    if (moved.ok) await platform.storage.setItem('TOKEN', newToken);
  } catch (error) {
    debugLog('updateToken failed', error instanceof Error ? error.message : undefined);
  }
}

/**
 * Once per launch: obtains or makes up the device token and registers it. Android uses the
 * push registration token; iOS (and the browser, which has no push token and answers the
 * permission request with a refusal) falls back on a random UUID when notifications are refused.
 */
export async function getToken(platform: RegistrationPlatform): Promise<void> {
  try {
    const stored = await readDeviceToken(platform.storage);

    if (platform.appInfo.os === 'android') {
      if (stored !== null) return await sendToken(platform, stored, true);
      const token = await pushToken(platform);
      if (token !== null) await onPushRegistered(platform, token);
      return;
    }

    const allowed = await platform.push.requestPermission();
    if (allowed) {
      if (stored === null) {
        const token = await pushToken(platform);
        if (token !== null) await onPushRegistered(platform, token);
      } else if (stored.length < PUSH_TOKEN_MIN_LENGTH) {
        const token = await pushToken(platform);
        if (token !== null) await updateToken(platform, stored, token);
      } else {
        await sendToken(platform, stored, false);
      }
      return;
    }

    if (stored === null) await onPushRegistered(platform, platform.uuid.randomUUID());
    else await sendToken(platform, stored, false);
  } catch (error) {
    debugLog('device registration failed', error instanceof Error ? error.message : undefined);
  }
}
