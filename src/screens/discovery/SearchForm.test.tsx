/*
 * Runs the whole app from its start screen against a fake platform, a fake HTTP service and a
 * mocked city search, and checks both what is shown and what was asked of each fake. `start`
 * renders the app and lets the start-up finish, `type` then plays the user, and time moves only
 * when a test advances the fake timers. The service and the two search mocks are shared by the
 * tests and set up afresh before each one. Whatever the start-up reads, such as stored settings or
 * a held address, must be in place before `start` is called.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';

import { configureSettings } from '../../config/settings';
import type { City } from '../../model/records';
import { navigateTo, navigationRef } from '../../navigation/navigation';
import { heldStartAddress, holdStartAddress } from '../../navigation/startAddress';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { createFakeStorage } from '../../platform/storage/fake';
import type { StorageKey } from '../../platform/storage/types';
import { findCities, findCitiesAround } from '../../service/citySearch';
import { startLaunch, type Launch } from '../../service/launch';
import * as selectors from '../../store/selectors';
import { installFakeService, type FakeService } from '../../test/fetchFake';
import { renderWithApp } from '../../test/renderWithApp';
import { untilSettled } from '../../test/untilSettled';

// Jest hoists this call above the imports, so the app's screens receive these mocks too, not only
// the tests.
jest.mock('../../service/citySearch', () => ({
  findCities: jest.fn(async () => []),
  findCitiesAround: jest.fn(async () => []),
}));

/**
 * The casts change types only: these are the same functions the screen calls, now with the mock
 * methods visible to TypeScript.
 */
const textSearch = findCities as jest.MockedFunction<typeof findCities>;
const nearbySearch = findCitiesAround as jest.MockedFunction<typeof findCitiesAround>;

const city = (id: number, name: string): City => ({
  id,
  name,
  colorBackground: '#F19623',
  logo: null,
  banner: null,
});
/**
 * Id 7 ties this commune to the 'GET /applications/7' route below, which answers with the same
 * object.
 */
const annecy = city(7, 'Annecy');

let service: FakeService;

beforeEach(() => {
  // The fake clock has to be in place before the app renders, or the 3000 ms wait would run on
  // real time.
  jest.useFakeTimers();
  // `mockReset` also drops queued one-time answers and implementations left by an earlier test.
  // The default is then an empty list, meaning "nothing found"; a failed search is `null` instead.
  textSearch.mockReset().mockResolvedValue([]);
  nearbySearch.mockReset().mockResolvedValue([]);
  // The login's token 'jwt' is what later shows up in the Authorization header of the device
  // registration. Requests without a route of their own get a 404, so a test names only the
  // answers it cares about.
  service = installFakeService({
    'POST /login_check': { json: { token: 'jwt' } },
    'GET /token_device_fav_applications': { json: [] },
    'GET /applications/7': { json: annecy },
    '*': { status: 404, json: {} },
  });
  // The accessibility test expects the address it opens to be built on this base.
  configureSettings({ website: 'http://site.test/' });
});

afterEach(() => {
  service.restore();
  jest.useRealTimers();
});

/** Renders the app on its start screen and runs the start-up; `ready` also waits the 3000 ms. */
async function start(
  stored: Partial<Record<StorageKey, string>> = {},
  {
    ready = true,
    platform,
    launch,
  }: { ready?: boolean; platform?: FakePlatform; launch?: Launch } = {},
) {
  // A platform passed in replaces this one entirely and `stored` is then ignored, so such a test
  // puts its settings into its own storage. Here `stored` is spread last and can override the
  // defaults: INTRO_LAUNCH 'disable' keeps the welcome dialog away, and `{ INTRO_LAUNCH: 'enable'
  // }` brings it back.
  const fake =
    platform ??
    createFakePlatform({
      storage: createFakeStorage({ INTRO_LAUNCH: 'disable', TOKEN: 'device-1', ...stored }),
    });
  const result = renderWithApp({ name: 'SearchForm' }, { platform: fake, launch });
  // The start-up's steps run to their end; no time passes.
  await untilSettled();
  // With `ready: false` the test stops while the loading image is still up and can look at the
  // start-up's decisions or move the clock itself.
  if (ready) {
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    // The timer's callback may start more asynchronous work, so it is settled once more before the
    // test goes on.
    await untilSettled();
  }
  return result;
}

