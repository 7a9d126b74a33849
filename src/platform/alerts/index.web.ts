import { alertQueue } from './alertQueue';
import type { AlertsFacility } from './types';

/** React Native Web's Alert draws nothing: alerts go to the queue that `AlertHost` draws. */
export const alerts: AlertsFacility = {
  alert(title, message, buttons, options) {
    alertQueue.push(title, message, buttons, options);
  },
} satisfies AlertsFacility;
