// Library contract (@sentry/browser 10): `init` installs the global handlers of `window.onerror`
// and `unhandledrejection` (sent marked unhandled); every event passes `beforeSend`, every
// breadcrumb `beforeBreadcrumb`; with `tunnel`, envelopes are posted to that address instead of
// the DSN's host, the DSN travelling in each envelope's header.
import * as Sentry from '@sentry/browser';

import type { Settings } from '../../config/settings';

import { captureContext, reportOptions } from './options';
import type { CaughtErrorDetails } from './types';

/** The browser SDK started; loaded apart from the first script. */
export function startBrowserReports(
  settings: Pick<Settings, 'crashReportDsn' | 'crashReportEnvironment' | 'crashReportTunnel'>,
): (error: unknown, details?: CaughtErrorDetails) => void {
  Sentry.init({
    ...reportOptions(settings),
    ...(settings.crashReportTunnel ? { tunnel: settings.crashReportTunnel } : {}),
  });
  return (error, details) => {
    Sentry.captureException(error, captureContext(details));
  };
}