/** Types in the search field; the search answers. */
const type = async (text: string) => {
  // The field is found by its whole hint. No layout event is fired here, so the search bar's
  // measured width stays `null` and it does not switch to the short form.
  fireEvent.changeText(screen.getByPlaceholderText('Ville, Code postal, département ...'), text);
  await untilSettled();
};
/**
 * Text matching trims both sides by default, which would make 'Bouton Aide ' and 'Bouton Aide' the
 * same label. This identity normalizer keeps the trailing space significant.
 */
const exactly = { normalizer: (text: string) => text };
/**
 * The favourites button is drawn in the home view and not in the result view, so its presence
 * tells which of the two is on.
 */
const homeShown = () => screen.queryByLabelText('Bouton Favoris') !== null;

describe('SearchForm start-up', () => {
  // The app's screens (this one among them) are loaded with the test renderer.
  it('switches dates to French once its code is loaded', () => {
    // The locale is global to dayjs and set as a side effect of loading; with the default English
    // one this would read "5 January".
    expect(dayjs('2026-01-05').format('D MMMM')).toBe('5 janvier');
  });

  it('runs its steps in order and shows the content 3000 ms after them', async () => {
    // INTRO_LAUNCH is left out on purpose here, so the welcome dialog is due at the end of the
    // start-up.
    const platform = createFakePlatform({
      storage: createFakeStorage({ TOKEN: 'device-1', DISTANCE: '30' }),
    });
    let callsWhenHandlersRegistered: string[] = [];
    // The original is kept and still called, so the wrapper only notes which requests had gone out
    // at registration. It must be installed before `start`, since the start-up does the
    // registering.
    const onMessage = platform.push.onMessage;
    platform.push.onMessage = (handler) => {
      callsWhenHandlersRegistered = service.calls();
      return onMessage(handler);
    };
    // What the service had been asked when each setting was first read.
    const callsWhenRead: Partial<Record<StorageKey, string[]>> = {};
    const getItem = platform.storage.getItem;
    platform.storage.getItem = (key) => {
      // `??=` keeps the snapshot of the first read of a key; a later read of the same key does not
      // replace it.
      callsWhenRead[key] ??= service.calls();
      return getItem(key);
    };
    await start({}, { ready: false, platform });

    // An exact match: the login has gone out, but the favourites have not yet been asked for, when
    // the push handlers are registered.
    expect(callsWhenHandlersRegistered).toEqual(['POST /login_check']);
    // The welcome flag is read before the favourites are asked for; the launch settings only
    // once the favourites have come back.
    expect(callsWhenRead.INTRO_LAUNCH).toEqual(['POST /login_check']);
    expect(callsWhenRead.DEFAULT_LAUNCH).toContain('GET /token_device_fav_applications');
    expect(platform.push.registered.onNotificationOpenedApp).toBe(1);
    expect(platform.push.initialRequests).toBe(1);
    // Other keys are read as well, such as the token, so the list is cut down to the four settings
    // before their order is compared.
    const keys = platform.storage.calls
      .map((call) => call.key)
      .filter((key) =>
        ['INTRO_LAUNCH', 'DEFAULT_LAUNCH', 'DEFAULT_CITY', 'DISTANCE'].includes(key),
      );
    expect(keys).toEqual(['INTRO_LAUNCH', 'DEFAULT_LAUNCH', 'DEFAULT_CITY', 'DISTANCE']);
    expect(service.calls()).toContain('GET /token_device_fav_applications');

    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    // Stopping at 2999 ms and then adding 1 ms pins the delay exactly: the loading image must
    // still be there at the first stop and gone at the second.
    await act(async () => {
      jest.advanceTimersByTime(2999);
    });
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    expect(homeShown()).toBe(true);
    // The welcome dialog waits for the content.
    expect(screen.getByText("Bienvenue sur l'application QUARTILO")).toBeTruthy();
  });

  it('with the login sent at program load, step 1 awaits that same login before the next steps', async () => {
    // The service answers the login only when the test says so.
    let answerLogin = () => {};
    // The Promise constructor runs its callback at once, so `answerLogin` is already the real
    // resolver when the test calls it.
    const answered = new Promise<void>((resolve) => (answerLogin = resolve));
    const serviceFetch = globalThis.fetch;
    globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
      // The request is passed on first and only the response is held back. The login therefore
      // appears in `service.calls()` while whoever awaits it is still waiting.
      const answer = serviceFetch(input, init);
      if (String(input).endsWith('/login_check')) await answered;
      return answer;
    }) as typeof fetch;
    const platform = createFakePlatform({
      storage: createFakeStorage({ TOKEN: 'device-1', INTRO_LAUNCH: 'disable', DISTANCE: '30' }),
    });
    // The launch begins before anything is rendered, as at program load, and is then handed to
    // `start` so that the app picks it up instead of beginning its own.
    const launch = startLaunch(platform.storage);
    // Taken with no `await` since `startLaunch`, so it counts only the reads issued synchronously
    // by the launch.
    const readsAtLaunch = platform.storage.calls.length;
    await start({}, { ready: false, platform, launch });
    // While the login hangs, no other request leaves and no push handler is registered: the next
    // steps really wait for it.
    expect(service.calls()).toEqual(['POST /login_check']);
    expect(platform.push.registered.onNotificationOpenedApp).toBe(0);

    answerLogin();
    await waitFor(() => expect(service.calls()).toContain('GET /token_device_fav_applications'));
    expect(platform.push.registered.onNotificationOpenedApp).toBe(1);
    expect(service.calls().filter((call) => call === 'POST /login_check')).toHaveLength(1);
    // The settings were read at launch, and not again.
    const settingReads = platform.storage.calls.filter((call) =>
      ['INTRO_LAUNCH', 'DEFAULT_LAUNCH', 'DEFAULT_CITY', 'DISTANCE'].includes(call.key),
    );
    expect(settingReads).toHaveLength(4);
    // The filter keeps the order of the calls, so if the fourth and last setting read falls before
    // the launch's count, the other three do as well.
    expect(platform.storage.calls.indexOf(settingReads[3])).toBeLessThan(readsAtLaunch);
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    expect(homeShown()).toBe(true);
    expect(screen.queryByText("Bienvenue sur l'application QUARTILO")).toBeNull();
  });

  // A commune opens only if the flag is 'true' and the stored text yields a commune. The first
  // four rows break the second condition, the fifth breaks the first, and the last meets both.
  it.each<[string, Partial<Record<StorageKey, string>>, boolean]>([
    ['no stored commune', { DEFAULT_LAUNCH: 'true' }, false],
    ['an empty one', { DEFAULT_LAUNCH: 'true', DEFAULT_CITY: '' }, false],
    ['"null"', { DEFAULT_LAUNCH: 'true', DEFAULT_CITY: 'null' }, false],
    ['unparsable text', { DEFAULT_LAUNCH: 'true', DEFAULT_CITY: '{"id": 7' }, false],
    ['the switch off', { DEFAULT_LAUNCH: 'false', DEFAULT_CITY: JSON.stringify(annecy) }, false],
    ['a stored commune', { DEFAULT_LAUNCH: 'true', DEFAULT_CITY: JSON.stringify(annecy) }, true],
  ])('with %s opens the commune: %p', async (_, stored, opens) => {
    const { store } = await start(stored, { ready: false });
    // Decided before the loading image goes.
    expect(navigationRef.getCurrentRoute()?.name).toBe(opens ? 'CityPage' : 'SearchForm');
    // The request for commune 7 serves as a second witness: it goes out exactly when the page is
    // expected to open.
    expect(service.calls().includes('GET /applications/7')).toBe(opens);
    if (opens) {
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ city: annecy });
      expect(store.getState().cityReducer.currentCity).toMatchObject({ id: 7 });
    }
  });

  it('opens the screen of a reloaded address after the start-up, over the start screen', async () => {
    // The address must be held before the app renders, because the start-up is what consumes it;
    // the last check finds it gone.
    holdStartAddress('/commune/7');
    // The default commune has id 8 and the address id 7, so the requests show which of the two was
    // opened.
    const { store } = await start(
      { DEFAULT_LAUNCH: 'true', DEFAULT_CITY: JSON.stringify(city(8, 'Thônes')) },
      { ready: false },
    );
    // The token and the favourites came first; the address wins over the default commune.
    const calls = service.calls();
    expect(calls[0]).toBe('POST /login_check');
    expect(calls.indexOf('GET /token_device_fav_applications')).toBeLessThan(
      calls.indexOf('GET /applications/7'),
    );
    expect(calls).not.toContain('GET /applications/8');
    const root = navigationRef.getRootState();
    // The start screen has to remain underneath, so that going back from the commune leads to it.
    expect(root?.routes.map((route) => route.name)).toEqual(['SearchForm', 'CityPage']);
    expect(store.getState().cityReducer.currentCity).toMatchObject({ id: 7, name: 'Annecy' });
    // The start screen underneath is the one that ran the start-up: it is not started again.
    await untilSettled();
    // A second run of the start-up would ask for the favourites again; a single request shows
    // there was none.
    const favouriteFetches = service
      .calls()
      .filter((c) => c === 'GET /token_device_fav_applications');
    expect(favouriteFetches).toHaveLength(1);
    expect(heldStartAddress()).toBeNull();
  });

  it('keeps the welcome for the start screen when another screen opens over it', async () => {
    holdStartAddress('/favoris');
    // Without a stored INTRO_LAUNCH the welcome is due, but it must hold off while the favourites
    // screen covers the start screen and appear after going back.
    const fake = createFakePlatform({ storage: createFakeStorage({ TOKEN: 'device-1' }) });
    await start({}, { platform: fake });
    expect(navigationRef.getCurrentRoute()?.name).toBe('CityList');
    expect(screen.queryByText("Bienvenue sur l'application QUARTILO")).toBeNull();
    act(() => navigationRef.goBack());
    expect(await screen.findByText("Bienvenue sur l'application QUARTILO")).toBeTruthy();
  });

  it('logs in once: device registration works with the token the start-up obtained', async () => {
    await start();
    const registration = service.requests.filter((r) => r.path.startsWith('/token_devices'));
    // `every` is true for an empty list, so without this check the next one would pass even if no
    // registration had been sent.
    expect(registration.length).toBeGreaterThan(0);
    expect(registration.every((r) => r.headers.Authorization === 'Bearer jwt')).toBe(true);
    expect(service.calls().filter((call) => call === 'POST /login_check')).toHaveLength(1);
  });

  it('goes on when the service is unreachable', async () => {
    // The login, the favourites and the wildcard route all fail at network level; the start-up
    // must carry on past each error and still reach the home view.
    service.setRoute('*', { networkError: true });
    service.setRoute('POST /login_check', { networkError: true });
    service.setRoute('GET /token_device_fav_applications', { networkError: true });
    await start();
    expect(homeShown()).toBe(true);
  });

  it('offers an update when the store has a newer version', async () => {
    const platform = createFakePlatform({
      storage: createFakeStorage({ INTRO_LAUNCH: 'disable' }),
    });
    // The fake store's version has to be raised before `start`, since the comparison belongs to
    // the start-up.
    platform.appInfo.latest = '2.0.0';
    await start({}, { platform });
    expect(platform.alerts.last()).toMatchObject({
      title: 'Mise à jour disponible',
      message:
        'Une nouvelle version de l’application est disponible. Mettez votre application à jour pour continuer.',
    });
    act(() => platform.alerts.press('Mettre à jour'));
    await waitFor(() => expect(platform.linking.opened).toEqual([platform.appInfo.store]));
  });
});

