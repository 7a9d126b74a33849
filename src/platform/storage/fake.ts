import type { KeyValueStorage, StorageKey } from './types';

export interface FakeStorage extends KeyValueStorage {
  /** The stored texts; tests may seed or read it directly. */
  data: Map<StorageKey, string>;
  /** When true, reads give null (as the real storage does on failure). */
  failReads: boolean;
  /** When true, writes and removals are lost. */
  failWrites: boolean;
  /** Every call, in order. */
  calls: { op: 'get' | 'set' | 'remove'; key: StorageKey; value?: string }[];
}

export function createFakeStorage(seed: Partial<Record<StorageKey, string>> = {}): FakeStorage {
  const data = new Map<StorageKey, string>(Object.entries(seed) as [StorageKey, string][]);
  const fake: FakeStorage = {
    data,
    failReads: false,
    failWrites: false,
    calls: [],
    async getItem(key) {
      fake.calls.push({ op: 'get', key });
      if (fake.failReads) return null;
      return fake.data.get(key) ?? null;
    },
    async setItem(key, value) {
      fake.calls.push({ op: 'set', key, value });
      if (fake.failWrites) return;
      fake.data.set(key, String(value));
    },
    async removeItem(key) {
      fake.calls.push({ op: 'remove', key });
      if (fake.failWrites) return;
      fake.data.delete(key);
    },
  };
  return fake;
}
