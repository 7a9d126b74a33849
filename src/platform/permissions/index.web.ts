import type { PermissionsFacility } from './types';

/** Browsers: no push, the file input needs no permission, no phone calendars. */
export const permissions: PermissionsFacility = {
  requestNotificationPermission: async () => false,
  requestCameraPermission: async () => true,
  requestCalendarPermission: async () => false,
} satisfies PermissionsFacility;
