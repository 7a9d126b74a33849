/** A push message as the app reads it (all parts may be missing). */
export interface PushMessage {
  notification?: { title?: string; body?: string };
  data?: Record<string, string | undefined>;
}

export type Unsubscribe = () => void;

/**
 * Push messaging (Firebase Cloud Messaging on phones). The web has no registration token:
 * `getToken` gives null and `requestPermission` false there.
 */
export interface PushFacility {
  /** iOS notification permission (system prompt the first time). True when authorised. */
  requestPermission(): Promise<boolean>;
  /** The installation's registration token, or null when none can be had. */
  getToken(): Promise<string | null>;
  onMessage(handler: (message: PushMessage) => void): Unsubscribe;
  onNotificationOpenedApp(handler: (message: PushMessage) => void): Unsubscribe;
  getInitialNotification(): Promise<PushMessage | null>;
}
