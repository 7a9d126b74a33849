/**
 * Performance figures of the paths a resident waits on: commune search by text and around a
 * position on the local service (demo data, or every French commune with --communes=france),
 * the decoding of a large city answer on the app side, and the service under load with and
 * without its limits.
 * Usage: npm run bench [-- --communes=france] [-- --rounds=200] [-- --seconds=5] [-- --connections=10]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { createServer } from '../server/src/app';
import { generatePassword } from '../server/src/secrets';
import { decodeCity, decodeList } from '../src/model/decode';

import { benchUnderLoad } from './benchLoad';

const args = new Map(
  process.argv.slice(2).map((a) => {
    const [k, v] = a.replace(/^--/, '').split('=');
    return [k, v ?? 'true'] as const;
  }),
);
const rounds = Number(args.get('rounds') ?? 200);
const communes = args.get('communes') === 'france' ? 'france' : 'demo';

function summary(name: string, samples: number[]): void {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const mean = samples.reduce((s, x) => s + x, 0) / samples.length;
  console.log(
    `${name.padEnd(34)} n=${String(samples.length).padStart(4)}  mean ${mean.toFixed(2)} ms  p50 ${at(0.5).toFixed(2)} ms  p95 ${at(0.95).toFixed(2)} ms  max ${sorted[sorted.length - 1].toFixed(2)} ms`,
  );
}

async function main(): Promise<void> {
  const password = generatePassword();
  const startedAt = performance.now();
  const dataDir = mkdtempSync(join(tmpdir(), 'quartilo-bench-'));
  const app = await createServer({
    settings: { servicePassword: password, port: 0, dataDir },
    communes,
    logger: false,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  console.log(
    `service (${communes} communes) ready in ${(performance.now() - startedAt).toFixed(0)} ms`,
  );
  const base = `http://127.0.0.1:${port}/api`;

  const login = await fetch(`${base}/login_check`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'appquartilo', password }),
  });
  const { token } = (await login.json()) as { token: string };
  const headers = { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` };

  async function timed(url: string): Promise<[number, unknown]> {
    const t0 = performance.now();
    const res = await fetch(url, { headers });
    const body = await res.json();
    return [performance.now() - t0, body];
  }

  const keys = ['a', 'an', 'Annecy', '74', '74000', 'haute-savoie', 'Finistère', 'saint', 'zzz'];
  const textSamples: number[] = [];
  let largest: unknown[] = [];
  for (let i = 0; i < rounds; i++) {
    const key = keys[i % keys.length];
    const [ms, body] = await timed(
      `${base}/applications?key=${encodeURIComponent(key)}&${encodeURIComponent('order[name]')}=ASC`,
    );
    textSamples.push(ms);
    if (Array.isArray(body) && body.length > largest.length) largest = body;
  }
  summary('search by text (GET /applications)', textSamples);

  const aroundSamples: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const radius = 10 + (i % 10) * 10;
    const [ms] = await timed(
      `${base}/applications?location=${encodeURIComponent(`45.8992;6.1294;${radius}`)}`,
    );
    aroundSamples.push(ms);
  }
  summary('search around (location=lat;lng;r)', aroundSamples);

  // App side: decoding an answer as large as the biggest one seen, scaled to 1000 cities.
  const big = Array.from({ length: 1000 }, (_, i) => ({
    ...(largest[i % Math.max(1, largest.length)] as object),
    id: i + 1,
  }));
  const decodeSamples: number[] = [];
  for (let i = 0; i < 50; i++) {
    const t0 = performance.now();
    decodeList(big, decodeCity, 'cities');
    decodeSamples.push(performance.now() - t0);
  }
  summary('decode 1000 city records (app)', decodeSamples);

  await app.close();
  rmSync(dataDir, { recursive: true, force: true });

  await benchUnderLoad({
    seconds: Number(args.get('seconds') ?? 5),
    connections: Number(args.get('connections') ?? 10),
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
