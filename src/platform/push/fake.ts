import type { PushFacility, PushMessage } from './types';

type Handler = (message: PushMessage) => void;

export interface FakePush extends PushFacility {
  /** The answer of requestPermission. */
  permission: boolean;
  /** The answer of getToken. */
  token: string | null;
  /** The answer of getInitialNotification. */
  initial: PushMessage | null;
  /** Call counts. */
  permissionRequests: number;
  tokenRequests: number;
  initialRequests: number;
  /** The handlers registered and not yet removed. */
  messageHandlers: Handler[];
  openedHandlers: Handler[];
  /** How many handlers were ever registered of each kind. */
  registered: { onMessage: number; onNotificationOpenedApp: number };
  /** Delivers a message while the app is in the foreground; returns how many handlers got it. */
  deliverForeground(message: PushMessage): number;
  /** Delivers a tap on a notification that brought the app back; returns how many handlers got it. */
  deliverOpened(message: PushMessage): number;
}

export function createFakePush(): FakePush {
  const subscribe = (list: Handler[], handler: Handler) => {
    list.push(handler);
    return () => {
      const index = list.indexOf(handler);
      if (index >= 0) list.splice(index, 1);
    };
  };
  const deliver = (list: Handler[], message: PushMessage) => {
    const handlers = [...list];
    handlers.forEach((h) => h(message));
    return handlers.length;
  };

  const fake: FakePush = {
    permission: true,
    token: 'fake-push-token',
    initial: null,
    permissionRequests: 0,
    tokenRequests: 0,
    initialRequests: 0,
    messageHandlers: [],
    openedHandlers: [],
    registered: { onMessage: 0, onNotificationOpenedApp: 0 },
    async requestPermission() {
      fake.permissionRequests += 1;
      return fake.permission;
    },
    async getToken() {
      fake.tokenRequests += 1;
      return fake.token;
    },
    onMessage(handler) {
      fake.registered.onMessage += 1;
      return subscribe(fake.messageHandlers, handler);
    },
    onNotificationOpenedApp(handler) {
      fake.registered.onNotificationOpenedApp += 1;
      return subscribe(fake.openedHandlers, handler);
    },
    async getInitialNotification() {
      fake.initialRequests += 1;
      return fake.initial;
    },
    deliverForeground: (message) => deliver(fake.messageHandlers, message),
    deliverOpened: (message) => deliver(fake.openedHandlers, message),
  };
  return fake;
}
