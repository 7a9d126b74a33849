import type { Settings } from '../../config/settings';

import { scrubBreadcrumb, scrubEvent } from './scrub';
import type { CaughtErrorDetails } from './types';

/**
 * The options both SDKs start with: the deployer's DSN, no personal data added by the SDK,
 * every report and breadcrumb scrubbed by our own scrubber on its way out, no tracing.
 */
export function reportOptions(
  settings: Pick<Settings, 'crashReportDsn' | 'crashReportEnvironment'>,
) {
  return {
    dsn: settings.crashReportDsn,
    environment: settings.crashReportEnvironment,
    sendDefaultPii: false,
    beforeSend: <Event extends object>(event: Event): Event => scrubEvent(event),
    beforeBreadcrumb: <Breadcrumb extends object>(breadcrumb: Breadcrumb): Breadcrumb =>
      scrubBreadcrumb(breadcrumb),
    // Crash and error reports only: no performance tracing, no session replay.
    tracesSampleRate: 0,
  };
}

/** Whether this build sends reports at all. */
export const reportsConfigured = (settings: Pick<Settings, 'crashReportDsn'>) =>
  settings.crashReportDsn !== '';

/** What a caught error's report carries beside the error: the components it was drawn in. */
export const captureContext = (details?: CaughtErrorDetails) =>
  details?.componentStack
    ? { contexts: { react: { componentStack: details.componentStack } } }
    : undefined;
