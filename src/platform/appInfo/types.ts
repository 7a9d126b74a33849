export type OperatingSystem = 'ios' | 'android' | 'web';

/** The device's system, the installed app's version and the stores' latest one. */
export interface AppInfoFacility {
  readonly os: OperatingSystem;
  installedVersion(): string;
  /** Latest version published in the app store, or null when it cannot be had (always null on the web). */
  latestStoreVersion(): Promise<string | null>;
  /** True when `latest` is newer than `installed` (dotted numeric comparison). */
  needsUpdate(installed: string, latest: string): boolean;
  /** The store page for this system ('' on the web). */
  storeUrl(): string;
}
