/** Hands outside addresses to the phone. */
export interface LinkingFacility {
  canOpenURL(url: string): Promise<boolean>;
  openURL(url: string): Promise<void>;
  /** The app's own page in the phone settings ("app-settings:" on iOS). */
  openAppSettings(): Promise<void>;
  /**
   * The app's own address it was opened at (path and query), as the browser had it when the app
   * loaded; null on phones.
   */
  startAddress(): string | null;
}
