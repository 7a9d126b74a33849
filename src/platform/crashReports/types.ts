/** What the app caught itself and hands to the reports (the error boundaries). */
export interface CaughtErrorDetails {
  /** The React components above the one that threw. */
  componentStack?: string;
}

/**
 * Crash and error reports. Off unless the build was given where to send them; personal data is
 * taken out of every report and breadcrumb before anything leaves the device.
 */
export interface CrashReportsFacility {
  /**
   * Starts reporting uncaught errors and unhandled promise rejections, once; does nothing when
   * the build has no reporting address.
   */
  start(): void;
  /** Reports an error the app caught and showed as a failure (a screen that could not draw). */
  captureError(error: unknown, details?: CaughtErrorDetails): void;
}