describe('SearchForm text search', () => {
  it('searches from one character and leaves the result view when emptied', async () => {
    textSearch.mockResolvedValue([annecy]);
    await start();
    await type('7');
    expect(textSearch).toHaveBeenLastCalledWith(expect.anything(), '7');
    expect(homeShown()).toBe(false);
    expect(screen.getByLabelText('Annecy')).toBeTruthy();
    expect(screen.getByTestId('clear-cross')).toBeTruthy();

    await type('');
    expect(homeShown()).toBe(true);
    expect(screen.queryByLabelText('Annecy')).toBeNull();
    // Still one call after the field was emptied: an empty text leaves the result view without
    // asking for a search.
    expect(textSearch).toHaveBeenCalledTimes(1);
  });

  it.each([
    [[], ' Aucun résultat '],
    [[annecy, city(8, 'Thônes'), city(9, 'Sévrier')], ' Il y a 3 résultat(s) '],
  ])('counts %j', async (answer, line) => {
    textSearch.mockResolvedValue(answer);
    await start();
    await type('74');
    expect(screen.getByText(line)).toBeTruthy();
  });

  it('drops the answer of an earlier search that arrives last', async () => {
    // Each search stays pending and leaves its resolver under its own key, so the test chooses the
    // order in which the answers arrive.
    const answers: Record<string, (cities: City[]) => void> = {};
    textSearch.mockImplementation(
      (_storage, key) => new Promise<City[]>((resolve) => (answers[key] = resolve)),
    );
    await start();
    await type('a');
    await type('an');
    // The newer search 'an' answers first with one commune, then the older 'a' with two. The count
    // must stay at 1, since the late answer belongs to a text no longer in the field.
    await act(async () => answers.an([annecy]));
    await act(async () => answers.a([city(8, 'Thônes'), city(9, 'Sévrier')]));
    expect(screen.getByText(' Il y a 1 résultat(s) ')).toBeTruthy();
    expect(screen.queryByLabelText('Thônes')).toBeNull();
  });

  it('draws no row again for an answer equal to the one shown, only the changed row otherwise', async () => {
    const answer = (thones: City = city(8, 'Thônes')) => [annecy, thones, city(9, 'Sévrier')];
    // Every answer is new objects, as from the network.
    textSearch.mockImplementation(async () => JSON.parse(JSON.stringify(answer())) as City[]);
    await start();
    await type('74');
    expect(screen.getByLabelText('Sévrier')).toBeTruthy();
    // Each drawing of a row reads its favourite mark.
    const drawn = jest.spyOn(selectors, 'selectIsFav');
    // The added space changes the text and triggers a new search, whose answer has equal content
    // in new objects; comparing by reference would redraw all three rows.
    await type('74 ');
    expect(drawn).not.toHaveBeenCalled();
    const renamed = { ...city(8, 'Thônes'), name: 'Thônes-Village' };
    textSearch.mockImplementation(async () => JSON.parse(JSON.stringify(answer(renamed))));
    await type('74');
    expect(screen.getByLabelText('Thônes-Village')).toBeTruthy();
    // The selector's second argument is the commune's id. Of ids 7, 8 and 9 only 8 changed its
    // name, so it is the only one that may appear, however often it is drawn.
    expect(new Set(drawn.mock.calls.map(([, id]) => id))).toEqual(new Set([8]));
    // `beforeEach` resets only the two search mocks, so this spy has to be removed here.
    drawn.mockRestore();
  });

  it('clears with the clear button', async () => {
    textSearch.mockResolvedValue([annecy]);
    await start();
    await type('An');
    fireEvent.press(screen.getByLabelText('Bouton pour effacer la recherche en cours '));
    await waitFor(() => expect(homeShown()).toBe(true));
    expect(screen.getByPlaceholderText('Ville, Code postal, département ...')).toHaveDisplayValue(
      '',
    );
  });

  it('searches again with the current text on each return', async () => {
    textSearch.mockResolvedValue([annecy]);
    await start();
    await type('An');
    fireEvent.press(screen.getByLabelText('Annecy'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('CityPage'));
    // Coming back to the start screen repeats the search for 'An' without any typing, hence the
    // same key twice in the calls.
    await act(async () => navigateTo(navigationRef, 'SearchForm'));
    await waitFor(() => expect(textSearch.mock.calls.map((call) => call[1])).toEqual(['An', 'An']));
  });
});

describe('SearchForm search failure', () => {
  const FAILED = "La recherche n'a pas abouti. Vérifiez votre connexion puis réessayez.";

  it('a failed search says so, not " Aucun résultat ", and "Réessayer" runs the same key', async () => {
    // `null` stands for a search that failed, while an empty array is a valid answer with no
    // commune. The first call fails and later ones succeed, so only the retry can bring Annecy up.
    textSearch.mockResolvedValueOnce(null).mockResolvedValue([annecy]);
    await start();
    await type('Ann');
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.queryByText(' Aucun résultat ')).toBeNull();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByLabelText('Annecy')).toBeTruthy();
    expect(textSearch.mock.calls.map((call) => call[1])).toEqual(['Ann', 'Ann']);
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(screen.getByText(' Il y a 1 résultat(s) ')).toBeTruthy();
  });

  it('keeps the rows while a search runs, and after a failed run of the same key only', async () => {
    // Reassigned by the pending search below; the placeholder only satisfies TypeScript until
    // then.
    let answer: (cities: City[] | null) => void = () => undefined;
    textSearch.mockResolvedValueOnce([annecy]);
    await start();
    await type('Ann');
    textSearch.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await type('Anne');
    // "Anne" has no answer yet, so the row found for "Ann" stays on screen instead of flickering
    // away.
    expect(screen.getByLabelText('Annecy')).toBeTruthy();
    await act(async () => answer(null));
    // Annecy's row answered "Ann", not "Anne": it is not passed off as this search's answer.
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.queryByLabelText('Annecy')).toBeNull();

    // The reset removes the pending implementation. The retry then gets Annecy, and each search
    // after it fails.
    textSearch.mockReset().mockResolvedValueOnce([annecy]).mockResolvedValue(null);
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByLabelText('Annecy')).toBeTruthy();
    // The same key again (a return to the screen during an outage): the rows stay.
    await type('Anne');
    expect(screen.getByText(FAILED)).toBeTruthy();
    expect(screen.getByLabelText('Annecy')).toBeTruthy();
  });

  it('a failed around-me search offers "Réessayer" at the same position and radius', async () => {
    // The first nearby search fails and the retry finds Annecy.
    nearbySearch.mockResolvedValueOnce(null).mockResolvedValue([{ ...annecy, distance: 12 }]);
    const { platform } = await start();
    platform.location.respondAt(45.9, 6.12);
    fireEvent.press(screen.getByLabelText('Bouton Me localiser'));
    fireEvent.press(await screen.findByText('Rechercher'));
    expect(await screen.findByText(FAILED)).toBeTruthy();
    expect(screen.queryByText(' Aucun résultat ')).toBeNull();
    fireEvent.press(screen.getByText('Réessayer'));
    expect(await screen.findByLabelText('Annecy')).toBeTruthy();
    // Comparing the whole call list proves there were exactly two searches with identical
    // arguments. The radius is 10 because no DISTANCE is stored.
    expect(nearbySearch.mock.calls).toEqual([
      [platform.storage, 45.9, 6.12, 10],
      [platform.storage, 45.9, 6.12, 10],
    ]);
  });
});

