import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { buildWebApp, localBuildSettings } from '../scripts/webBuild';
import { createServer } from '../server/src/app';
import { generateApiKey, generatePassword } from '../server/src/secrets';
import { freePort } from '../server/tools/serviceProcess';

import {
  describeFinding,
  summariseReported,
  watchAccessibility,
  type Finding,
} from './accessibility';
import { PHONE_VIEWPORT, type Journey, type JourneyContext } from './harness';

/**
 * Browser journeys: builds the web app once, starts the service with a fresh
 * database on a free port, runs every e2e/*.journey.ts in Debian's chromium.
 *   npm run e2e [-- words]   runs only the journeys whose name contains the words
 */
const E2E_DIR = __dirname;
// The service dates its demo data in its own time zone, and the journeys compare them with
// what the page shows: the service, the journeys and the page all run in one zone.
const TIME_ZONE = 'Europe/Paris';
process.env.TZ = TIME_ZONE;
const ARTIFACTS = join(E2E_DIR, 'artifacts');
const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

async function loadJourneys(filter: string): Promise<Journey[]> {
  const files = readdirSync(E2E_DIR)
    .filter((f) => f.endsWith('.journey.ts'))
    .sort();
  const journeys: Journey[] = [];
  for (const file of files) {
    const mod = (await import(join(E2E_DIR, file))) as { journey?: Journey; journeys?: Journey[] };
    journeys.push(...(mod.journeys ?? []), ...(mod.journey ? [mod.journey] : []));
  }
  return journeys.filter((j) => filter === '' || j.name.includes(filter));
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const limit = new Promise<never>((_, fail) => {
    timer = setTimeout(() => fail(new Error(`${what} took longer than ${ms} ms`)), ms);
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

const safeName = (name: string) =>
  name
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-|-$/g, '')
    .toLowerCase();

async function main(): Promise<number> {
  const filter = process.argv.slice(2).join(' ').trim();
  const journeys = await loadJourneys(filter);
  if (journeys.length === 0) {
    console.log('No journey to run.');
    console.log('0 passed, 0 failed');
    return filter === '' ? 1 : 0;
  }
  mkdirSync(ARTIFACTS, { recursive: true });

  const port = await freePort();
  const username = process.env.SERVICE_USERNAME?.trim() || 'appquartilo';
  const password = process.env.SERVICE_PASSWORD || generatePassword();
  const geocodingApiKey = generateApiKey();
  // The journeys hand push messages to the page: their build has the push test hook.
  const settings = {
    ...localBuildSettings(port, { username, password, geocodingApiKey }),
    PUSH_TEST_HOOK: '1' as const,
  };
  const webRoot = join(ARTIFACTS, 'web');
  console.log('Building the web app for the journeys…');
  await buildWebApp(settings, { outDir: webRoot, quiet: true });

  const dataDir = mkdtempSync(join(tmpdir(), 'quartilo-e2e-'));
  const serviceEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    SERVICE_USERNAME: username,
    SERVICE_PASSWORD: password,
    GEOCODING_API_KEY: geocodingApiKey,
    DATA_DIR: dataDir,
    ENABLE_FAULTS: '1',
    // Every test comes from one address within a few minutes: far more logins and writes
    // than one resident makes, so the limits are raised (the service tests check them).
    LOGIN_RATE_LIMIT: '1000',
    WRITE_RATE_LIMIT: '10000',
  };
  // Each start signs its tokens with a new secret (none is set), as a restarted service does.
  const startService = async () => {
    const started = await createServer({ webRoot, env: serviceEnv });
    await started.listen({ port, host: '127.0.0.1' });
    return started;
  };
  let app: Awaited<ReturnType<typeof startService>> | null = await startService();
  const baseUrl = `http://127.0.0.1:${port}/`;

  let browser: Browser | null = null;
  // Contrast findings of the communes' colours and the fixed palette, summed up after the run.
  const reported: Finding[] = [];
  let passed = 0;
  let failed = 0;
  try {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      headless: true,
      args: CHROMIUM_FLAGS,
    });
    for (const journey of journeys) {
      const context = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        locale: 'fr-FR',
        timezoneId: TIME_ZONE,
      });
      const page = await context.newPage();
      const pageErrors: string[] = [];
      page.on('pageerror', (error) => pageErrors.push(error.message));
      // The page's security policy must let everything the app loads through.
      const refusedByPolicy: string[] = [];
      page.on('console', (message) => {
        if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
          refusedByPolicy.push(message.text());
      });
      const accessibility = await watchAccessibility(context);
      // The journeys run offline: the app loads nothing but the local service's addresses.
      const outside = new Set<string>();
      page.on('request', (request) => {
        const url = request.url();
        if (!/^(data|blob):/.test(url) && !url.startsWith(baseUrl)) outside.add(url.split('?')[0]);
      });
      const ctx: JourneyContext = {
        page: accessibility.watch(page),
        context,
        browser,
        baseUrl,
        baseApi: `${baseUrl}api`,
        async stopService() {
          const running = app;
          app = null;
          await running?.close();
        },
        async startService() {
          app ??= await startService();
        },
        async setFault(fault) {
          await fetch(`${baseUrl}__faults`, {
            method: fault ? 'POST' : 'DELETE',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(fault ?? {}),
          });
        },
      };
      try {
        await withTimeout(journey.run(ctx), journey.timeoutMs ?? 90_000, journey.name);
        if (outside.size > 0)
          throw new Error(`the page loaded outside addresses:\n${[...outside].join('\n')}`);
        if (refusedByPolicy.length > 0)
          throw new Error(`the page's security policy refused:\n${refusedByPolicy.join('\n')}`);
        const checked = await accessibility.finish(page);
        if (checked.failures.length > 0) {
          throw new Error(
            `axe found ${checked.failures.length} accessibility fault(s):\n` +
              checked.failures.map(describeFinding).join('\n'),
          );
        }
        passed += 1;
        console.log(
          `✓ ${journey.name} (axe: ${checked.checks} screen states at ${checked.addresses.join(' ')})`,
        );
        reported.push(...checked.reported);
      } catch (error) {
        failed += 1;
        console.log(
          `✕ ${journey.name}\n    ${error instanceof Error ? error.message.split('\n').join('\n    ') : String(error)}`,
        );
        if (pageErrors.length > 0)
          console.log(`    page errors: ${pageErrors.slice(0, 5).join(' | ')}`);
        const shot = join(ARTIFACTS, `${safeName(journey.name)}.png`);
        await page.screenshot({ path: shot, fullPage: true }).then(
          () => console.log(`    screenshot: ${shot}`),
          () => undefined,
        );
      } finally {
        await ctx.startService().catch(() => undefined);
        await ctx.setFault(null).catch(() => undefined);
        await context.close();
      }
    }
  } finally {
    await browser?.close();
    await app?.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
  for (const line of summariseReported(reported)) console.log(line);
  console.log(`${passed} passed, ${failed} failed`);
  return failed === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    console.log('0 passed, 1 failed');
    process.exit(1);
  },
);
