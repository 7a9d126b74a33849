import type { KeyValueStorage } from '../platform/storage/types';

import { requestServiceToken } from './tokens';

/** The settings the start-up sequence reads; nothing writes them before it has read them. */
export type StartUpSetting = 'INTRO_LAUNCH' | 'DEFAULT_LAUNCH' | 'DEFAULT_CITY' | 'DISTANCE';

const START_UP_SETTINGS: readonly StartUpSetting[] = [
  'INTRO_LAUNCH',
  'DEFAULT_LAUNCH',
  'DEFAULT_CITY',
  'DISTANCE',
];

/** What the launch started, each handed out once. */
interface Launch {
  login: Promise<string | null> | null;
  reads: Partial<Record<StartUpSetting, Promise<string | null>>>;
}

const launches = new WeakMap<KeyValueStorage, Launch>();

/** Started now, awaited later: a failure is met where the result is awaited, not before. */
function started<T>(work: () => Promise<T>): Promise<T> {
  const promise = (async () => work())();
  promise.catch(() => undefined);
  return promise;
}

/**
 * Sends the launch's service login and starts reading the start-up's settings, as soon as the
 * program loads: they then run while the app's code loads and draws its first screen. The
 * start-up sequence takes them over in its own order (`takeLaunchLogin`, `readStartUpSetting`):
 * still one login per launch, and every effect where the sequence has it.
 */
export function startLaunch(storage: KeyValueStorage): void {
  if (launches.has(storage)) return;
  const login = started(() => requestServiceToken(storage));
  const reads: Launch['reads'] = {};
  for (const key of START_UP_SETTINGS) reads[key] = started(() => storage.getItem(key));
  launches.set(storage, { login, reads });
}

/**
 * The login sent at launch, for the launch's first token request, which awaits it instead of
 * logging in again; null once taken, or when no launch was started with this storage.
 */
export function takeLaunchLogin(storage: KeyValueStorage): Promise<string | null> | null {
  const launch = launches.get(storage);
  const login = launch?.login ?? null;
  if (launch) launch.login = null;
  return login;
}

/** A start-up setting: the read started at launch (once), or else a read now. */
export function readStartUpSetting(
  storage: KeyValueStorage,
  key: StartUpSetting,
): Promise<string | null> {
  const launch = launches.get(storage);
  const read = launch?.reads[key];
  if (!launch || !read) return storage.getItem(key);
  delete launch.reads[key];
  return read;
}
