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

/**
 * What the program started when it loaded: the service login and the start-up's reads, each
 * handed out once to the start-up sequence, which takes them over in its own order.
 */
export interface Launch {
  /** The login sent at launch, for the first token request; null once taken. */
  takeLogin(): Promise<string | null> | null;
  /** A start-up setting: the read started at launch (once), or else a read now. */
  readSetting(key: StartUpSetting): Promise<string | null>;
}

/** Started now, awaited later: a failure is met where the result is awaited, not before. */
function started<T>(work: () => Promise<T>): Promise<T> {
  const promise = (async () => work())();
  promise.catch(() => undefined);
  return promise;
}

/**
 * Sends the service login and starts reading the start-up's settings at once: made as soon as
 * the program loads, they run while the app's code loads and draws its first screen. Still one
 * login per launch, and every effect where the sequence has it.
 */
export function startLaunch(storage: KeyValueStorage): Launch {
  let login: Promise<string | null> | null = started(() => requestServiceToken(storage));
  const reads = new Map<StartUpSetting, Promise<string | null>>();
  for (const key of START_UP_SETTINGS)
    reads.set(
      key,
      started(() => storage.getItem(key)),
    );
  return {
    takeLogin() {
      const taken = login;
      login = null;
      return taken;
    },
    readSetting(key) {
      const read = reads.get(key);
      if (!read) return storage.getItem(key);
      reads.delete(key);
      return read;
    },
  };
}
