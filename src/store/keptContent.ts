import { Platform as ReactNativePlatform } from 'react-native';

import { debugLog } from '../lib/log';
import {
  citySchema,
  eventSchema,
  newsSchema,
  pushNotificationSchema,
  tileSchema,
  usefulInfoSchema,
  type PushNotification,
  type UsefulInfo,
} from '../model/records';
import { BROKEN, int, isObject, list, type Schema } from '../model/schema';
import type { KeyValueStorage, StorageKey } from '../platform/storage/types';

/**
 * The last content read of each commune, shown when the service cannot be reached. One entry
 * per kind and commune, each `{ version, savedAt, data }`; `KEPT_COMMUNES` lists the communes,
 * the most recently read first, and past `KEPT_COMMUNES_LIMIT` the oldest is dropped with its
 * entries. An entry of another version, or one that does not read as its records, is dropped.
 */
export const KEPT_VERSION = 1;
export const KEPT_COMMUNES_LIMIT = 20;

/** A useful-information entry as kept: with its children, which the service's record lacks. */
const keptUsefulInfo: Schema<UsefulInfo> = (value) => {
  const entry = usefulInfoSchema(value);
  if (entry === BROKEN || !isObject(value)) return BROKEN;
  return { ...entry, childs: list(keptUsefulInfo)(value.childs) };
};

/** A notification as kept: with this device's read mark, which the service's record lacks. */
const keptNotification: Schema<PushNotification> = (value) => {
  const read = pushNotificationSchema(value);
  if (read === BROKEN || !isObject(value)) return BROKEN;
  return { ...read, viewed: value.viewed === true };
};

const listOf =
  <T>(schema: Schema<T>): Schema<T[]> =>
  (value) =>
    Array.isArray(value) ? list(schema)(value) : BROKEN;

/** What is kept, with how each kind is read back; `personal` kinds stay off the web. */
const KINDS = {
  city: { schema: citySchema, personal: false },
  tiles: { schema: listOf(tileSchema), personal: false },
  events: { schema: listOf(eventSchema), personal: false },
  news: { schema: listOf(newsSchema), personal: false },
  usefulInfo: { schema: listOf(keptUsefulInfo), personal: false },
  notifications: { schema: listOf(keptNotification), personal: true },
} as const;

export type KeptKind = keyof typeof KINDS;
export const KEPT_KINDS = Object.keys(KINDS) as KeptKind[];

/** What one kind's entry reads back as. */
export type KeptData<K extends KeptKind> = Exclude<
  ReturnType<(typeof KINDS)[K]['schema']>,
  typeof BROKEN
>;

export interface Kept<T> {
  data: T;
  /** When the service gave it (ISO-8601). */
  savedAt: string;
}

export interface KeepingOptions {
  /** Whether this device's own lists (notifications) may be kept: phones only. */
  keepsPersonal?: boolean;
}

const entryKey = (kind: KeptKind, cityId: number): StorageKey => `KEPT_${kind}_${cityId}`;

/** The stored JSON text read, or BROKEN when it is no JSON. */
function parse(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return BROKEN;
  }
}

function readCommunes(text: string | null): number[] {
  const index = text === null ? null : parse(text);
  if (!isObject(index) || index.version !== KEPT_VERSION || !Array.isArray(index.communes)) {
    return [];
  }
  const ids = index.communes.map(int).filter((id): id is number => id !== null);
  return [...new Set(ids)];
}

/** Writes of one storage, one after the other: each reads the list of communes the last left. */
const queues = new WeakMap<KeyValueStorage, Promise<void>>();

function inTurn(storage: KeyValueStorage, run: () => Promise<void>): Promise<void> {
  const next = (queues.get(storage) ?? Promise.resolve()).then(run).catch((error: unknown) => {
    debugLog('kept content not written', error instanceof Error ? error.message : undefined);
  });
  queues.set(storage, next);
  return next;
}

export interface ContentKeeping {
  /** Keeps what the service gave for a commune; never throws. */
  save<K extends KeptKind>(kind: K, cityId: number, data: KeptData<K>, at?: Date): Promise<void>;
  /** What is kept for a commune, or null (nothing, another version, unreadable). */
  load<K extends KeptKind>(kind: K, cityId: number): Promise<Kept<KeptData<K>> | null>;
}

export function contentKeeping(
  storage: KeyValueStorage,
  { keepsPersonal = ReactNativePlatform.OS !== 'web' }: KeepingOptions = {},
): ContentKeeping {
  const allowed = (kind: KeptKind) => keepsPersonal || !KINDS[kind].personal;
  return {
    save(kind, cityId, data, at = new Date()) {
      if (!allowed(kind)) return Promise.resolve();
      return inTurn(storage, async () => {
        const entry = { version: KEPT_VERSION, savedAt: at.toISOString(), data };
        await storage.setItem(entryKey(kind, cityId), JSON.stringify(entry));
        const communes = readCommunes(await storage.getItem('KEPT_COMMUNES'));
        const next = [cityId, ...communes.filter((id) => id !== cityId)];
        const dropped = next.slice(KEPT_COMMUNES_LIMIT);
        const communesText = JSON.stringify({
          version: KEPT_VERSION,
          communes: next.slice(0, KEPT_COMMUNES_LIMIT),
        });
        await storage.setItem('KEPT_COMMUNES', communesText);
        for (const id of dropped) {
          await Promise.all(KEPT_KINDS.map((k) => storage.removeItem(entryKey(k, id))));
        }
      });
    },
    async load(kind, cityId) {
      if (!allowed(kind)) return null;
      try {
        const key = entryKey(kind, cityId);
        const text = await storage.getItem(key);
        if (text === null) return null;
        const entry = parse(text);
        const data =
          isObject(entry) && entry.version === KEPT_VERSION
            ? KINDS[kind].schema(entry.data)
            : BROKEN;
        const savedAt = isObject(entry) ? entry.savedAt : undefined;
        if (data === BROKEN || typeof savedAt !== 'string' || Number.isNaN(Date.parse(savedAt))) {
          debugLog(`kept ${kind} dropped: another version or unreadable`);
          await storage.removeItem(key);
          return null;
        }
        return { data: data as KeptData<typeof kind>, savedAt };
      } catch (error) {
        debugLog('kept content not read', error instanceof Error ? error.message : undefined);
        return null;
      }
    },
  };
}