describe('SearchForm nearby search', () => {
  // Without a stored radius the slider falls back to 10 km; the stored text '30' must arrive as
  // the number 30, since `toBe` would reject the string.
  it.each([
    [undefined, 10],
    ['30', 30],
  ])(
    'stored DISTANCE %p puts the slider at %p, and a search stores the radius',
    async (stored, radius) => {
      nearbySearch.mockResolvedValue([{ ...annecy, distance: 12 }]);
      const { platform } = await start(stored ? { DISTANCE: stored } : {});
      platform.location.respondAt(45.9, 6.12);
      fireEvent.press(screen.getByLabelText('Bouton Me localiser'));
      expect(await screen.findByText(`Distance de recherche : ${radius} km`)).toBeTruthy();
      expect(screen.getByLabelText('Distance de recherche').props.value).toBe(radius);
      fireEvent.press(screen.getByText('Rechercher'));
      expect(await screen.findByText(' (12 Km)')).toBeTruthy();
      expect(nearbySearch).toHaveBeenCalledWith(platform.storage, 45.9, 6.12, radius);
      // Starting the search closes the distance dialog, and the radius then goes back to storage
      // as text.
      expect(screen.queryByText('Rechercher')).toBeNull();
      expect(platform.storage.data.get('DISTANCE')).toBe(String(radius));
    },
  );

  // The last column counts how often the phone's settings are opened: only a refused permission
  // leads there, once, while a location that is switched off gives the alert alone.
  it.each([
    ['UNAVAILABLE', 'Merci de vérifier si votre localisation est bien activée.', 0],
    [
      'UNAUTHORIZED',
      "Merci d'autoriser l'accès à votre localisation dans les paramètres du téléphone pour cette application.",
      1,
    ],
  ])('%s: alert, asks again on dismissal, "OK" ends it', async (code, message, settingsOpened) => {
    const { platform } = await start();
    platform.location.respondError(code);
    fireEvent.press(screen.getByLabelText('Bouton Me localiser'));
    await waitFor(() =>
      expect(platform.alerts.last()).toMatchObject({ title: 'Localisation', message }),
    );
    // `dismiss` returns true because this alert can be cancelled, unlike the exit question further
    // down. Closing it that way asks for the position again, which fails again and puts up a
    // second alert.
    act(() => expect(platform.alerts.dismiss()).toBe(true));
    await waitFor(() => expect(platform.alerts.open()).toHaveLength(1));
    expect(platform.location.calls).toHaveLength(2);
    act(() => platform.alerts.press('OK'));
    await untilSettled();
    // Still two location requests: "OK" ends the loop where a dismissal would have asked a third
    // time.
    expect(platform.location.calls).toHaveLength(2);
    expect(platform.linking.settingsOpened).toBe(settingsOpened);
    expect(screen.queryByText('Rechercher')).toBeNull();
  });

  it('closes the distance dialog without searching on the back key', async () => {
    const { platform } = await start();
    platform.location.respondAt(45.9, 6.12);
    fireEvent.press(screen.getByLabelText('Bouton Me localiser'));
    // React Native's Modal reports the Android back key as `requestClose`. The event is fired on a
    // text inside the dialog and climbs to the nearest ancestor that handles it.
    fireEvent(await screen.findByText('Rechercher'), 'requestClose');
    await untilSettled();
    expect(screen.queryByText('Rechercher')).toBeNull();
    expect(nearbySearch).not.toHaveBeenCalled();
    expect(homeShown()).toBe(true);
  });

  it('stays silent when no fix comes in time', async () => {
    const { platform } = await start();
    // Unlike the two codes tested above, a timeout brings neither an alert nor the distance
    // dialog.
    platform.location.respondError('TIMEOUT');
    fireEvent.press(screen.getByLabelText('Bouton Me localiser'));
    await untilSettled();
    expect(platform.alerts.shown).toHaveLength(0);
    expect(screen.queryByText('Rechercher')).toBeNull();
  });
});

