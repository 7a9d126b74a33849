/*
 * Checks how the browser storage module divides its keys: the service token stays in the memory of
 * the loaded module, while the other keys tested go to localStorage. A test first puts a fake
 * localStorage on globalThis, then loads a fresh copy of the module, so loading it a second time
 * plays the part of a page reload. The Map behind the fake is handed back, which lets a test see
 * what was written without asking the module under test.
 */
import type { StorageKey } from './types';

/** A minimal localStorage for the browser module. */
function installLocalStorage() {
  const data = new Map<string, string>();
  const local = {
    // An absent key must give null, as in a browser, where the Map alone would give undefined.
    getItem: (k: string) => (data.has(k) ? data.get(k)! : null),
    setItem: (k: string, v: string) => void data.set(k, String(v)),
    removeItem: (k: string) => void data.delete(k),
    clear: () => data.clear(),
    key: (i: number) => [...data.keys()][i] ?? null,
    // A getter, so the length follows the Map; a plain property would stay at 0.
    get length() {
      return data.size;
    },
  };
  // Without `configurable` the property could be neither deleted after the test nor defined again
  // by the next one.
  Object.defineProperty(globalThis, 'localStorage', { value: local, configurable: true });
  return data;
}

function loadWebStorage() {
  let mod: typeof import('./index.web') | undefined;
  // The isolated registry makes `require` run the module again with empty memory; the callback
  // runs synchronously, so `mod` is set before the return.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('./index.web');
  });
  return mod!.storage;
}

afterEach(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});

describe('browser storage', () => {
  test('the service token stays in memory and never reaches localStorage', async () => {
    const data = installLocalStorage();
    const storage = loadWebStorage();
    await storage.setItem('JWT_TOKEN', 'jwt-abc');
    expect(data.has('JWT_TOKEN')).toBe(false);
    // Also catches the token being written under some other key.
    expect([...data.values()]).not.toContain('jwt-abc');
    await expect(storage.getItem('JWT_TOKEN')).resolves.toBe('jwt-abc');
    await storage.removeItem('JWT_TOKEN');
    await expect(storage.getItem('JWT_TOKEN')).resolves.toBeNull();
  });

  test('a new page load has no service token but keeps the other keys', async () => {
    installLocalStorage();
    const first = loadWebStorage();
    await first.setItem('JWT_TOKEN', 'jwt-abc');
    await first.setItem('DEFAULT_CITY', '12');
    // Both copies share one fake localStorage, so only what the first held in memory is gone.
    const reloaded = loadWebStorage();
    await expect(reloaded.getItem('JWT_TOKEN')).resolves.toBeNull();
    await expect(reloaded.getItem('DEFAULT_CITY')).resolves.toBe('12');
  });

  test.each<StorageKey>([
    'TOKEN',
    'DEFAULT_CITY',
    'DEFAULT_LAUNCH',
    'INTRO_LAUNCH',
    'DISTANCE',
    'CITY_FAV',
  ])('%s is kept in localStorage', async (key) => {
    const data = installLocalStorage();
    const storage = loadWebStorage();
    await storage.setItem(key, 'v');
    expect(data.get(key)).toBe('v');
  });

  test('a throwing or missing localStorage gives null and loses writes without rejecting', async () => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: {
        getItem: () => {
          throw new Error('SecurityError');
        },
        setItem: () => {
          throw new Error('QuotaExceededError');
        },
        removeItem: () => {
          throw new Error('SecurityError');
        },
      },
    });
    const storage = loadWebStorage();
    await expect(storage.setItem('DISTANCE', '10')).resolves.toBeUndefined();
    await expect(storage.getItem('DISTANCE')).resolves.toBeNull();
    await expect(storage.removeItem('DISTANCE')).resolves.toBeUndefined();
    // With the global gone altogether, a fresh copy must cope with its absence, both while loading
    // and when read.
    delete (globalThis as { localStorage?: unknown }).localStorage;
    await expect(loadWebStorage().getItem('DISTANCE')).resolves.toBeNull();
  });
});
