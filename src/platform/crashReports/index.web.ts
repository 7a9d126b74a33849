import { settings } from '../../config/settings';
import { whenIdle } from '../../lib/idle';
import { debugLog } from '../../lib/log';

import type { CaughtErrorDetails, CrashReportsFacility } from './types';

/** How many errors met before the reports are ready are kept for them (the oldest go first). */
const KEPT_EARLY = 10;

type Capture = (error: unknown, details?: CaughtErrorDetails) => void;

/**
 * The browser's reports. The SDK is fetched in a chunk of its own once the start screen is
 * quiet, so the first script stays as small as it was; what goes wrong before it is there is
 * kept (a few errors) and sent when it has started. When the chunk cannot come (offline),
 * reporting stays off for this page.
 */
export function createWebCrashReports(
  config: Pick<
    typeof settings,
    'crashReportDsn' | 'crashReportEnvironment' | 'crashReportTunnel'
  > = settings,
  load: () => Promise<{ startBrowserReports: (c: typeof config) => Capture }> = () =>
    import('./browserReports'),
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> | undefined = typeof window ===
  'undefined'
    ? undefined
    : window,
): CrashReportsFacility {
  let state: 'off' | 'waiting' | 'on' = 'off';
  let capture: Capture | null = null;
  const early: { error: unknown; details?: CaughtErrorDetails }[] = [];
  const keep = (error: unknown, details?: CaughtErrorDetails) => {
    early.push({ error, details });
    if (early.length > KEPT_EARLY) early.shift();
  };
  const onError = (event: Event) =>
    keep((event as ErrorEvent).error ?? (event as ErrorEvent).message);
  const onRejection = (event: Event) => keep((event as PromiseRejectionEvent).reason);
  const stopListening = () => {
    target?.removeEventListener('error', onError);
    target?.removeEventListener('unhandledrejection', onRejection);
  };

  return {
    start() {
      if (state !== 'off' || config.crashReportDsn === '') return;
      state = 'waiting';
      target?.addEventListener('error', onError);
      target?.addEventListener('unhandledrejection', onRejection);
      whenIdle(() => {
        load()
          .then(({ startBrowserReports }) => {
            stopListening();
            capture = startBrowserReports(config);
            state = 'on';
            for (const { error, details } of early.splice(0)) capture(error, details);
          })
          .catch(() => {
            stopListening();
            early.length = 0;
            debugLog('the crash reports could not start');
          });
      });
    },
    captureError(error, details) {
      if (capture) capture(error, details);
      else if (state === 'waiting') keep(error, details);
    },
  };
}

export const crashReports = createWebCrashReports() satisfies CrashReportsFacility;
