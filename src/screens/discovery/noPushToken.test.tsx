/*
 * Drives the app from the start screen to an opened commune with a fake platform and a fake
 * service, for an Android phone whose push token is null. The test installs the service and
 * afterEach restores it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fr } from '../../i18n/fr';
import { frLater } from '../../i18n/frLater';
import type { City, Tile } from '../../model/records';
import { createFakePlatform, fakeUuid } from '../../platform/fake';
import { createFakeStorage } from '../../platform/storage/fake';
import { installFakeService, type FakeService } from '../../test/fetchFake';
import { renderWithApp } from '../../test/renderWithApp';

const annecy: City = {
  id: 7,
  name: 'Annecy',
  colorBackground: '#1B4F72',
  logo: null,
  banner: null,
};
const tiles = [
  { id: 1, name: 'Agenda', type: 'EventTile', position: 0, logo: null },
  { id: 2, name: 'Actualités', type: 'NewsTile', position: 1, logo: null },
] as unknown as Tile[];

let service: FakeService;
// The findBy queries advance Jest's fake timers while they wait, so their timeouts of 4000 and
// 5000 ms pass without real waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  service.restore();
  jest.useRealTimers();
});

test('a phone without push token registers a UUID and opens a commune on its tiles', async () => {
  // The catch-all answers 404 to a GET of a single token device, so the phone appears
  // unregistered, and an empty list to other requests.
  service = installFakeService({
    'POST /login_check': { json: { token: 'jwt' } },
    'POST /token_devices': { status: 201, json: {} },
    'GET /applications': { json: [annecy] },
    'GET /applications/7': { json: annecy },
    'GET /tiles': { json: tiles },
    '*': (request) =>
      request.method === 'GET' && request.path.startsWith('/token_devices/')
        ? { status: 404, json: {} }
        : { json: [] },
  });
  // An Android phone without Google services: the push service gives no token.
  const platform = createFakePlatform({ storage: createFakeStorage({ INTRO_LAUNCH: 'disable' }) });
  platform.appInfo.os = 'android';
  platform.push.token = null;
  renderWithApp({ name: 'SearchForm' }, { platform });

  fireEvent.changeText(
    await screen.findByPlaceholderText(fr.search.placeholder, {}, { timeout: 4000 }),
    'Ann',
  );
  fireEvent.press(await screen.findByLabelText('Annecy'));

  expect(
    await screen.findByLabelText(frLater.tiles.label('Agenda'), {}, { timeout: 5000 }),
  ).toBeTruthy();
  expect(screen.getByLabelText(frLater.tiles.label('Actualités'))).toBeTruthy();
  expect(screen.queryByText(frLater.cityUnavailable.title)).toBeNull();
  // The same UUID must be stored as TOKEN and sent in the registration below.
  expect(platform.storage.data.get('TOKEN')).toBe(fakeUuid(1));
  // Other requests may surround this one; only its method, path and body are compared.
  expect(service.requests).toContainEqual(
    expect.objectContaining({
      method: 'POST',
      path: '/token_devices',
      body: { token: fakeUuid(1), android: true },
    }),
  );
});
