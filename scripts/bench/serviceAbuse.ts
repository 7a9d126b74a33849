/**
 * The local service against what one client, or many addresses, can throw at it, on the
 * loopback only (127.0.0.0/8: each 127.0.0.x is a client address of its own), every loop bounded
 * in count and time. The service runs as a process of its own, so that its memory and its file
 * descriptors are its own:
 * - memory: 100 concurrent 10 MiB photo uploads from one address, the last 64 bytes of each held
 *   back, then sent;
 * - a fresh resident's search (from another address) while one address pages a 1,000-report
 *   device's reports, 1,000 a page, from 100 connections;
 * - a fresh resident's search, each on a new connection, while 80 addresses hold 128 idle
 *   connections each and open a new one whenever one is closed.
 */
import autocannon from 'autocannon';
import { readFileSync, mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { createServer } from '../../server/src/app';
import { generatePassword } from '../../server/src/secrets';
import {
  freePort,
  startServiceProcess,
  type ServiceProcess,
} from '../../server/tools/serviceProcess';

import { deviceWithReports } from './reports';

const MiB = 1024 * 1024;
const RESIDENT = '127.0.0.2';

interface Service {
  process: ServiceProcess;
  port: number;
  token: string;
  close(): Promise<void>;
}

/** The service as a process on a data folder `prepare` filled beforehand. */
async function serviceProcess(
  env: Record<string, string>,
  prepare?: (app: Awaited<ReturnType<typeof createServer>>) => void,
): Promise<Service> {
  const dataDir = mkdtempSync(join(tmpdir(), 'quartilo-abuse-'));
  const password = generatePassword();
  if (prepare) {
    const app = await createServer({ settings: { dataDir, servicePassword: password } });
    prepare(app);
    await app.close();
  }
  const port = await freePort();
  const process = await startServiceProcess({
    port,
    env: { ...env, DATA_DIR: dataDir, SERVICE_PASSWORD: password, LOG_LEVEL: 'silent' },
  });
  const login = await fetch(`http://127.0.0.1:${port}/api/login_check`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'appquartilo', password }),
  });
  const { token } = (await login.json()) as { token: string };
  return {
    process,
    port,
    token,
    close: async () => {
      await process.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The resident memory of a process, in MiB (Linux). */
function residentMiB(pid: number): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8')
    .split('\n')
    .find((l) => l.startsWith('VmRSS:'));
  return Number(line?.split(/\s+/)[1] ?? 0) / 1024;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** The p-th percentile of sorted values. */
function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export interface UploadMemory {
  baseMiB: number;
  /** With every upload in, but its last 64 bytes. */
  heldMiB: number;
  peakMiB: number;
  /** A second after the last answer. */
  afterMiB: number;
  statuses: Record<string, number>;
}

/**
 * 100 uploads of 10 MiB at once from one address: with the photo quotas off, so that all of
 * them stream, or with the usual settings (most are refused before they are read).
 */
export async function uploadMemory(quotas: 'off' | 'usual'): Promise<UploadMemory> {
  const service = await serviceProcess(
    quotas === 'usual'
      ? {}
      : {
          WRITE_RATE_LIMIT: '0',
          ORPHAN_UPLOADS_PER_ADDRESS: '0',
          ORPHAN_UPLOAD_BYTES_PER_ADDRESS: '0',
          ORPHAN_UPLOADS_TOTAL: '0',
          ORPHAN_UPLOAD_BYTES_TOTAL: '0',
        },
  );
  const pid = service.process.child.pid!;
  try {
    const boundary = '----quartilo-bench';
    const head = Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`,
    );
    const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
    const fileBytes = 10 * MiB - 4096;
    const png = Buffer.from('89504e470d0a1a0a', 'hex');
    const chunk = Buffer.alloc(64 * 1024, 7);
    const total = head.length + fileBytes + tail.length;
    const baseMiB = residentMiB(pid);
    let peakMiB = baseMiB;
    const sampler = setInterval(() => (peakMiB = Math.max(peakMiB, residentMiB(pid))), 20);
    const statuses: Record<string, number> = {};
    let held = 0;
    let release: () => void = () => undefined;
    const released = new Promise<void>((done) => (release = done));
    let everyoneHeld: () => void = () => undefined;
    const allHeld = new Promise<void>((done) => (everyoneHeld = done));
    const uploads = Array.from(
      { length: 100 },
      () =>
        new Promise<void>((resolve) => {
          // Answered (a refusal may come before the body is all sent) or broken off.
          let over = false;
          const finished = () => {
            over = true;
            resolve();
          };
          const req = request(
            {
              host: '127.0.0.1',
              port: service.port,
              path: '/api/image_applications',
              method: 'POST',
              agent: false,
              headers: {
                authorization: `Bearer ${service.token}`,
                'content-type': `multipart/form-data; boundary=${boundary}`,
                'content-length': String(total),
              },
            },
            (res) => {
              res.resume();
              res.on('end', () => {
                statuses[res.statusCode ?? 0] = (statuses[res.statusCode ?? 0] ?? 0) + 1;
                finished();
              });
            },
          );
          req.on('error', () => {
            statuses.error = (statuses.error ?? 0) + 1;
            finished();
          });
          // Everything but the last 64 bytes, written as fast as the service takes it.
          const body = async () => {
            let drained: () => void = () => undefined;
            req.on('drain', () => drained());
            req.once('close', () => {
              over = true;
              drained();
            });
            const write = (bytes: Buffer) =>
              new Promise<void>((ok) => {
                if (over || req.write(bytes)) ok();
                else drained = ok;
              });
            await write(head);
            await write(png);
            let left = fileBytes - png.length;
            while (left > 64 && !over) {
              const n = Math.min(chunk.length, left - 64);
              await write(chunk.subarray(0, n));
              left -= n;
            }
            held += 1;
            if (held === 100) everyoneHeld();
            await released;
            if (!over) req.end(Buffer.concat([chunk.subarray(0, left), tail]));
          };
          void body();
        }),
    );
    const allDone = Promise.all(uploads);
    await Promise.race([allHeld, sleep(120_000)]);
    await sleep(500);
    const heldMiB = residentMiB(pid);
    release();
    await Promise.race([allDone, sleep(120_000)]);
    await sleep(1000);
    clearInterval(sampler);
    return { baseMiB, heldMiB, peakMiB, afterMiB: residentMiB(pid), statuses };
  } finally {
    await service.close();
  }
}

interface Resident {
  rps: number;
  p50: number;
  p99: number;
  answered: number;
  tries: number;
}

/** A resident searching from its own address, one request after another, for `seconds`. */
async function residentSearches(
  service: Service,
  seconds: number,
  fresh: 'keep-alive' | 'new connection',
  gapMs = 0,
): Promise<Resident> {
  const agent =
    fresh === 'keep-alive'
      ? new Agent({ keepAlive: true, localAddress: RESIDENT, maxSockets: 1 })
      : undefined;
  const latencies: number[] = [];
  let tries = 0;
  const end = performance.now() + seconds * 1000;
  while (performance.now() < end) {
    tries += 1;
    const start = performance.now();
    const status = await new Promise<number>((done) => {
      const req = request(
        {
          host: '127.0.0.1',
          port: service.port,
          path: '/api/applications?key=an&order%5Bname%5D=ASC',
          headers: { authorization: `Bearer ${service.token}` },
          ...(agent ? { agent } : { agent: false, localAddress: RESIDENT }),
          timeout: 10_000,
        },
        (res) => {
          res.resume();
          res.on('end', () => done(res.statusCode ?? 0));
          res.on('error', () => done(0));
        },
      );
      req.on('timeout', () => req.destroy());
      req.on('error', () => done(0));
      req.end();
    });
    if (status === 200) latencies.push(performance.now() - start);
    if (gapMs > 0) await sleep(gapMs);
  }
  agent?.destroy();
  latencies.sort((a, b) => a - b);
  return {
    rps: latencies.length / seconds,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    answered: latencies.length,
    tries,
  };
}

export interface BesidePager {
  alone: Resident;
  beside: Resident;
  pager: { rps: number; ok: number; limited: number };
}

/** A fresh resident's search, alone and while one address pages 1,000 reports from 100 connections. */
export async function searchBesidePager(seconds: number): Promise<BesidePager> {
  const service = await serviceProcess({}, (app) => {
    deviceWithReports(app.quartilo.repo, 'bench-pager', 1000);
  });
  try {
    const alone = await residentSearches(service, seconds, 'keep-alive');
    const pager = autocannon({
      url: `http://127.0.0.1:${service.port}/api/reportings?tokenDevice.token=bench-pager&itemsPerPage=1000&page=1`,
      headers: { authorization: `Bearer ${service.token}` },
      connections: 100,
      duration: seconds + 1,
      workers: 1,
    });
    await sleep(500);
    const beside = await residentSearches(service, seconds, 'keep-alive');
    const result = await pager;
    return {
      alone,
      beside,
      pager: {
        rps: result.requests.average,
        ok: result.statusCodeStats?.['200']?.count ?? 0,
        limited: result.statusCodeStats?.['429']?.count ?? 0,
      },
    };
  } finally {
    await service.close();
  }
}

