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
