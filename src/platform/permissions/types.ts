export interface PermissionRationale {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

/** Runtime permissions. Each request resolves to whether it was granted and never rejects. */
export interface PermissionsFacility {
  /** iOS: the push facility's permission prompt; Android: POST_NOTIFICATIONS with the rationale. */
  requestNotificationPermission(rationale: PermissionRationale): Promise<boolean>;
  requestCameraPermission(): Promise<boolean>;
  requestCalendarPermission(): Promise<boolean>;
}