export interface UnderFlood {
  held: number;
  reopened: number;
  resident: Resident;
}

/**
 * A fresh resident (a new connection each time, a search every 100 ms) while 80 addresses hold
 * 128 idle connections each, opening a new one whenever one closes.
 */
export async function searchUnderFlood(seconds: number): Promise<UnderFlood> {
  const service = await serviceProcess({});
  const sockets = new Set<Socket>();
  let stopping = false;
  let reopened = 0;
  const open = (from: string) => {
    if (stopping) return;
    const socket = connect({ host: '127.0.0.1', port: service.port, localAddress: from });
    sockets.add(socket);
    socket.on('error', () => undefined);
    socket.on('data', () => undefined);
    socket.once('close', () => {
      sockets.delete(socket);
      if (stopping) return;
      reopened += 1;
      setImmediate(() => open(from));
    });
  };
  try {
    for (let a = 0; a < 80; a += 1) {
      for (let i = 0; i < 128; i += 1) open(`127.0.1.${a + 10}`);
      await sleep(10);
    }
    await sleep(2000);
    const held = sockets.size;
    const resident = await residentSearches(service, seconds, 'new connection', 100);
    return { held, reopened, resident };
  } finally {
    stopping = true;
    for (const socket of sockets) socket.destroy();
    await service.close();
  }
}

