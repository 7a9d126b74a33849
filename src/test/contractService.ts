/**
 * What the contract tests share: the local service's addresses and account (handed over by the
 * global setup through the environment), the seeded communes, device records of their own, and
 * the ways to make the service fail.
 */
import { randomUUID } from 'node:crypto';
import { createServer } from 'node:net';

import { configureSettings, settings } from '../config/settings';
import type { City } from '../model/records';
import { createFakePlatform } from '../platform/fake';
import type { StorageKey } from '../platform/storage/types';
import * as api from '../service/api';
import type { ApiResult } from '../service/api';
import type { CityState } from '../store/cityState';
import { createAppStore } from '../store/store';

function required(value: string | undefined, name: string): string {
  if (!value) throw new Error(`${name} is not set: run with --selectProjects contract`);
  return value;
}

export const BASE_API = required(process.env.BASE_API, 'BASE_API');
export const WEBSITE = required(process.env.WEBSITE, 'WEBSITE');
const USERNAME = required(process.env.SERVICE_USERNAME, 'SERVICE_USERNAME');
export const PASSWORD = required(process.env.SERVICE_PASSWORD, 'SERVICE_PASSWORD');
/** The device the service seeds with favourites, read marks and reports. */
export const DEMO_DEVICE = required(process.env.DEMO_DEVICE_TOKEN, 'DEMO_DEVICE_TOKEN');

/** A 1×1 PNG picture. */
export const PNG = Uint8Array.from(
  atob(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  ),
  (c) => c.charCodeAt(0),
);

/** Where the seeded communes lie. */
export const ANNECY_AT = { latitude: 45.8992, longitude: 6.1294 };
export const QUIMPER_AT = { latitude: 47.996, longitude: -4.1024 };

/** The service token and seeded communes, known once `connectToService` has run. */
export interface Seeded {
  jwt: string;
  annecy: City;
  quimper: City;
}
let seeded: Seeded | null = null;

function current(): Seeded {
  if (!seeded) throw new Error('connectToService() has not run');
  return seeded;
}

export function pngForm(): FormData {
  const form = new FormData();
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'photo.png');
  form.append('name', 'photo.png');
  form.append('type', 'image/png');
  return form;
}

export const newDeviceToken = () => `contract-${randomUUID()}`;

export function ok<T>(result: ApiResult<T>): T {
  if (!result.ok) throw new Error(`request failed: ${result.error} (${result.status})`);
  return result.data;
}

/**
 * Points the app's settings at the local service, logs in and finds the seeded communes.
 * Call it from `beforeAll`; every test file gets the service's address back after each test.
 */
export async function connectToService(): Promise<Seeded> {
  configureSettings({
    baseApi: BASE_API,
    website: WEBSITE,
    serviceUsername: USERNAME,
    servicePassword: PASSWORD,
  });
  // The http layer's debug lines stay out of the test output.
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  const jwt = ok(await api.loginCheck(settings.serviceUsername, settings.servicePassword));
  const annecy = ok(await api.getApplicationsByKey(jwt, 'Annecy')).find(
    (city) => city.name === 'Annecy',
  );
  const quimper = ok(await api.getApplicationsByKey(jwt, 'Quimper')).find(
    (city) => city.name === 'Quimper',
  );
  expect(annecy).toBeDefined();
  expect(quimper).toBeDefined();
  seeded = { jwt, annecy: annecy!, quimper: quimper! };
  return seeded;
}

/** A device record the service knows, for tests that must not share the seeded one. */
export async function registeredDevice(): Promise<string> {
  const token = newDeviceToken();
  ok(await api.postTokenDevice(current().jwt, { token, android: true }));
  return token;
}

/** The answer as JSON, read with plain fetch (no decoding). */
export async function rawJson(path: string): Promise<unknown> {
  const response = await fetch(BASE_API + path, {
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${current().jwt}` },
  });
  expect(response.status).toBe(200);
  return response.json();
}

/** A TCP port on 127.0.0.1 that nothing listens on. */
function closedPort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => done(port));
    });
  });
}

/** Runs `body` while nothing listens at the service's address. */
export async function whileServiceDown<T>(body: () => Promise<T>): Promise<T> {
  configureSettings({ baseApi: `http://127.0.0.1:${await closedPort()}/api` });
  try {
    return await body();
  } finally {
    configureSettings({ baseApi: BASE_API });
  }
}

/** Runs `body` while every service request whose path starts with `pathPrefix` fails as told. */
export async function withFault<T>(
  fault: Fault,
  pathPrefix: string,
  body: () => Promise<T>,
): Promise<T> {
  if (fault.kind === 'down') return whileServiceDown(body);
  const set = await fetch(new URL('/__faults', WEBSITE), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...fault.global, pathPrefix }),
  });
  expect(set.status).toBe(200);
  try {
    return await body();
  } finally {
    await fetch(new URL('/__faults', WEBSITE), { method: 'DELETE' });
  }
}

/** A fault as request headers (one request) or as the service's global fault (store operations). */
export interface Fault {
  kind: 'down' | '500' | 'malformed' | 'truncated' | 'shape' | 'slow 500';
  headers: Record<string, string>;
  global: { status?: number; body?: string; delayMs?: number };
}

export const FAULTS: Fault[] = [
  { kind: 'down', headers: {}, global: {} },
  { kind: '500', headers: { 'X-Fault-Status': '500' }, global: { status: 500 } },
  { kind: 'malformed', headers: { 'X-Fault-Body': 'malformed' }, global: { body: 'malformed' } },
  { kind: 'truncated', headers: { 'X-Fault-Body': 'truncated' }, global: { body: 'truncated' } },
  { kind: 'shape', headers: { 'X-Fault-Body': 'shape' }, global: { body: 'shape' } },
  {
    kind: 'slow 500',
    headers: { 'X-Fault-Delay': '300', 'X-Fault-Status': '500' },
    global: { delayMs: 300, status: 500 },
  },
];
export const faultNamed = (kind: Fault['kind']) => FAULTS.find((f) => f.kind === kind)!;

/** A store over a fake platform whose storage holds `seed`, with `cityFav` already fetched. */
export function storeWith(
  seed: Partial<Record<StorageKey, string>>,
  cityFav: CityState['cityFav'] = [],
) {
  const platform = createFakePlatform();
  for (const [key, value] of Object.entries(seed))
    if (value !== undefined) platform.storage.data.set(key as StorageKey, value);
  const store = createAppStore(platform, { cityReducer: { cityFav } });
  return { platform, store };
}
