// Library contract (@react-native-firebase/messaging 27.1.0, modular API):
// - getToken(messaging): resolves the FCM registration token; rejects without Google services
//   or without network (the caller then has none).
// - requestPermission(messaging): iOS shows the system prompt once and resolves an
//   AuthorizationStatus (1 authorised, 2 provisional, 0 denied, -1 not determined); Android
//   resolves AUTHORIZED without asking (POST_NOTIFICATIONS is asked through PermissionsAndroid).
// - onMessage / onNotificationOpenedApp(messaging, listener): return the function that detaches;
//   getInitialNotification(messaging): the message whose tap launched the app, or null.
// - getMessaging() throws when the native module is absent (a build without Firebase).
import type { Messaging, RemoteMessage } from '@react-native-firebase/messaging';

import { platformLog } from '../log';

import { toPushMessage } from './toPushMessage';
import type { PushFacility } from './types';

type MessagingModule = typeof import('@react-native-firebase/messaging');

let loaded = false;
let lib: MessagingModule | null = null;
let instance: Messaging | null = null;

/** The messaging library and its instance, or null when the native module is absent (push off). */
function messaging(): { lib: MessagingModule; instance: Messaging } | null {
  if (!loaded) {
    loaded = true;
    try {
      // Loaded on first use so that a build without the native module still starts.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      lib = require('@react-native-firebase/messaging') as MessagingModule;
      instance = lib.getMessaging();
    } catch (error) {
      platformLog('push: messaging is not available', error);
      lib = null;
      instance = null;
    }
  }
  return lib && instance ? { lib, instance } : null;
}

const noop = () => undefined;

export const push: PushFacility = {
  async requestPermission() {
    const m = messaging();
    if (!m) return false;
    try {
      const status = await m.lib.requestPermission(m.instance);
      return (
        status === m.lib.AuthorizationStatus.AUTHORIZED ||
        status === m.lib.AuthorizationStatus.PROVISIONAL
      );
    } catch (error) {
      platformLog('push: permission request failed', error);
      return false;
    }
  },
  async getToken() {
    const m = messaging();
    if (!m) return null;
    try {
      const token = await m.lib.getToken(m.instance);
      return typeof token === 'string' && token ? token : null;
    } catch (error) {
      platformLog('push: no registration token', error);
      return null;
    }
  },
  onMessage(handler) {
    const m = messaging();
    if (!m) return noop;
    try {
      return m.lib.onMessage(m.instance, (message: RemoteMessage) =>
        handler(toPushMessage(message)),
      );
    } catch (error) {
      platformLog('push: foreground handler not attached', error);
      return noop;
    }
  },
  onNotificationOpenedApp(handler) {
    const m = messaging();
    if (!m) return noop;
    try {
      return m.lib.onNotificationOpenedApp(m.instance, (message: RemoteMessage) =>
        handler(toPushMessage(message)),
      );
    } catch (error) {
      platformLog('push: opened handler not attached', error);
      return noop;
    }
  },
  async getInitialNotification() {
    const m = messaging();
    if (!m) return null;
    try {
      const message = await m.lib.getInitialNotification(m.instance);
      return message ? toPushMessage(message) : null;
    } catch (error) {
      platformLog('push: no initial message', error);
      return null;
    }
  },
} satisfies PushFacility;
