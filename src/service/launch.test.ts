/*
 * Checks that the work begun by startLaunch, one login and four setting reads, is handed over once
 * and belongs to the storage it was started with. Launches are kept per storage object, so a fresh
 * storage in each test is enough to keep the tests apart.
 */
import { createFakeStorage } from '../platform/storage/fake';
import type { KeyValueStorage } from '../platform/storage/types';
import { installFakeService, type FakeService } from '../test/fetchFake';

import { readStartUpSetting, startLaunch, takeLaunchLogin } from './launch';

let service: FakeService;
beforeEach(() => {
  service = installFakeService({ 'POST /login_check': { json: { token: 'jwt-launch' } } });
});
afterEach(() => service.restore());

const SETTINGS = ['INTRO_LAUNCH', 'DEFAULT_LAUNCH', 'DEFAULT_CITY', 'DISTANCE'] as const;

describe('the launch', () => {
  test('sends one login at once and hands it to the first token request only', async () => {
    const storage = createFakeStorage();
    startLaunch(storage);
    startLaunch(storage);
    // Checked with no await in between: the login must go out during startLaunch itself, and the
    // second call must add none.
    expect(service.calls()).toEqual(['POST /login_check']);
    const login = takeLaunchLogin(storage);
    // The login is given up when taken, not when it settles, so a second caller gets null even
    // while it is still running.
    expect(takeLaunchLogin(storage)).toBeNull();
    await expect(login).resolves.toBe('jwt-launch');
    expect(storage.data.get('JWT_TOKEN')).toBe('jwt-launch');
    // Another storage (another app in a test) has a launch of its own, or none.
    expect(takeLaunchLogin(createFakeStorage())).toBeNull();
  });

  test("reads the start-up's settings at once; each read is handed over once, then read again", async () => {
    const storage = createFakeStorage({ DISTANCE: '30', DEFAULT_LAUNCH: 'true' });
    const reads = () => storage.calls.filter((call) => call.op === 'get').map((call) => call.key);
    startLaunch(storage);
    expect(reads()).toEqual(SETTINGS);
    // Changed after the launch has read it: 30 below can come only from the launch's read, and 50
    // only from a new one.
    storage.data.set('DISTANCE', '50');
    await expect(readStartUpSetting(storage, 'DISTANCE')).resolves.toBe('30');
    await expect(readStartUpSetting(storage, 'DEFAULT_LAUNCH')).resolves.toBe('true');
    await expect(readStartUpSetting(storage, 'INTRO_LAUNCH')).resolves.toBeNull();
    expect(reads()).toEqual(SETTINGS);
    await expect(readStartUpSetting(storage, 'DISTANCE')).resolves.toBe('50');
    expect(reads()).toEqual([...SETTINGS, 'DISTANCE']);
  });

  test('a failure at launch reaches the step that awaits it, and only then', async () => {
    const broken: KeyValueStorage = {
      // Throws at once instead of returning a rejected promise, so startLaunch has to turn the
      // exception into a rejection to get through its loop.
      getItem: () => {
        throw new Error('storage gone');
      },
      setItem: () => Promise.reject(new Error('storage gone')),
      removeItem: () => Promise.reject(new Error('storage gone')),
    };
    service.setRoute('POST /login_check', { networkError: true });
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => startLaunch(broken)).not.toThrow();
      // Gives Node time to report a rejection nobody handles, which it does only after the current
      // work has finished.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
      await expect(readStartUpSetting(broken, 'DISTANCE')).rejects.toThrow('storage gone');
      // The failed login resolves to null, whereas the failed read above rejects.
      await expect(takeLaunchLogin(broken)).resolves.toBeNull();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
