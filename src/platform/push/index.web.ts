import type { PushFacility } from './types';

const noop = () => undefined;

/** Browsers get no registration token here: push is off on the web. */
export const push: PushFacility = {
  requestPermission: async () => false,
  getToken: async () => null,
  onMessage: () => noop,
  onNotificationOpenedApp: () => noop,
  getInitialNotification: async () => null,
} satisfies PushFacility;