describe('SearchForm welcome and walkthrough', () => {
  // Keyed by walkthrough step, so `bubble[2]` is the text shown at step 2. The fifth step's text
  // is matched by its beginning in the test that reaches it.
  const bubble = {
    1: 'Recherchez votre ville avec son nom, code postal ou département ',
    2: " Vous trouverez votre ville ici et vous pourrez l'ajouter à vos favoris. ",
    3: ' Vous retrouverez ici votre liste de communes que vous avez mis en favoris.',
    4: ' Vous pouvez aussi rechercher les communes autour de vous ',
  };
  const outside = async () => {
    // A tap next to the bubble moves one step on and, after the last step, closes the walkthrough.
    fireEvent.press(screen.getByTestId('walkthrough-outside'));
    await untilSettled();
  };

  it('"Ne plus me demander" hides the dialog for good', async () => {
    const { platform } = await start({ INTRO_LAUNCH: '' });
    fireEvent.press(screen.getByText('Ne plus me demander'));
    await waitFor(() => expect(platform.storage.data.get('INTRO_LAUNCH')).toBe('disable'));
    expect(screen.queryByText("Bienvenue sur l'application QUARTILO")).toBeNull();
  });

  it('keeps the welcome dialog on the back key, which the screen under it never gets', async () => {
    const { platform } = await start({ INTRO_LAUNCH: '' });
    fireEvent(screen.getByText('Découvrir'), 'requestClose');
    // A result of true means the key was consumed. The missing alert below shows that the welcome
    // took it, as the screen's own handler would have asked the exit question.
    act(() => expect(platform.backKey.press()).toBe(true));
    await untilSettled();
    expect(screen.getByText("Bienvenue sur l'application QUARTILO")).toBeTruthy();
    expect(platform.alerts.shown).toHaveLength(0);
  });

  it('the back key ends the walkthrough at any bubble, as " Terminer" does', async () => {
    textSearch.mockResolvedValue([annecy]);
    const { platform } = await start();
    // The help icon comes before the accessibility one, whose label differs by a space only.
    fireEvent.press(screen.getAllByLabelText('Bouton Aide ')[0]);
    expect(await screen.findByText(bubble[1])).toBeTruthy();
    fireEvent.press(screen.getByText(' Suivant'));
    expect(await screen.findByText(bubble[2])).toBeTruthy();
    // Pressed at step 2 with the result view on: the walkthrough closes and the home view returns,
    // without moving on to step 3.
    act(() => expect(platform.backKey.press()).toBe(true));
    await waitFor(() => expect(homeShown()).toBe(true));
    expect(screen.queryByText(bubble[2])).toBeNull();
    expect(screen.queryByText(bubble[3])).toBeNull();
    // Closed: the next press is the screen's own (the exit question on a phone).
    act(() => expect(platform.backKey.press()).toBe(true));
    expect(platform.alerts.last()?.title).toBe("Quitter l'application");
  });

  it('"Découvrir" starts at step 1 with "Quartilo" searched; " Terminer" empties it', async () => {
    textSearch.mockResolvedValue([annecy]);
    await start({ INTRO_LAUNCH: 'enable' });
    fireEvent.press(screen.getByText('Découvrir'));
    expect(await screen.findByLabelText('Annecy')).toBeTruthy();
    expect(screen.queryByText("Bienvenue sur l'application QUARTILO")).toBeNull();
    expect(screen.getByText(bubble[1])).toBeTruthy();
    // The walkthrough fills in this text itself, so step 2 has a result row to point at without
    // the user typing.
    expect(textSearch).toHaveBeenLastCalledWith(expect.anything(), 'Quartilo');
    expect(screen.getByPlaceholderText('Ville, Code postal, département ...')).toHaveDisplayValue(
      'Quartilo',
    );

    fireEvent.press(screen.getByText(' Terminer'));
    await waitFor(() => expect(homeShown()).toBe(true));
    expect(screen.queryByText(bubble[1])).toBeNull();
    expect(screen.getByPlaceholderText('Ville, Code postal, département ...')).toHaveDisplayValue(
      '',
    );
  });

  it('walks through the steps by buttons and taps outside', async () => {
    textSearch.mockResolvedValue([annecy]);
    await start();
    // Exact matching picks the help button; the accessibility button's label lacks the trailing
    // space.
    fireEvent.press(screen.getByLabelText('Bouton Aide ', exactly));
    await untilSettled();
    await outside(); // 1 → 2
    expect(screen.getByText(bubble[2])).toBeTruthy();
    fireEvent.press(screen.getByText(' Précédent'));
    await untilSettled();
    expect(screen.getByText(bubble[1])).toBeTruthy();
    fireEvent.press(screen.getByText(' Suivant'));
    await untilSettled();
    // " Suivant" of step 2 also leaves the result view, where the step-3 button is.
    fireEvent.press(screen.getByText(' Suivant'));
    await untilSettled();
    expect(homeShown()).toBe(true);
    expect(screen.getByText(bubble[3])).toBeTruthy();
    await outside(); // 3 → 4
    expect(screen.getByText(bubble[4])).toBeTruthy();
    await outside(); // 4 → 5
    expect(screen.getByText(/^Vous pouvez voir vos signalements/)).toBeTruthy();
    await outside(); // 5 → 0
    // With the step back at 0, the layer that catches taps outside the bubble is gone too.
    expect(screen.queryByTestId('walkthrough-outside')).toBeNull();
  });

  it('after a tap outside step 2 the list stays and step 3 waits for the home view', async () => {
    textSearch.mockResolvedValue([annecy]);
    await start();
    fireEvent.press(screen.getByLabelText('Bouton Aide ', exactly));
    await untilSettled();
    await outside();
    // The step is already 3, but its bubble points at a button of the home view and stays hidden
    // while results are shown. Emptying the field brings that view back, and the bubble with it.
    await outside(); // 2 → 3, result view kept
    expect(screen.getByLabelText('Annecy')).toBeTruthy();
    expect(screen.queryByText(bubble[3])).toBeNull();
    await type('');
    expect(screen.getByText(bubble[3])).toBeTruthy();
  });
});

