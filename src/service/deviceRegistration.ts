import type { Platform } from '../platform/types';
import { generateToken } from '../store/citySlice';
import type { AppDispatch } from '../store/store';
import { getTokenDevice, postTokenDevice, putTokenDevice } from './api';
import { nowWithOffset } from './clock';
import { debugLog } from './log';

/** What device registration works with: the store (for the service token) and the platform. */
export interface RegistrationContext {
  dispatch: AppDispatch;
  platform: Platform;
}

/** Stored device tokens shorter than this are made-up UUIDs, not push registration tokens. */
const PUSH_TOKEN_MIN_LENGTH = 150;

async function serviceToken(ctx: RegistrationContext): Promise<string | null> {
  const action = await ctx.dispatch(generateToken());
  return generateToken.fulfilled.match(action) ? action.payload : null;
}

async function pushToken(ctx: RegistrationContext): Promise<string | null> {
  const token = await ctx.platform.push.getToken();
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * Makes sure the service has a device record for `token`: refreshes its `updated` time when
 * the record exists (200), creates it with `android` when the service does not know it (404).
 */
export async function sendToken(
  ctx: RegistrationContext,
  token: string,
  android: boolean,
): Promise<void> {
  try {
    const jwt = await serviceToken(ctx);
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
export async function onPushRegistered(ctx: RegistrationContext, token: string): Promise<void> {
  const android = ctx.platform.appInfo.os === 'android';
  const check = sendToken(ctx, token, android);
  try {
    await ctx.platform.storage.setItem('TOKEN', token);
  } catch (error) {
    debugLog('device token not stored', error instanceof Error ? error.message : undefined);
  }
  await check;
}

/** Moves the service's device record from `oldToken` to `newToken`, then keeps the new one. */
export async function updateToken(
  ctx: RegistrationContext,
  oldToken: string,
  newToken: string,
): Promise<void> {
  try {
    const jwt = await serviceToken(ctx);
    const moved = await putTokenDevice(jwt, oldToken, {
      updated: nowWithOffset(),
      token: newToken,
    });
    if (moved.ok) await ctx.platform.storage.setItem('TOKEN', newToken);
  } catch (error) {
    debugLog('updateToken failed', error instanceof Error ? error.message : undefined);
  }
}

/**
 * Once per launch: obtains or makes up the device token and registers it. Android uses the
 * push registration token; iOS (and the browser, which has no push token and answers the
 * permission request with a refusal) falls back on a random UUID when notifications are refused.
 */
export async function getToken(ctx: RegistrationContext): Promise<void> {
  try {
    const { platform } = ctx;
    const storedText = await platform.storage.getItem('TOKEN');
    const stored = typeof storedText === 'string' && storedText !== '' ? storedText : null;

    if (platform.appInfo.os === 'android') {
      if (stored !== null) return await sendToken(ctx, stored, true);
      const token = await pushToken(ctx);
      if (token !== null) await onPushRegistered(ctx, token);
      return;
    }

    const allowed = await platform.push.requestPermission();
    if (allowed) {
      if (stored === null) {
        const token = await pushToken(ctx);
        if (token !== null) await onPushRegistered(ctx, token);
      } else if (stored.length < PUSH_TOKEN_MIN_LENGTH) {
        const token = await pushToken(ctx);
        if (token !== null) await updateToken(ctx, stored, token);
      } else {
        await sendToken(ctx, stored, false);
      }
      return;
    }

    if (stored === null) await onPushRegistered(ctx, platform.uuid.randomUUID());
    else await sendToken(ctx, stored, false);
  } catch (error) {
    debugLog('device registration failed', error instanceof Error ? error.message : undefined);
  }
}
