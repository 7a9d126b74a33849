// Library contract (@sentry/react-native 8): `init` with a DSN installs React Native's global
// error handler (uncaught errors, marked unhandled) and the unhandled-rejection tracking of its
// Promise implementation; every event, those included, passes `beforeSend` before it is sent,
// and every breadcrumb `beforeBreadcrumb`; `captureException` sends a caught error. Without
// `init` nothing is sent and nothing is installed.
import * as Sentry from '@sentry/react-native';

import { settings } from '../../config/settings';

import { captureContext, reportOptions, reportsConfigured } from './options';
import type { CrashReportsFacility } from './types';

let started = false;

export const crashReports: CrashReportsFacility = {
  start() {
    if (started || !reportsConfigured(settings)) return;
    started = true;
    Sentry.init({
      ...reportOptions(settings),
      // No screenshot or view hierarchy: they would show what the resident typed.
      attachScreenshot: false,
      attachViewHierarchy: false,
    });
  },
  captureError(error, details) {
    if (!started) return;
    Sentry.captureException(error, captureContext(details));
  },
} satisfies CrashReportsFacility;
