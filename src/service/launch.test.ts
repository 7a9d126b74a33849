/*
 * Checks that a launch starts the service login and the start-up reads immediately and hands each
 * of them out a single time. Each test calls `startLaunch` on a storage it can inspect or break,
 * with a fake service answering the login, and then takes the results the way a start-up sequence
 * would. The service is installed before and restored after every test, so each one counts only
 * its own calls.
 */
import { createFakeStorage } from '../platform/storage/fake';
import type { KeyValueStorage } from '../platform/storage/types';
import { installFakeService, type FakeService } from '../test/fetchFake';

import { startLaunch } from './launch';

let service: FakeService;
beforeEach(() => {
  service = installFakeService({ 'POST /login_check': { json: { token: 'jwt-launch' } } });
});
afterEach(() => service.restore());

const SETTINGS = ['INTRO_LAUNCH', 'DEFAULT_LAUNCH', 'DEFAULT_CITY', 'DISTANCE'] as const;

describe('the launch', () => {
  test('sends one login at once and hands it to the first token request only', async () => {
    const storage = createFakeStorage();
    const launch = startLaunch(storage);
    // Nothing is awaited between the launch and this check, so the login has to go out during
    // `startLaunch` itself.
    expect(service.calls()).toEqual(['POST /login_check']);
    const login = launch.takeLogin();
    expect(launch.takeLogin()).toBeNull();
    await expect(login).resolves.toBe('jwt-launch');
    expect(storage.data.get('JWT_TOKEN')).toBe('jwt-launch');
  });

  test("reads the start-up's settings at once; each read is handed over once, then read again", async () => {
    const storage = createFakeStorage({ DISTANCE: '30', DEFAULT_LAUNCH: 'true' });
    const reads = () => storage.calls.filter((call) => call.op === 'get').map((call) => call.key);
    const launch = startLaunch(storage);
    expect(reads()).toEqual(SETTINGS);
    // Changed after the launch has read '30': the first `readSetting` still gives '30', while the
    // second finds no started read left, goes to the storage and gets '50'.
    storage.data.set('DISTANCE', '50');
    await expect(launch.readSetting('DISTANCE')).resolves.toBe('30');
    await expect(launch.readSetting('DEFAULT_LAUNCH')).resolves.toBe('true');
    await expect(launch.readSetting('INTRO_LAUNCH')).resolves.toBeNull();
    expect(reads()).toEqual(SETTINGS);
    await expect(launch.readSetting('DISTANCE')).resolves.toBe('50');
    expect(reads()).toEqual([...SETTINGS, 'DISTANCE']);
  });

  test('a failure at launch reaches the step that awaits it, and only then', async () => {
    const broken: KeyValueStorage = {
      // Throws at once instead of rejecting. `started` calls the read inside an async function,
      // which turns the throw into a rejected promise; otherwise `startLaunch` itself would throw.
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
      const launch = startLaunch(broken);
      // Leaves time for unhandled rejections to be reported. The empty catch in `started` is what
      // keeps the count at zero.
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
      await expect(launch.readSetting('DISTANCE')).rejects.toThrow('storage gone');
      // The login does not reject: a transport error is a failed result, for which
      // `requestServiceToken` gives null before it touches the broken storage.
      await expect(launch.takeLogin()).resolves.toBeNull();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
