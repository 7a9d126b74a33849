// Library contract (react-native 0.85 Alert.alert(title, message, buttons, { cancelable,
// onDismiss })): a system alert; cancelable and onDismiss take effect on Android only (a tap
// outside or the back key dismisses it); without buttons a single "OK" closes it.
import { Alert } from 'react-native';

import type { AlertsFacility } from './types';

export const alerts: AlertsFacility = {
  alert(title, message, buttons, options) {
    Alert.alert(title, message, buttons, {
      cancelable: options?.cancelable ?? false,
      onDismiss: options?.onDismiss,
    });
  },
} satisfies AlertsFacility;
