/*
 * An in-memory permissions facility for tests: it logs each request in `calls` and answers from
 * the `granted` switches, all on at the start.
 */
import type { PermissionRationale, PermissionsFacility } from './types';

export type PermissionKind = 'notifications' | 'camera' | 'calendar';

export interface FakePermissions extends PermissionsFacility {
  /** Whether each request is granted. */
  granted: Record<PermissionKind, boolean>;
  /** Every request, in order, with the rationale given for notifications. */
  calls: { kind: PermissionKind; rationale?: PermissionRationale }[];
}

export function createFakePermissions(): FakePermissions {
  // The methods read `fake.granted` when called, so flipping a switch changes the next answer.
  // Refused requests are logged too, since the push comes first.
  const fake: FakePermissions = {
    granted: { notifications: true, camera: true, calendar: true },
    calls: [],
    async requestNotificationPermission(rationale) {
      fake.calls.push({ kind: 'notifications', rationale });
      return fake.granted.notifications;
    },
    async requestCameraPermission() {
      fake.calls.push({ kind: 'camera' });
      return fake.granted.camera;
    },
    async requestCalendarPermission() {
      fake.calls.push({ kind: 'calendar' });
      return fake.granted.calendar;
    },
  };
  return fake;
}
