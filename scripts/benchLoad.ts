/**
 * The local service under load, on the loopback only: a bounded autocannon run (fixed
 * connections and duration) against the search, a write and the search beside a device with
 * 40,000 reports, once with the service's limits (rate limits, connection caps) and once with
 * them switched off.
 */
import autocannon from 'autocannon';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { createServer } from '../server/src/app';
import { generatePassword } from '../server/src/secrets';
import type { ServerSettings } from '../server/src/settings';

import { deviceWithReports } from './bench/reports';

export interface LoadOptions {
  seconds: number;
  connections: number;
}

interface Figures {
  rps: number;
  p99: number;
  /** Answers refused by a rate limit (429) or a connection cap (503). */
  limited: number;
}

interface Target {
  path: string;
  method?: 'GET' | 'POST';
  body?: string;
}

/** A service on a fresh data folder, listening on 127.0.0.1, with its token and a few helpers. */
async function benchService(settings: Partial<ServerSettings>) {
  const dataDir = mkdtempSync(join(tmpdir(), 'quartilo-bench-'));
  const password = generatePassword();
  const app = await createServer({
    settings: { servicePassword: password, dataDir, port: 0, ...settings },
    logger: false,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const login = await fetch(`${base}/api/login_check`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'appquartilo', password }),
  });
  const { token } = (await login.json()) as { token: string };
  const headers = { 'content-type': 'application/json', authorization: `Bearer ${token}` };

  // A device that follows a city (the write), and one with 40,000 reports (the heavy list).
  const { repo } = app.quartilo;
  repo.devices.createDevice('bench-writer', true, '2026-12-23T10:00:00+01:00');
  deviceWithReports(repo, 'bench-heavy', 40_000);

  const run = (targets: Target[], options: LoadOptions): Promise<Figures[]> =>
    Promise.all(
      targets.map(async (target) => {
        const result = await autocannon({
          url: base + target.path,
          method: target.method ?? 'GET',
          headers,
          body: target.body,
          connections: options.connections,
          duration: options.seconds,
          // The load comes from a worker thread, not from the event loop the service runs on.
          workers: 1,
        });
        return {
          rps: result.requests.average,
          p99: result.latency.p99,
          limited:
            (result.statusCodeStats?.['429']?.count ?? 0) +
            (result.statusCodeStats?.['503']?.count ?? 0),
        };
      }),
    );
  const close = async () => {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  return { run, close };
}

const SEARCH: Target = {
  path: `/api/applications?key=an&${encodeURIComponent('order[name]')}=ASC`,
};
const ADD_FAVOURITE: Target = {
  path: '/api/token_device_fav_applications',
  method: 'POST',
  body: JSON.stringify({
    tokenDevice: '/api/token_devices/bench-writer',
    application: '/api/applications/1',
  }),
};
const HEAVY_REPORTS: Target = {
  path: `/api/reportings?${encodeURIComponent('tokenDevice.token')}=bench-heavy`,
};

/**
 * Each run: what is measured, the targets loaded at the same time (the first is reported) and,
 * for "limits on", whether the service has its usual limits or a write budget too large to
 * reach (what counting alone costs).
 */
const RUNS: { name: string; targets: Target[]; limits?: 'usual' | 'unreached' }[] = [
  { name: 'search (GET /applications?key=an)', targets: [SEARCH] },
  { name: 'add a favourite (POST, a write)', targets: [ADD_FAVOURITE] },
  {
    name: 'add a favourite, budget never reached',
    targets: [ADD_FAVOURITE],
    limits: 'unreached',
  },
  { name: 'reports of a 40,000-report device', targets: [HEAVY_REPORTS, SEARCH] },
  { name: 'search while that device pages', targets: [SEARCH, HEAVY_REPORTS] },
];

/** Rate limits, budgets and connection caps off (the time limits only ever end requests that stall). */
const LIMITS_OFF: Partial<ServerSettings> = {
  loginRateLimit: 0,
  writeRateLimit: 0,
  readRateLimit: 0,
  deviceTokenMissLimit: 0,
  maxConnectionsPerAddress: 0,
  maxConnections: 0,
};
const LIMITS_UNREACHED: Partial<ServerSettings> = { writeRateLimit: 1_000_000_000 };

/** Runs every load with and without the limits and prints one table. */
export async function benchUnderLoad(options: LoadOptions): Promise<void> {
  console.log(
    `\nservice under load: ${options.connections} connections, ${options.seconds} s a run, 127.0.0.1 only`,
  );
  const services = {
    usual: await benchService({}),
    unreached: await benchService(LIMITS_UNREACHED),
    off: await benchService(LIMITS_OFF),
  };
  const figures: Record<'on' | 'off', Figures[]> = { on: [], off: [] };
  try {
    // Warmed up alike (reads only: the write budget stays whole), then measured in turns so
    // that neither mode always runs first.
    for (const service of Object.values(services))
      await service.run([SEARCH, HEAVY_REPORTS], { ...options, seconds: 2 });
    for (const [i, { targets, limits = 'usual' }] of RUNS.entries()) {
      const order = i % 2 === 0 ? (['on', 'off'] as const) : (['off', 'on'] as const);
      for (const mode of order)
        figures[mode][i] = (
          await services[mode === 'on' ? limits : 'off'].run(targets, options)
        )[0];
    }
  } finally {
    await Promise.all(Object.values(services).map((service) => service.close()));
  }
  const cell = (f: Figures) =>
    `${f.rps.toFixed(0).padStart(7)} ${f.p99.toFixed(1).padStart(7)} ${String(f.limited).padStart(7)}`;
  console.log(`${'run'.padEnd(36)} ${'limits on'.padEnd(23)} ${'limits off'.padEnd(23)} on/off`);
  console.log(
    `${''.padEnd(36)} ${'req/s  p99 ms 429/503'.padStart(23)} ${'req/s  p99 ms 429/503'.padStart(23)} req/s   p99`,
  );
  RUNS.forEach(({ name }, i) => {
    const on = figures.on[i];
    const off = figures.off[i];
    const ratio = (a: number, b: number) => (b > 0 ? (a / b).toFixed(2) : '–');
    console.log(
      `${name.padEnd(36)} ${cell(on)} ${cell(off)} ${ratio(on.rps, off.rps).padStart(5)} ${ratio(on.p99, off.p99).padStart(5)}`,
    );
  });
  console.log(
    'With the usual limits, writes past the budget of one address are answered 429 (counted above),\n' +
      'which costs less than a write; the unreached budget shows what counting alone costs.\n' +
      'The reports list answers one page of 500 however many the device has.',
  );
}