/** Runs the three and prints their rows. */
export async function benchAbuse(seconds: number): Promise<void> {
  console.log('\nthe service as a process of its own, under abuse (127.0.0.0/8 only)');
  for (const quotas of ['off', 'usual'] as const) {
    const memory = await uploadMemory(quotas);
    console.log(
      `100 concurrent 10 MiB uploads, one address, photo quotas ${quotas}: resident memory ${memory.baseMiB.toFixed(0)} MiB before, ` +
        `${memory.heldMiB.toFixed(0)} MiB with all held (+${(memory.heldMiB - memory.baseMiB).toFixed(0)}), ` +
        `peak ${memory.peakMiB.toFixed(0)} MiB (+${(memory.peakMiB - memory.baseMiB).toFixed(0)}), ` +
        `${memory.afterMiB.toFixed(0)} MiB after; answers ${JSON.stringify(memory.statuses)}`,
    );
  }
  const pager = await searchBesidePager(seconds);
  const row = (r: Resident) =>
    `${r.rps.toFixed(0)} req/s, p50 ${r.p50.toFixed(1)} ms, p99 ${r.p99.toFixed(1)} ms`;
  console.log(`fresh resident's search alone: ${row(pager.alone)}`);
  console.log(
    `fresh resident's search while one address pages 1,000 reports from 100 connections: ${row(pager.beside)} ` +
      `(the pager: ${pager.pager.rps.toFixed(0)} req/s, ${pager.pager.ok} pages, ${pager.pager.limited} × 429)`,
  );
  const flood = await searchUnderFlood(seconds);
  console.log(
    `fresh resident's search, new connection each, under 80 addresses × 128 idle sockets (${flood.held} held, ` +
      `${flood.reopened} re-opened): ${flood.resident.answered} of ${flood.resident.tries} answered ` +
      `(${((100 * flood.resident.answered) / Math.max(1, flood.resident.tries)).toFixed(0)} %), p99 ${flood.resident.p99.toFixed(1)} ms`,
  );
}
