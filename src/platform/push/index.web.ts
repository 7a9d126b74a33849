import { settings } from '../../config/settings';
import { platformLog } from '../log';

import { toPushMessage } from './toPushMessage';
import type { PushFacility, PushMessage } from './types';

type Handler = (message: PushMessage) => void;

/** What a test build puts on `window` for a test to hand in push messages. */
export interface WebPushTestHook {
  /** A message arriving while the app is shown. Gives how many handlers received it. */
  foreground(message: unknown): number;
  /** A notification tapped while the app was in the background. Gives how many handlers received it. */
  opened(message: unknown): number;
}

/** Name of the hook on `window`. */
export const TEST_HOOK = '__quartiloPush';
/** Name of the launch message a test sets on `window` before the page loads. */
export const TEST_LAUNCH_MESSAGE = '__quartiloPushLaunch';

const noop = () => undefined;

/**
 * Browsers get no registration token here: push is off on the web.
 *
 * Test builds only (the web app built with PUSH_TEST_HOOK=1, as the browser journeys do; never
 * `npm start`'s build) let a test hand in messages, so that the app's own push routing runs in a
 * browser:
 *   window.__quartiloPush.foreground(message)   as a message arriving in the foreground
 *   window.__quartiloPush.opened(message)       as a notification tapped in the background
 *   window.__quartiloPushLaunch = message       set before the page loads: the launch message
 * A message has the shape Firebase gives ({ notification: { title, body }, data: { ... } }) and
 * is read the same way as on phones.
 */
export function createWebPush(
  testHook: boolean,
  scope: Record<string, unknown> = globalThis as unknown as Record<string, unknown>,
): PushFacility {
  if (!testHook) {
    return {
      requestPermission: async () => false,
      getToken: async () => null,
      onMessage: () => noop,
      onNotificationOpenedApp: () => noop,
      getInitialNotification: async () => null,
    };
  }
  const foreground: Handler[] = [];
  const opened: Handler[] = [];
  const subscribe = (list: Handler[], handler: Handler) => {
    list.push(handler);
    return () => {
      const index = list.indexOf(handler);
      if (index >= 0) list.splice(index, 1);
    };
  };
  const deliver = (list: Handler[], raw: unknown) => {
    const message = toPushMessage(raw);
    const handlers = [...list];
    for (const handler of handlers) handler(message);
    return handlers.length;
  };
  const hook: WebPushTestHook = {
    foreground: (raw) => deliver(foreground, raw),
    opened: (raw) => deliver(opened, raw),
  };
  scope[TEST_HOOK] = hook;
  platformLog('push: test hook installed');
  return {
    requestPermission: async () => false,
    getToken: async () => null,
    onMessage: (handler) => subscribe(foreground, handler),
    onNotificationOpenedApp: (handler) => subscribe(opened, handler),
    async getInitialNotification() {
      const raw = scope[TEST_LAUNCH_MESSAGE];
      if (raw === undefined || raw === null) return null;
      // Read once, as a launch message is.
      delete scope[TEST_LAUNCH_MESSAGE];
      return toPushMessage(raw);
    },
  };
}

export const push: PushFacility = createWebPush(settings.pushTestHook) satisfies PushFacility;
