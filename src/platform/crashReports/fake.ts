import type { CaughtErrorDetails, CrashReportsFacility } from './types';

export interface FakeCrashReports extends CrashReportsFacility {
  /** The errors handed to `captureError`, oldest first. */
  captured: { error: unknown; details?: CaughtErrorDetails }[];
  started: boolean;
}

export function createFakeCrashReports(): FakeCrashReports {
  const fake: FakeCrashReports = {
    captured: [],
    started: false,
    start() {
      fake.started = true;
    },
    captureError(error, details) {
      fake.captured.push(details === undefined ? { error } : { error, details });
    },
  };
  return fake;
}
