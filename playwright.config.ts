import { defineConfig } from '@playwright/test';
import { availableParallelism } from 'node:os';

import { PHONE_VIEWPORT } from './e2e/app';

// The service dates its demo data in its own time zone, and the journeys compare them with what
// the page shows: the service, the journeys and the page all run in one zone.
const TIME_ZONE = 'Europe/Paris';
process.env.TZ = TIME_ZONE;

/**
 * The browser journeys (e2e/*.journey.ts) in Debian's chromium, never a downloaded browser.
 * The web app is built once (e2e/globalSetup.ts); every journey gets its own service on its
 * worker's port (e2e/fixtures.ts). `npm run e2e [-- words]` runs the journeys whose title
 * holds the words (e2e/run.ts).
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.journey.ts',
  globalSetup: './e2e/globalSetup.ts',
  outputDir: 'e2e/artifacts/results',
  fullyParallel: true,
  // Each worker drives a chromium and runs a service: one worker for two cores.
  workers: Math.max(1, Math.floor(availableParallelism() / 2)),
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./e2e/accessibilityReporter.ts']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    viewport: PHONE_VIEWPORT,
    locale: 'fr-FR',
    timezoneId: TIME_ZONE,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
