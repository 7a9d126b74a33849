import { fr } from '../../i18n/fr';
import { debugLog } from '../../lib/log';
import type { PermissionRationale } from '../../platform/permissions/types';
import type { Platform } from '../../platform/types';

/** The rationale of the Android dialog: "Oui" sits on the negative button, "Non" on the positive. */
export const notificationRationale: PermissionRationale = {
  title: fr.cityItem.notifTitle,
  message: fr.cityItem.notifMessage,
  buttonNeutral: fr.cityItem.notifNeutral,
  buttonNegative: fr.cityItem.notifNegative,
  buttonPositive: fr.cityItem.notifPositive,
};

/**
 * Asks for the permission to show notifications, after a favourite was added. The answer is not
 * used and a failure is ignored.
 */
export async function requestNotifPermission(
  platform: Pick<Platform, 'permissions'>,
): Promise<void> {
  try {
    await platform.permissions.requestNotificationPermission(notificationRationale);
  } catch (error) {
    debugLog('notification permission request failed', error);
  }
}
