export type OperatingSystem = 'ios' | 'android' | 'web';

/** The device's system, the installed app's version and the stores' latest one. */
export interface AppInfoFacility {
  readonly os: OperatingSystem;
  /**
   * The installed version as the store compares it: the version name on iOS and the web, the
   * build number (versionCode) on Android, whose store offers updates by build number.
   */
  installedVersion(): string;
  /**
   * The newest version the store publishes, in the same terms as `installedVersion`, or null when
   * it cannot be had (always null on the web).
   */
  latestStoreVersion(): Promise<string | null>;
  /** True when `latest` is newer than `installed` (dotted numeric comparison). */
  needsUpdate(installed: string, latest: string): boolean;
  /** The store page for this system ('' on the web). */
  storeUrl(): string;
}
