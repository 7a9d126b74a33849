import { test as base, expect } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createServer } from '../server/src/app';
import { freePort } from '../server/tools/serviceProcess';

import { describeFinding, watchAccessibility } from './accessibility';
import { journeyAccount, WEB_ROOT } from './webApp';

/** A fault of the service for later requests (see server/src/faults.ts). */
export interface Fault {
  delayMs?: number;
  /** The request is handled (a report is kept), its answer held back this long. */
  answerDelayMs?: number;
  status?: number;
  body?: 'malformed' | 'truncated' | 'shape';
  pathPrefix?: string;
}

/** The journey's own service, started on the demo data and serving the web app. */
export interface JourneyService {
  /** Address of the web app and the service, ends with "/". */
  url: string;
  /** Stops the service: the page's requests then find nothing listening. */
  stop(): Promise<void>;
  /**
   * Starts it again on the same address and data, signing with a new secret (no-op if running),
   * serving the web build of `webRoot` (by default the journeys' build): a new deployment.
   */
  start(webRoot?: string): Promise<void>;
  /** Sets (or clears, with null) a fault of the service for later requests. */
  setFault(fault: Fault | null): Promise<void>;
}

interface WorkerFixtures {
  /** The worker's port and folder: its journeys' services listen there, one after the other. */
  workerService: { port: number; root: string };
}

interface JourneyFixtures {
  service: JourneyService;
}

/**
 * Every journey gets a service of its own, started on a fresh copy of the demo data (the
 * favourites, reports and read marks of one journey are never another's starting point) on its
 * worker's port, and a phone-sized page whose every screen state axe-core checks. After the
 * journey, the page must have loaded nothing but the service's addresses and had nothing
 * refused by its security policy.
 */
export const test = base.extend<JourneyFixtures, WorkerFixtures>({
  workerService: [
    async ({}, use) => {
      const root = mkdtempSync(join(tmpdir(), 'quartilo-e2e-'));
      await use({ port: await freePort(), root });
      rmSync(root, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],

  service: async ({ workerService }, use) => {
    const { port } = workerService;
    const url = `http://127.0.0.1:${port}/`;
    const account = journeyAccount();
    const env = {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      SERVICE_USERNAME: account.username,
      SERVICE_PASSWORD: account.password,
      GEOCODING_API_KEY: account.geocodingApiKey,
      DATA_DIR: mkdtempSync(join(workerService.root, 'journey-')),
      ENABLE_FAULTS: '1',
      // A journey logs in, reads, writes and registers new devices within seconds, far more
      // often than a resident does: the limits are raised (the service's own tests check them).
      LOGIN_RATE_LIMIT: '1000',
      WRITE_RATE_LIMIT: '10000',
      READ_RATE_LIMIT: '1000000',
      DEVICE_TOKEN_MISS_LIMIT: '10000',
    };
    // Each start signs its tokens with a new secret (none is set), as a restarted service does.
    let running: Awaited<ReturnType<typeof createServer>> | null = null;
    const service: JourneyService = {
      url,
      async start(webRoot = WEB_ROOT) {
        if (running) return;
        const started = await createServer({ webRoot, env });
        await started.listen({ port, host: '127.0.0.1' });
        running = started;
      },
      async stop() {
        const stopping = running;
        running = null;
        await stopping?.close();
      },
      async setFault(fault) {
        const answer = await fetch(`${url}__faults`, {
          method: fault ? 'POST' : 'DELETE',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(fault ?? {}),
        });
        expect(answer.ok, `the service took the fault (${answer.status})`).toBe(true);
      },
    };
    await service.start();
    await use(service);
    await service.stop();
    rmSync(env.DATA_DIR, { recursive: true, force: true });
  },

  baseURL: async ({ service }, use) => use(service.url),

  page: async ({ page, service }, use, testInfo) => {
    const pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    const refusedByPolicy: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
        refusedByPolicy.push(message.text());
    });
    // The journeys run offline: the app loads nothing but the local service's addresses.
    const outside = new Set<string>();
    page.on('request', (request) => {
      const url = request.url();
      if (!/^(data|blob):/.test(url) && !url.startsWith(service.url))
        outside.add(url.split('?')[0]);
    });
    const accessibility = await watchAccessibility(page.context());

    await use(accessibility.watch(page));

    if (pageErrors.length > 0)
      await testInfo.attach('page errors', {
        body: pageErrors.join('\n'),
        contentType: 'text/plain',
      });
    // A journey that failed has said why; its last screen is not checked on top of that.
    if (testInfo.status !== testInfo.expectedStatus) return;
    expect([...outside], 'the page loaded outside addresses').toEqual([]);
    expect(refusedByPolicy, "the page's security policy refused").toEqual([]);
    const checked = await accessibility.finish(page);
    // With more contrast asked for, every text must read: a contrast finding is a fault there.
    const highContrast = await page
      .evaluate(() => matchMedia('(prefers-contrast: more)').matches)
      .catch(() => false);
    if (highContrast) {
      checked.failures.push(...checked.reported);
      checked.reported = [];
    }
    await testInfo.attach('accessibility', {
      body: JSON.stringify(checked),
      contentType: 'application/json',
    });
    if (checked.failures.length > 0) {
      throw new Error(
        `axe found ${checked.failures.length} accessibility fault(s):\n` +
          checked.failures.map(describeFinding).join('\n'),
      );
    }
  },
});

export { expect };
