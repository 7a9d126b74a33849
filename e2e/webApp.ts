import { join } from 'node:path';

import { buildWebApp, localSecrets, type WebBuildSettings } from '../scripts/webBuild';

/** Git-ignored folder of what the journeys make: the web build, its account, failure traces. */
export const ARTIFACTS = join(__dirname, 'artifacts');
export const WEB_ROOT = join(ARTIFACTS, 'web');

/**
 * The service account built into the journeys' web app. Kept beside the build, so that a later
 * run from unchanged sources reuses it; SERVICE_USERNAME / SERVICE_PASSWORD win when set.
 */
export function journeyAccount() {
  const secrets = localSecrets(join(ARTIFACTS, 'local-secrets.json'));
  return {
    username: process.env.SERVICE_USERNAME?.trim() || 'appquartilo',
    password: process.env.SERVICE_PASSWORD || secrets.servicePassword,
    geocodingApiKey: secrets.geocodingApiKey,
  };
}

/** The crash-report project of the journeys' build, and its DSN. */
export const JOURNEY_CRASH_REPORT_PROJECT = '1';
export const JOURNEY_CRASH_REPORT_DSN = `http://journeys@crash-reports.invalid/${JOURNEY_CRASH_REPORT_PROJECT}`;

/**
 * Builds the web app once for every worker. Its addresses are relative, so the page calls the
 * service that served it, whichever port a worker's service listens on. The journeys hand push
 * messages to the page: the build has the push test hook.
 */
export async function buildJourneyApp(): Promise<void> {
  const account = journeyAccount();
  const settings: WebBuildSettings = {
    BASE_API: '/api',
    WEBSITE: '/',
    GEOCODING_BASE_URL: '/geocode/json',
    MAP_TILE_URL: '/map-tiles/{z}/{x}/{y}.png',
    // Only written in the share texts: the local service has no download page.
    DOWNLOAD_SITE: 'https://quartilo.example',
    GEOCODING_API_KEY: account.geocodingApiKey,
    SERVICE_USERNAME: account.username,
    SERVICE_PASSWORD: account.password,
    PUSH_TEST_HOOK: '1',
    EXPO_PUBLIC_RENDER_COUNTS: '',
    // Crash reports on, posted to the stand-in every journey's service has on the page's own
    // origin (the DSN's host is never called; the DSN travels in each envelope's header).
    SENTRY_DSN: JOURNEY_CRASH_REPORT_DSN,
    SENTRY_TUNNEL: `/__crash_reports/api/${JOURNEY_CRASH_REPORT_PROJECT}/envelope/`,
  };
  await buildWebApp(settings, { outDir: WEB_ROOT, quiet: true });
}