describe('SearchForm navigation and keys', () => {
  it.each([
    ['Bouton Favoris', 'CityList'],
    ['Bouton Paramètres', 'Params'],
    // Its name holds its visible caption " Signalements ".
    ['Bouton Signalements', 'ReportListView'],
  ])('%s opens %s', async (label, route) => {
    await start();
    fireEvent.press(screen.getByLabelText(label));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(route));
    // Opened from the start screen, the reports list gets an explicit `null` commune rather than a
    // missing parameter.
    if (route === 'ReportListView') {
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ city: null });
    }
  });

  it('opens the accessibility statement', async () => {
    const { platform } = await start();
    fireEvent.press(screen.getByLabelText('Bouton Aide', exactly));
    await waitFor(() =>
      expect(platform.linking.opened).toEqual(['http://site.test/accessibility']),
    );
  });

  it('asks before ending the app on the back key, only while focused', async () => {
    const { platform } = await start();
    // True tells the platform that the press was dealt with, so the app does not close before the
    // question is answered.
    expect(platform.backKey.press()).toBe(true);
    expect(platform.alerts.last()).toMatchObject({
      title: "Quitter l'application",
      message: "Êtes-vous certain de vouloir quitter l'application ?",
      options: { cancelable: false },
    });
    // With `cancelable: false` the question cannot be waved away; only "NON" or "OUI" closes it,
    // and only "OUI" exits.
    expect(platform.alerts.dismiss()).toBe(false);
    platform.alerts.press('NON');
    expect(platform.backKey.exited).toBe(false);
    platform.backKey.press();
    platform.alerts.press('OUI');
    expect(platform.backKey.exited).toBe(true);

    fireEvent.press(screen.getByLabelText('Bouton Paramètres'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Params'));
    // The alerts already shown are counted first, so the last check concerns only the press made
    // on the settings screen, where the start screen is still mounted but not focused.
    const shown = platform.alerts.shown.length;
    platform.backKey.press();
    expect(platform.alerts.shown).toHaveLength(shown);
  });
});
