/*
 * Checks when idle work may start during start-up. A callback handed to whenIdle takes a copy of
 * the service calls made so far, and the test compares that copy with the requests start-up has to
 * finish first.
 */
import { whenIdle } from '../../lib/idle';
import { createFakePlatform } from '../../platform/fake';
import { createFakeStorage } from '../../platform/storage/fake';
import { installFakeService, type FakeService } from '../../test/fetchFake';
import { renderWithApp } from '../../test/renderWithApp';
import { untilSettled } from '../../test/untilSettled';

let service: FakeService;
beforeEach(() => {
  jest.useFakeTimers();
  service = installFakeService({
    'POST /login_check': { json: { token: 'jwt' } },
    'GET /token_device_fav_applications': { json: [] },
    '*': { status: 404, json: {} },
  });
});
afterEach(() => {
  service.restore();
  jest.useRealTimers();
});

test("the app's work for quiet moments waits for the start-up's requests, not for its 3 s", async () => {
  let callsWhenIdle: string[] | null = null;
  // Registered before rendering, so the copy is taken at the moment start-up calls idleNow.
  whenIdle(() => (callsWhenIdle = service.calls()));
  const platform = createFakePlatform({
    storage: createFakeStorage({ INTRO_LAUNCH: 'disable', TOKEN: 'device-1' }),
  });
  renderWithApp({ name: 'SearchForm' }, { platform });
  // Start-up is still awaiting its login here, so idle work running now would be too early.
  expect(callsWhenIdle).toBeNull();
  await untilSettled();
  // Still in the loading phase: no timer has been advanced.
  expect(callsWhenIdle).toEqual(
    expect.arrayContaining(['POST /login_check', 'GET /token_device_fav_applications']),
  );
});
