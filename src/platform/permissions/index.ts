// Library contracts:
// - react-native 0.85 PermissionsAndroid.request(POST_NOTIFICATIONS, rationale): shows the
//   rationale then the system prompt; resolves "granted", "denied" or "never_ask_again"; the
//   permission exists from Android 13 (API 33), earlier systems need none.
// - iOS notifications: the push facility's requestPermission (@react-native-firebase/messaging).
// - expo-image-picker 57.0.22 requestCameraPermissionsAsync(): resolves { granted }.
// - expo-calendar 57.0.6 (legacy) requestCalendarPermissionsAsync(): resolves { granted }.
import * as Calendar from 'expo-calendar/legacy';
import * as ImagePicker from 'expo-image-picker';
import { PermissionsAndroid, Platform as RNPlatform, type Permission } from 'react-native';

import { platformLog } from '../log';
import { push } from '../push';

import type { PermissionsFacility } from './types';

async function granted(kind: string, ask: () => Promise<boolean>): Promise<boolean> {
  try {
    return await ask();
  } catch (error) {
    platformLog(`permissions: ${kind} request failed`, error);
    return false;
  }
}

export const permissions: PermissionsFacility = {
  requestNotificationPermission(rationale) {
    return granted('notifications', async () => {
      if (RNPlatform.OS === 'ios') return push.requestPermission();
      if (RNPlatform.OS !== 'android') return false;
      // Before Android 13 notifications need no runtime permission.
      if (typeof RNPlatform.Version === 'number' && RNPlatform.Version < 33) return true;
      const permission = (PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS ??
        'android.permission.POST_NOTIFICATIONS') as Permission;
      const result = await PermissionsAndroid.request(permission, rationale);
      return result === PermissionsAndroid.RESULTS.GRANTED;
    });
  },
  requestCameraPermission() {
    return granted('camera', async () => {
      const response = await ImagePicker.requestCameraPermissionsAsync();
      return response.granted === true;
    });
  },
  requestCalendarPermission() {
    return granted('calendar', async () => {
      const response = await Calendar.requestCalendarPermissionsAsync();
      return response.granted === true;
    });
  },
} satisfies PermissionsFacility;
