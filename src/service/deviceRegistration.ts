import { nowWithOffset } from '../lib/localTime';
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
 * The service token a registration works with: the one the caller just obtained, else a new
 * login (as when registration runs on its own).
 */
function serviceToken(
  platform: RegistrationPlatform,
  justObtained: string | null,
): Promise<string | null> {
  return justObtained !== null
    ? Promise.resolve(justObtained)
    : requestServiceToken(platform.storage);
}

/**
 * Makes sure the service has a device record for `token`: refreshes its `updated` time when
 * the record exists (200), creates it with `android` when the service does not know it (404).
 */
export async function sendToken(
  platform: RegistrationPlatform,
  token: string,
  android: boolean,
  justObtained: string | null = null,
): Promise<void> {
  try {
    const jwt = await serviceToken(platform, justObtained);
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
  justObtained: string | null = null,
): Promise<void> {
  const android = platform.appInfo.os === 'android';
  const check = sendToken(platform, token, android, justObtained);
  try {
    await platform.storage.setItem('TOKEN', token);
  } catch (error) {
    debugLog('device token not stored', error instanceof Error ? error.message : undefined);
  }
  await check;
}

/**
 * Moves the service's device record from `oldToken` to `newToken`, then keeps the new one. A
 * service that does not know the old token (its registration never went through, or the record
 * was lost) answers 404: the new token is then registered in its own right, once, and kept when
 * the service has a record for it (created now, or already there: 409).
 */
export async function updateToken(
  platform: RegistrationPlatform,
  oldToken: string,
  newToken: string,
  justObtained: string | null = null,
): Promise<void> {
  try {
    const jwt = await serviceToken(platform, justObtained);
    const moved = await putTokenDevice(jwt, oldToken, {
      updated: nowWithOffset(),
      token: newToken,
    });
    if (moved.ok) {
      await platform.storage.setItem('TOKEN', newToken);
      return;
    }
    if (moved.status !== 404) return;
    const android = platform.appInfo.os === 'android';
    const created = await postTokenDevice(jwt, { token: newToken, android });
    if (created.ok || created.status === 409) await platform.storage.setItem('TOKEN', newToken);
    else debugLog('device not registered under its new token', { status: created.status });
  } catch (error) {
    debugLog('updateToken failed', error instanceof Error ? error.message : undefined);
  }
}

/**
 * Once per launch: obtains or makes up the device token and registers it. The device token is
 * the push registration token; a phone that has none (notifications refused on iOS, no push
 * service on an Android phone, a first launch offline, the browser) takes a random UUID instead,
 * so that its favourites, read marks and reports have an owner. A stored UUID (shorter than a
 * push token) is moved to the push token at the first launch that gets one.
 * The start-up hands over the service token it has just obtained (`justObtained`), so that a
 * launch logs in once; without one, registration logs in itself.
 */
export async function getToken(
  platform: RegistrationPlatform,
  justObtained: string | null = null,
): Promise<void> {
  const jwt = justObtained;
  try {
    const stored = await readDeviceToken(platform.storage);
    const android = platform.appInfo.os === 'android';
    // Android needs no permission to receive push messages; iOS asks.
    const allowed = android || (await platform.push.requestPermission());
    // A stored push token is kept as it is; none, or a UUID, asks the push service for one.
    const wanted = stored === null || stored.length < PUSH_TOKEN_MIN_LENGTH;
    const push = allowed && wanted ? await pushToken(platform) : null;

    if (stored === null) {
      return await onPushRegistered(platform, push ?? platform.uuid.randomUUID(), jwt);
    }
    if (push !== null) return await updateToken(platform, stored, push, jwt);
    await sendToken(platform, stored, android, jwt);
  } catch (error) {
    debugLog('device registration failed', error instanceof Error ? error.message : undefined);
  }
}
