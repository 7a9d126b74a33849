/*
 * Runs the city operations through a real store against a fake service and a fake platform, then
 * checks what each one leaves in the state, the storage, the alerts and the recorded requests.
 * `setup` builds the fakes and the store; a test dispatches an operation, awaits its action and
 * reads the state through `city()`. The action's `requestStatus` carries a rule checked
 * throughout: a fetch that fails is still fulfilled with an empty value, while an incomplete
 * argument or a throwing storage is rejected. `service` and `platform` are shared variables that
 * `setup` replaces, so a test adjusts them only after calling it.
 */
import { fr } from '../i18n/fr';
import { builtInReportingConfig, type City, type Favourite } from '../model/records';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { installFakeService, type FakeRoutes, type FakeService } from '../test/fetchFake';

import {
  fetchCityEvent,
  fetchCityEventArround,
  fetchCityInfo,
  fetchCityInfoTiles,
  fetchCityNews,
  fetchCityUsefulInfo,
  filterEvent,
} from './cityContent';
import { initialCityState, type CityState } from './cityState';
import { generateColor, setCurrentCity } from './currentCity';
import { addCity, fetchCity, isFav, removeCity } from './favourites';
import { addViewedNotif, fetchCityNotification } from './notifications';
import {
  fetchCityCategoryReporting,
  fetchCityReporting,
  fetchCityReportingConfig,
} from './reports';
import { selectIsFav } from './selectors';
import { generateToken } from './session';
import { createAppStore } from './store';
import { titleColorFor } from './titleColor';
import { getParentOfUsefulInfo } from './usefulInfoTree';

/**
 * The two colours fall on different sides of the title colour rule: Lyon's background takes a
 * white title and Nice's a black one.
 */
const lyon: City = { id: 1, name: 'Lyon', colorBackground: '#F19623', logo: null, banner: null };
const nice: City = { id: 2, name: 'Nice', colorBackground: '#CCCCCC', logo: null, banner: null };
/**
 * `id` is the favourite's own id, by which the service deletes it; the city's id is
 * `application.id`. The tests keep the two apart, as in favourite 11 for city 2.
 */
const fav = (id: number, application: City): Favourite => ({ id, application, created: null });

let service: FakeService;
let platform: FakePlatform;

/**
 * Builds fresh fakes and a store, optionally with part of the city state filled in. The routes say
 * what the service answers, with '*' standing for paths that have no route of their own.
 */
function setup(
  routes: FakeRoutes = {},
  options: { deviceToken?: string | null; state?: Partial<CityState> } = {},
) {
  service = installFakeService(routes);
  platform = createFakePlatform();
  platform.storage.data.set('JWT_TOKEN', 'jwt');
  // An omitted device token means 'device-1'. Null has a meaning of its own, a device without a
  // token, and then nothing is stored under TOKEN.
  const deviceToken = options.deviceToken === undefined ? 'device-1' : options.deviceToken;
  if (deviceToken !== null) platform.storage.data.set('TOKEN', deviceToken);
  const store = createAppStore(platform, { cityReducer: options.state });
  // `city` reads the state at each call, so a test can keep using it after further dispatches.
  return { store, city: () => store.getState().cityReducer };
}

afterEach(() => service?.restore());

/** The records of the store, without the status of their fetches. */
function recordsOf(state: CityState): Omit<CityState, 'listStatus'> {
  // A rejected operation can still change a fetch status (news asked for without a city id ends as
  // 'failed'), so checks that nothing changed have to compare the records alone.
  const { listStatus: _status, ...records } = state;
  return records;
}

// The type names are compared to the letter, including the trailing slash of 'reportingConfig/'
// and the capital in 'Reporting/list'. Renaming an operation's type breaks its row here.
test.each([
  [generateToken, 'token/requestToken'],
  [fetchCity, 'city/fetchFavCity'],
  [fetchCityInfo, 'city/fetchCityInfo'],
  [generateColor, 'city/generateColor'],
  [setCurrentCity, 'city/setCurrent'],
  [fetchCityInfoTiles, 'tiles/list'],
  [fetchCityEvent, 'event/list'],
  [fetchCityEventArround, 'eventarround/list'],
  [filterEvent, 'filterevent/list'],
  [fetchCityNews, 'news/list'],
  [fetchCityUsefulInfo, 'usefulInfo/list'],
  [fetchCityNotification, 'notification/list'],
  [addViewedNotif, 'city/addViewedNotif'],
  [addCity, 'city/addFavCity'],
  [removeCity, 'city/removeFavCity'],
  [fetchCityCategoryReporting, 'categoryReporting/list'],
  [fetchCityReportingConfig, 'reportingConfig/'],
  [fetchCityReporting, 'Reporting/list'],
])('operation type name %#: %s', (operation, type) => {
  expect(operation.typePrefix).toBe(type);
});

// '#CCCCCC' and '#CBCBCB' sit on the two sides of the limit, and '#FFFF00' shows that one dark
// channel does not make the title white. The leading '#' is optional and case does not matter.
// Text that is not six hex digits gives white: '#FFF' is not expanded, so it gets white where
// '#FFFFFF' gets black.
test.each([
  ['#F19623', '#FFFFFF'],
  ['#CCCCCC', '#000000'],
  ['#CBCBCB', '#FFFFFF'],
  ['#FFFF00', '#000000'],
  ['#000000', '#FFFFFF'],
  ['#FFFFFF', '#000000'],
  ['F19623', '#FFFFFF'],
  ['ffff00', '#000000'],
  ['#GG0000', '#FFFFFF'],
  ['#FFF', '#FFFFFF'],
  ['', '#FFFFFF'],
])('title colour on %p is %s', (background, expected) => {
  expect(titleColorFor(background)).toBe(expected);
});

describe('generateColor and setCurrentCity', () => {
  test('the title colour follows the city; a city without colour changes nothing', async () => {
    const { store, city } = setup();
    await store.dispatch(generateColor(nice));
    expect(city().fontTitleColor).toBe('#000000');
    // Black is the colour Nice left behind. The rejection has to leave it there instead of
    // resetting the title colour.
    const action = await store.dispatch(generateColor({ id: 3, name: 'Sans couleur' }));
    expect(action.meta.requestStatus).toBe('rejected');
    expect(city().fontTitleColor).toBe('#000000');
  });

  test('setCurrentCity replaces the current city with its argument', async () => {
    const { store, city } = setup();
    expect(city().currentCity).toEqual({});
    await store.dispatch(setCurrentCity(lyon));
    expect(city().currentCity).toEqual(lyon);
  });
});

describe('generateToken', () => {
  test('stores the new token and completes with it', async () => {
    const { store } = setup({ 'POST /login_check': { json: { token: 'fresh' } } });
    const action = await store.dispatch(generateToken());
    expect(action.payload).toBe('fresh');
    expect(platform.storage.data.get('JWT_TOKEN')).toBe('fresh');
  });

  // In all three cases the login yields no token, so `requestServiceToken` returns before its
  // write and the older 'jwt' stays in storage. The last row covers a 200 answer that simply holds
  // no token.
  test.each([
    ['refused', { status: 401, json: {} }],
    ['unreachable', { networkError: true }],
    ['answer without token', { json: { message: 'ok' } }],
  ])('%s: completes with null and keeps the stored token', async (_label, answer) => {
    const { store } = setup({ 'POST /login_check': answer });
    const action = await store.dispatch(generateToken());
    expect(action.payload).toBeNull();
    expect(platform.storage.data.get('JWT_TOKEN')).toBe('jwt');
  });
});

describe('favourites', () => {
  test('addCity posts the references, appends the favourite and shows the alert', async () => {
    const { store, city } = setup({ 'POST /token_device_fav_applications': { json: { id: 40 } } });
    expect(selectIsFav(store.getState(), 1)).toBe(false);
    await store.dispatch(addCity(lyon));
    // The service is sent references, not records: paths that end in the device token and in the
    // city's id.
    expect(service.requests[0].body).toEqual({
      tokenDevice: '/api/token_devices/device-1',
      application: '/api/applications/1',
    });
    // The answer holds nothing but the id 40. The city comes from the operation's argument, and
    // `created` is null because the answer gave no date.
    expect(city().cityFav).toEqual([{ id: 40, application: lyon, created: null }]);
    expect(selectIsFav(store.getState(), 1)).toBe(true);
    expect(platform.alerts.shown).toEqual([
      expect.objectContaining({
        title: 'Favoris !',
        message: 'Vous avez ajouté la ville de Lyon à vos favoris',
      }),
    ]);
  });

  // The references travel inside a JSON body, not in a URL. Encoding the token would turn ':' into
  // '%3A' and name a different device.
  test('a push registration token with ":" goes into the references unchanged', async () => {
    const pushToken = 'dXk3:APA91b-x_Y';
    const { store } = setup(
      { 'POST /token_device_fav_applications': { json: { id: 41 } }, '*': { status: 201 } },
      { deviceToken: pushToken },
    );
    await store.dispatch(addCity(lyon));
    await store.dispatch(addViewedNotif({ notification: { id: 2 }, city: lyon }));
    expect(service.requests.map((r) => (r.body as { tokenDevice: string }).tokenDevice)).toEqual([
      `/api/token_devices/${pushToken}`,
      `/api/token_devices/${pushToken}`,
    ]);
  });

  test('addCity without device token: no request, alert, favourite without id', async () => {
    const { store, city } = setup({}, { deviceToken: null });
    await store.dispatch(addCity(lyon));
    expect(service.requests).toHaveLength(0);
    expect(city().cityFav).toHaveLength(1);
    // The key has to be absent, not just undefined. A favourite without an id is one the service
    // never recorded, and a later removal relies on that to skip its request.
    expect(city().cityFav[0]).not.toHaveProperty('id');
    expect(platform.alerts.shown).toHaveLength(1);
  });

  const paris: City = { id: 3, name: 'Paris', logo: null, banner: null };
  // Removing the default city makes the first favourite that remains the new default. With Lyon,
  // Paris and Nice in the list, removing Lyon gives Paris; with Nice before Lyon, it gives Nice.
  test.each([
    ['only favourite', [fav(10, lyon)], lyon, ''],
    ['first of two', [fav(10, lyon), fav(11, nice)], lyon, JSON.stringify(nice)],
    ['second of two', [fav(10, nice), fav(11, lyon)], lyon, JSON.stringify(nice)],
    ['first of three', [fav(10, lyon), fav(11, paris), fav(12, nice)], lyon, JSON.stringify(paris)],
  ])('removing the default city as %s', async (_label, cityFav, removed, expectedDefault) => {
    // Lyon is favourite 10 in three of the rows and 11 in 'second of two', where the deletion is
    // answered by the '*' route.
    const { store } = setup(
      { 'DELETE /token_device_fav_applications/10': { status: 204 }, '*': { status: 204 } },
      { state: { cityFav } },
    );
    platform.storage.data.set('DEFAULT_CITY', JSON.stringify(removed));
    await store.dispatch(removeCity(removed));
    expect(platform.storage.data.get('DEFAULT_CITY')).toBe(expectedDefault);
  });

  test('removing another city leaves the default city alone', async () => {
    const { store } = setup(
      { '*': { status: 204 } },
      { state: { cityFav: [fav(10, lyon), fav(11, nice)] } },
    );
    // The default is kept as the city's JSON text, so an untouched default has to read back as
    // exactly the same text.
    platform.storage.data.set('DEFAULT_CITY', JSON.stringify(lyon));
    await store.dispatch(removeCity(nice));
    expect(platform.storage.data.get('DEFAULT_CITY')).toBe(JSON.stringify(lyon));
  });

  test('removeCity: the favourite leaves and the alert shows once the service confirmed', async () => {
    const { store, city } = setup(
      { 'DELETE /token_device_fav_applications/11': { status: 204 } },
      { state: { cityFav: [fav(10, lyon), fav(11, nice)] } },
    );
    const action = await store.dispatch(removeCity(nice));
    // The payload is the id of the removed favourite, 11, not the id of the city, 2.
    expect(action.payload).toBe(11);
    expect(city().cityFav.map((f) => f.id)).toEqual([10]);
    expect(platform.alerts.last()?.message).toBe(
      'Vous avez supprimé la ville de Nice de vos favoris',
    );
  });

  // The two ways a change can fail: the service answers with an error status, or no answer comes
  // at all. Both must look the same to the user.
  const refusals = [
    ['refused', { status: 500, json: {} }],
    ['unreachable', { networkError: true }],
  ] as const;

  test.each(refusals)(
    'addCity %s: an alert says it failed, the list and the kept list stay',
    async (_label, answer) => {
      const { store, city } = setup(
        { 'POST /token_device_fav_applications': answer },
        { state: { cityFav: [fav(10, nice)] } },
      );
      const action = await store.dispatch(addCity(lyon));
      // A failed change is rejected, whereas a failed fetch is fulfilled with an empty value: here
      // the caller must be able to tell that nothing was added.
      expect(action.meta.requestStatus).toBe('rejected');
      expect(city().cityFav).toEqual([fav(10, nice)]);
      expect(selectIsFav(store.getState(), 1)).toBe(false);
      expect(platform.alerts.shown.map((a) => [a.title, a.message])).toEqual([
        ['Favoris !', fr.favouriteNotChanged.added('Lyon')],
      ]);
      // CITY_FAV is written only after a confirmed change. Writing it earlier would bring back a
      // favourite the service does not have when the list is next read from storage.
      expect(platform.storage.data.has('CITY_FAV')).toBe(false);
    },
  );

  test.each(refusals)(
    'removeCity %s: an alert says it failed, the favourite and the default city stay',
    async (_label, answer) => {
      const { store, city } = setup(
        { 'DELETE /token_device_fav_applications/10': answer },
        { state: { cityFav: [fav(10, lyon), fav(11, nice)] } },
      );
      platform.storage.data.set('DEFAULT_CITY', JSON.stringify(lyon));
      await store.dispatch(removeCity(lyon));
      expect(city().cityFav.map((f) => f.id)).toEqual([10, 11]);
      // The default city may be replaced only once the deletion is confirmed; otherwise Nice would
      // become the default while Lyon is still a favourite.
      expect(platform.storage.data.get('DEFAULT_CITY')).toBe(JSON.stringify(lyon));
      expect(platform.alerts.shown.map((a) => a.message)).toEqual([
        fr.favouriteNotChanged.removed('Lyon'),
      ]);
    },
  );

  test('a favourite the service never recorded leaves without a request', async () => {
    // Lyon's favourite has no id, so there is nothing for the service to delete and the entry can
    // leave the list without waiting for a confirmation.
    const { store, city } = setup(
      {},
      { state: { cityFav: [{ application: lyon, created: null }, fav(11, nice)] } },
    );
    await store.dispatch(removeCity(lyon));
    expect(service.requests).toHaveLength(0);
    expect(city().cityFav.map((f) => f.application.name)).toEqual(['Nice']);
  });

  test('the kept list follows every confirmed change and stands in when the fetch fails', async () => {
    const { store, city } = setup({
      'GET /token_device_fav_applications': { json: [fav(5, lyon)] },
      'POST /token_device_fav_applications': { json: { id: 6 } },
      'DELETE /token_device_fav_applications/5': { status: 204 },
    });
    // Reads the copy of the list held in storage. The 'null' text lets the parse give null when
    // nothing has been kept yet.
    const kept = () => JSON.parse(platform.storage.data.get('CITY_FAV') ?? 'null');
    await store.dispatch(fetchCity());
    expect(kept()).toEqual([fav(5, lyon)]);
    await store.dispatch(addCity(nice));
    expect(kept()).toEqual([fav(5, lyon), fav(6, nice)]);
    await store.dispatch(removeCity(lyon));
    expect(kept()).toEqual([fav(6, nice)]);
    expect(city().favouritesUnreachable).toBe(false);

    service.setRoute('GET /token_device_fav_applications', { networkError: true });
    // A second store on the same platform stands for a restart: the state begins anew while the
    // storage survives. The kept list, Nice alone after the removal, replaces the answer that did
    // not come, and `favouritesUnreachable` marks it as such.
    const restarted = createAppStore(platform);
    await restarted.dispatch(fetchCity());
    expect(restarted.getState().cityReducer.cityFav).toEqual([fav(6, nice)]);
    expect(restarted.getState().cityReducer.favouritesUnreachable).toBe(true);

    // An empty list is a real answer, not a failure: it replaces the favourites and the kept copy
    // and clears the flag. Taking it for a failure would bring Nice back.
    service.setRoute('GET /token_device_fav_applications', { json: [] });
    await restarted.dispatch(fetchCity());
    expect(restarted.getState().cityReducer.cityFav).toEqual([]);
    expect(restarted.getState().cityReducer.favouritesUnreachable).toBe(false);
    expect(kept()).toEqual([]);
  });

  // Damaged text in storage must not break the fetch. The rows go from text that does not parse,
  // through JSON that is not a list, to a list in which no element is a record. Each ends as an
  // empty list with `favouritesUnreachable` set, which tells it apart from a user who has no
  // favourites.
  test.each([
    ['not JSON', '{['],
    ['not a list', '{"id":1}'],
    ['a list of non-records', '[1,"x",null]'],
    ['empty text', ''],
  ])('a kept list that is %s counts as no list', async (_label, text) => {
    const { store, city } = setup({ 'GET /token_device_fav_applications': { status: 503 } });
    platform.storage.data.set('CITY_FAV', text);
    const action = await store.dispatch(fetchCity());
    expect(action.meta.requestStatus).toBe('fulfilled');
    expect(city().cityFav).toEqual([]);
    expect(city().favouritesUnreachable).toBe(true);
  });

  test('removeCity compares favourite ids as numbers and sends no request without device token', async () => {
    // The id is the text '10' where the type says number. Comparing it strictly with the number 10
    // would leave Lyon in the list after its removal.
    const textId = { ...fav(0, lyon), id: '10' as unknown as number };
    const { store, city } = setup(
      {},
      { deviceToken: null, state: { cityFav: [textId, fav(11, nice)] } },
    );
    await store.dispatch(removeCity(lyon));
    expect(service.requests).toHaveLength(0);
    expect(city().cityFav.map((f) => f.application.name)).toEqual(['Nice']);
    expect(platform.alerts.shown).toHaveLength(0);
  });

  test('fetchCity replaces the list; without device token it asks nothing', async () => {
    const { store, city } = setup({
      'GET /token_device_fav_applications': { json: [{ id: 5, application: lyon, created: null }] },
    });
    await store.dispatch(fetchCity());
    expect(service.requests[0].query).toEqual({ 'tokenDevice.token': 'device-1' });
    expect(city().cityFav).toEqual([fav(5, lyon)]);

    // The device token is read from storage at each dispatch, so deleting it takes effect at once.
    // The list then becomes empty; the copy kept by the first fetch is not used, since no fetch
    // failed.
    platform.storage.data.delete('TOKEN');
    await store.dispatch(fetchCity());
    expect(service.requests).toHaveLength(1);
    expect(city().cityFav).toEqual([]);
  });

  test('isFav: only a favourite whose city has the same id', () => {
    // A favourite without its city. `isFav` has to pass over it and go on to the next entry
    // instead of failing on the absent `application`.
    const broken = { id: 9 } as unknown as Favourite;
    expect(isFav([], lyon)).toBe(false);
    // The favourite's own id is 1, the same as Lyon's city id, but its city is Nice. A comparison
    // with the wrong id would give true here.
    expect(isFav([broken, fav(1, nice)], lyon)).toBe(false);
    expect(isFav([broken, fav(1, lyon)], { id: 1 })).toBe(true);
    expect(isFav([fav(1, lyon)], null)).toBe(false);
  });
});

describe('useful information tree', () => {
  const entry = (id: number, title = `E${id}`) => ({ id, title, typeUsefulInfo: 'list' });
  // The shape in which the service sends a link: parent and child as nested references, with the
  // position that orders the children under that parent.
  const link = (parent: number, child: number, position: number) => ({
    usefulInfoParent: { id: parent },
    usefulInfoChild: { id: child },
    position,
  });

  test('children in position order, shared children, missing children skipped', async () => {
    // Entry 1 has three links: entry 3 at position 2, entry 2 at position 1, and id 99 at position
    // 0, for which no entry exists. Sorted and with 99 skipped, its children are 2 and 3. Entry 3
    // also hangs under entry 4, so it appears twice as a child and still once in the list itself.
    const { store, city } = setup({
      'GET /useful_info_informations': { json: [entry(1), entry(2), entry(3), entry(4)] },
      'GET /useful_info_information_links': {
        json: [link(1, 3, 2), link(1, 2, 1), link(4, 3, 0), link(1, 99, 0)],
      },
    });
    await store.dispatch(fetchCityUsefulInfo(lyon));
    // The entries are requested first and the links after their answer, so the order of the two
    // requests is fixed.
    expect(service.requests.map((r) => [r.path, r.query])).toEqual([
      ['/useful_info_informations', { application: '1', enabled: '1' }],
      ['/useful_info_information_links', { 'usefulInfoParent.application': '1' }],
    ]);
    const list = city().usefulInfoList;
    expect(list.map((e) => [e.id, e.childs.map((c) => c.id)])).toEqual([
      [1, [2, 3]],
      [2, []],
      [3, []],
      [4, [3]],
    ]);
    // Entry 3 has two parents, 1 and 4, and the lookup gives 4, the later one in the list. Entry 2
    // has only entry 1.
    expect(getParentOfUsefulInfo(list, { id: 3 })?.id).toBe(4);
    expect(getParentOfUsefulInfo(list, { id: 2 })?.id).toBe(1);
    expect(getParentOfUsefulInfo(list, { id: 1 })).toBeNull();
    expect(getParentOfUsefulInfo(list, null)).toBeNull();
  });

  test('links that fail leave every entry without children', async () => {
    const { store, city } = setup({
      'GET /useful_info_informations': { json: [entry(1)] },
      'GET /useful_info_information_links': { status: 500 },
    });
    await store.dispatch(fetchCityUsefulInfo(lyon));
    // The entries are still shown without their links: the tree is built from an empty list of
    // links, which gives every entry an empty `childs`. The fetch nevertheless counts as failed,
    // which is checked with the statuses further down.
    expect(city().usefulInfoList).toEqual([expect.objectContaining({ id: 1, childs: [] })]);
  });
});

describe('notifications', () => {
  const notification = (id: number, sendAt: string) => ({ id, title: `N${id}`, text: '', sendAt });
  // The notifications arrive in id order, which is not date order, so the sorting has something to
  // do. The read marks of the device name only notification 3.
  const routes: FakeRoutes = {
    'GET /push_notifications': {
      json: [
        notification(1, '2026-12-01T10:00:00+01:00'),
        notification(2, '2026-12-20T10:00:00+01:00'),
        notification(3, '2026-12-10T10:00:00+01:00'),
      ],
    },
    'GET /token_device_view_push_notifications': { json: [{ pushNotification: { id: 3 } }] },
    'POST /token_device_view_push_notifications': { status: 201, json: {} },
  };

  test('newest first, read marks from this device', async () => {
    const { store, city } = setup(routes);
    await store.dispatch(fetchCityNotification(lyon));
    // The `exists[sendAt]` parameter limits the answer to notifications that have a sending date,
    // the value the list is sorted by.
    expect(service.requests[0].query).toEqual({ 'application.id': '1', 'exists[sendAt]': 'true' });
    // By date this is 20 December, 10 December, 1 December. `viewed` comes from matching each id
    // with the read marks.
    expect(city().notificationList.map((n) => [n.id, n.viewed])).toEqual([
      [2, false],
      [3, true],
      [1, false],
    ]);
  });

  test('without device token: no view request, nothing read', async () => {
    const { store, city } = setup(routes, { deviceToken: null });
    await store.dispatch(fetchCityNotification(lyon));
    // Read marks belong to a device, so without a token there is nothing to ask for and every
    // notification counts as unread.
    expect(service.calls()).toEqual(['GET /push_notifications']);
    expect(city().notificationList.every((n) => !n.viewed)).toBe(true);
  });

  test('addViewedNotif posts the read mark and lowers the counter, also without device token', async () => {
    const { store, city } = setup(routes);
    const action = await store.dispatch(addViewedNotif({ notification: { id: 2 }, city: lyon }));
    expect(action.payload).toEqual(lyon);
    expect(service.requests[0].body).toEqual({
      tokenDevice: '/api/token_devices/device-1',
      pushNotification: '/api/push_notifications/2',
    });
    // One is taken off per call and there is no floor at zero: the counter goes from 0 to -1, and
    // to -2 below.
    expect(city().notifListener).toBe(-1);

    // Without a device token the read mark cannot be posted, so the number of requests stays at 1,
    // but the counter still goes down.
    platform.storage.data.delete('TOKEN');
    await store.dispatch(addViewedNotif({ notification: { id: 2 }, city: lyon }));
    expect(service.requests).toHaveLength(1);
    expect(city().notifListener).toBe(-2);
  });
});

describe('lists and configuration', () => {
  test('news newest first', async () => {
    const { store, city } = setup({
      'GET /news_informations': {
        json: [
          { id: 1, publishedAt: '2026-01-01T00:00:00+01:00' },
          { id: 2, publishedAt: '2026-03-01T00:00:00+01:00' },
          { id: 3, publishedAt: '2026-02-01T00:00:00+01:00' },
        ],
      },
    });
    await store.dispatch(fetchCityNews(lyon));
    // March, February, January: the ids follow `publishedAt`, not the order of the answer.
    expect(city().newsList.map((n) => n.id)).toEqual([2, 3, 1]);
  });

  test('events: both lists take the answer; filterEvent changes only the shown one', async () => {
    const events = [
      { id: 1, dateStart: '2026-12-24T00:00:00+01:00' },
      { id: 2, dateStart: '2026-12-31T00:00:00+01:00' },
    ];
    const { store, city } = setup({ 'GET /event_informations': { json: events } });
    // JavaScript writes -1e-7 in exponent form when it turns it into text. The location has to
    // carry plain decimals, hence '-0.0000001' in the query.
    await store.dispatch(
      fetchCityEventArround({ latitude: 45.75, longitude: -1e-7, distance: '30' }),
    );
    expect(service.requests[0].query).toEqual({ location: '45.75;-0.0000001;30', enabled: '1' });
    expect(city().eventAllList.map((e) => e.id)).toEqual([1, 2]);
    // Only `eventList` is narrowed. `eventAllList` keeps both events, so another filter can start
    // again from the full answer.
    await store.dispatch(filterEvent([city().eventAllList[1]]));
    expect(city().eventList.map((e) => e.id)).toEqual([2]);
    expect(city().eventAllList).toHaveLength(2);
  });

  test.each([
    ['an empty list', { json: [] }],
    ['a failure', { status: 500 }],
    ['a list of non-records', { json: ['x', 3] }],
  ])('reporting configuration falls back to the built-in one on %s', async (_label, answer) => {
    // A configuration that differs from the built-in one is loaded first. Without it the fallback
    // could not be told from a state that had never changed.
    const own = { ...builtInReportingConfig, phoneRequired: true, textCondition: 'Propre' };
    const { store, city } = setup({ 'GET /reporting_configs': { json: [own] } });
    await store.dispatch(fetchCityReportingConfig(lyon));
    expect(city().reportingConfig).toEqual(own);
    service.setRoute('GET /reporting_configs', answer);
    await store.dispatch(fetchCityReportingConfig(lyon));
    expect(city().reportingConfig).toEqual(builtInReportingConfig);
    // Written out as literal values, because a comparison with the imported constant would still
    // pass if the constant itself were altered.
    expect(city().reportingConfig).toMatchObject({
      phoneRequired: false,
      firstnameRequired: true,
      lastnameRequired: true,
      emailRequired: true,
    });
  });

  test('reports: of one city or of all; none without device token', async () => {
    const { store, city } = setup({ 'GET /reportings': { json: [{ id: 8, content: 'Trou' }] } });
    await store.dispatch(fetchCityReporting(lyon));
    // Null is a valid argument here and means the reports of all cities: the query then carries
    // the device token alone. For the fetches that need a city, null is an incomplete argument.
    await store.dispatch(fetchCityReporting(null));
    expect(service.requests.map((r) => r.query)).toEqual([
      { 'tokenDevice.token': 'device-1', application: '1' },
      { 'tokenDevice.token': 'device-1' },
    ]);
    expect(city().reportingList.map((r) => r.id)).toEqual([8]);
    // Reports are looked up by device. Without a token the service is not asked, and the earlier
    // report 8 gives way to an empty list.
    platform.storage.data.delete('TOKEN');
    await store.dispatch(fetchCityReporting(null));
    expect(service.requests).toHaveLength(2);
    expect(city().reportingList).toEqual([]);
  });

  test('fetchCityInfo: the full record, or an empty record without device token', async () => {
    const { store, city } = setup({
      'GET /applications/1': { json: { ...lyon, extra: 'ignored' } },
    });
    await store.dispatch(fetchCityInfo({ id: 1 }));
    expect(city().currentCity).toEqual(lyon);
    platform.storage.data.delete('TOKEN');
    await store.dispatch(fetchCityInfo({ id: 1 }));
    // The empty record replaces Lyon: without a device token the operation completes with its
    // empty value and does not keep the old city.
    expect(city().currentCity).toEqual({});
  });
});

describe('the status beside each fetched list', () => {
  const around = { latitude: 1, longitude: 2, distance: 10 };
  // Each row pairs a fetch with the state field whose status it sets. The operations are wrapped
  // in functions because every test dispatches them twice, once per store.
  const lists = [
    ['fetchCityInfoTiles', () => fetchCityInfoTiles(lyon), 'cityTiles'],
    ['fetchCityEvent', () => fetchCityEvent(lyon), 'eventList'],
    ['fetchCityEventArround', () => fetchCityEventArround(around), 'eventList'],
    ['fetchCityNews', () => fetchCityNews(lyon), 'newsList'],
    ['fetchCityUsefulInfo', () => fetchCityUsefulInfo(lyon), 'usefulInfoList'],
    ['fetchCityNotification', () => fetchCityNotification(lyon), 'notificationList'],
    ['fetchCityCategoryReporting', () => fetchCityCategoryReporting(lyon), 'categoryReportingList'],
    ['fetchCityReportingConfig', () => fetchCityReportingConfig(lyon), 'reportingConfig'],
    ['fetchCityReporting', () => fetchCityReporting(lyon), 'reportingList'],
  ] as const;
  type Status = CityState['listStatus'][keyof CityState['listStatus']];

  test.each(lists)(
    '%s: under way, then ok for an empty answer and failed for a failed one, with the same result',
    async (_name, make, field) => {
      const answered = setup({ '*': { json: [] } });
      // Left unawaited on purpose: 'loading' is set when the dispatch begins and would already be
      // replaced once the promise resolves.
      const running = answered.store.dispatch(make() as never);
      expect(answered.city().listStatus[field]).toBe<Status>('loading');
      const empty = (await running) as { payload: unknown };
      // An empty answer is a success. This holds for the reporting configuration too, although its
      // field then shows the built-in values.
      expect(answered.city().listStatus[field]).toBe<Status>('ok');

      const failing = setup({ '*': { status: 503, json: {} } });
      const failed = (await failing.store.dispatch(make() as never)) as { payload: unknown };
      expect(failing.city().listStatus[field]).toBe<Status>('failed');
      // Callers that read the result get the same empty value either way.
      expect(failed.payload).toEqual(empty.payload);
      // The records alone do not tell a failure from an empty answer; only `listStatus` does. A
      // screen that wants to report a failure has to read the status.
      expect(failing.city()[field]).toEqual(answered.city()[field]);
    },
  );

  // Two operations combine two requests each, and here just the second one fails. What the first
  // brought is kept, but the status has to say 'failed', because unread marks or empty `childs`
  // would otherwise pass for facts.
  test.each([
    [
      'notifications without this device’s read marks',
      () => fetchCityNotification(lyon),
      'notificationList',
      {
        'GET /push_notifications': {
          json: [{ id: 1, title: 'N', text: '', sendAt: '2026-01-01' }],
        },
        'GET /token_device_view_push_notifications': { networkError: true },
      },
    ],
    [
      'useful information without its links',
      () => fetchCityUsefulInfo(lyon),
      'usefulInfoList',
      {
        'GET /useful_info_informations': { json: [{ id: 1, title: 'E', typeUsefulInfo: 'list' }] },
        'GET /useful_info_information_links': { status: 500 },
      },
    ],
  ] as const)(
    '%s is a failed fetch, the list still holding what came',
    async (_n, make, field, routes) => {
      const { store, city } = setup(routes);
      await store.dispatch(make() as never);
      expect(city().listStatus[field]).toBe<Status>('failed');
      expect(city()[field]).toHaveLength(1);
    },
  );

  // A 200 answer without a record in it is a failure. Without a device token the prepared 503 is
  // never met, because no request is made, and the empty record counts as a proper result: 'ok'.
  test.each([
    ['its record', { json: lyon }, 'device-1', 'ok', lyon],
    ['a failure', { status: 503, json: {} }, 'device-1', 'failed', {}],
    ['no record in the answer', { json: [] }, 'device-1', 'failed', {}],
    ['no device token: nothing asked', { status: 503, json: {} }, null, 'ok', {}],
  ] as const)(
    'the current city fetched with %s',
    async (_label, answer, deviceToken, status, current) => {
      const { store, city } = setup({ 'GET /applications/1': answer }, { deviceToken });
      await store.dispatch(fetchCityInfo({ id: 1 }));
      expect(city().listStatus.currentCity).toBe<Status>(status);
      expect(city().currentCity).toEqual(current);
    },
  );

  test('reports without device token are an answer; an incomplete argument fetched nothing', async () => {
    // Every route answers 500, so an 'ok' below can only mean that the service was not asked.
    const { store, city } = setup({ '*': { status: 500, json: {} } }, { deviceToken: null });
    await store.dispatch(fetchCityReporting(null));
    expect(city().listStatus.reportingList).toBe<Status>('ok');
    // A city without an id yields no parameters. Nothing is sent, but the status is 'failed' and
    // not 'ok', since the news of no city was ever obtained.
    await store.dispatch(fetchCityNews({ name: 'sans id' }));
    expect(city().listStatus.newsList).toBe<Status>('failed');
    expect(service.requests).toHaveLength(0);
  });

  test('the two event searches fill one list: the last to finish sets its status', async () => {
    // The presence of `location` tells the two searches apart: the search around a position is
    // refused, the one by city gets an event.
    const { store, city } = setup({
      'GET /event_informations': (request) =>
        request.query.location ? { status: 500, json: {} } : { json: [{ id: 4, title: 'Fête' }] },
    });
    await store.dispatch(fetchCityEventArround(around));
    expect(city().listStatus.eventList).toBe<Status>('failed');
    await store.dispatch(fetchCityEvent(lyon));
    // Both searches write the same status, so the later success covers the earlier failure. When
    // the two overlap, the order in which they finish decides.
    expect(city().listStatus.eventList).toBe<Status>('ok');
    expect(city().eventList.map((e) => e.id)).toEqual([4]);
  });
});

describe('failures never reach the caller', () => {
  // Each operation with an argument that works and the field holding its result.
  const operations = [
    ['fetchCity', () => fetchCity(), 'cityFav', []],
    ['fetchCityInfo', () => fetchCityInfo(lyon), 'currentCity', {}],
    ['fetchCityInfoTiles', () => fetchCityInfoTiles(lyon), 'cityTiles', []],
    ['fetchCityEvent', () => fetchCityEvent(lyon), 'eventList', []],
    [
      'fetchCityEventArround',
      () => fetchCityEventArround({ latitude: 1, longitude: 2, distance: 10 }),
      'eventAllList',
      [],
    ],
    ['fetchCityNews', () => fetchCityNews(lyon), 'newsList', []],
    ['fetchCityUsefulInfo', () => fetchCityUsefulInfo(lyon), 'usefulInfoList', []],
    ['fetchCityNotification', () => fetchCityNotification(lyon), 'notificationList', []],
    [
      'fetchCityCategoryReporting',
      () => fetchCityCategoryReporting(lyon),
      'categoryReportingList',
      [],
    ],
    [
      'fetchCityReportingConfig',
      () => fetchCityReportingConfig(lyon),
      'reportingConfig',
      builtInReportingConfig,
    ],
    ['fetchCityReporting', () => fetchCityReporting(null), 'reportingList', []],
    ['addCity', () => addCity(lyon), 'cityFav', [{ application: lyon, created: null }]],
    ['removeCity', () => removeCity(lyon), 'cityFav', []],
    [
      'addViewedNotif',
      () => addViewedNotif({ notification: { id: 1 }, city: lyon }),
      'notifListener',
      -1,
    ],
    ['generateToken', () => generateToken(), 'fontTitleColor', '#ffffff'],
  ] as const;

  // One example of each way an answer can be unusable: an error status, JSON of the wrong shape, a
  // list without a single record, text that is not JSON, and no answer at all.
  const faults = [
    ['500', { '*': { status: 500, json: { error: 'x' } } }],
    ['object instead of list', { '*': { json: { 'hydra:member': [] } } }],
    ['list of non-records', { '*': { json: ['x', 2, null] } }],
    ['non-JSON body', { '*': { raw: '<html>' } }],
    ['no connection', { '*': { networkError: true } }],
  ] as const;

  // A favourite the service did not change is said to have failed (tested above).
  const cases = operations
    .filter(([name]) => name !== 'addCity' && name !== 'removeCity')
    .flatMap(([name, make, field, empty]) =>
      faults.map(([fault, routes]) => [name, fault, make, routes, field, empty] as const),
    );

  // Each operation is run against each fault. The last column is the field's value afterwards: for
  // `addViewedNotif` it is -1, as the counter goes down even when the post fails, and for
  // `generateToken` it is the initial title colour, a field the login does not touch.
  test.each(cases)(
    '%s with %s gives its empty value',
    async (_n, _f, make, routes, field, empty) => {
      const { store, city } = setup({ ...routes }, { state: { cityFav: [] } });
      const action = await store.dispatch(make() as never);
      expect((action as { meta: { requestStatus: string } }).meta.requestStatus).toBe('fulfilled');
      expect(city()[field as keyof CityState]).toEqual(empty);
    },
  );

  // A storage facility that throws is not a failed request: the operation ends without result
  // and every field keeps what it held (the favourites are not wiped, no alert shows).
  const held: Partial<CityState> = {
    cityFav: [fav(10, lyon)],
    currentCity: lyon,
    notificationList: [{ id: 1 } as never],
    reportingList: [{ id: 8 } as never],
    notifListener: -3,
  };
  // `generateToken` is left out because a login only writes to the storage, so reads that throw do
  // not stop it.
  test.each(operations.filter(([name]) => name !== 'generateToken'))(
    '%s ends without result or state change when storage reads throw',
    async (_name, make) => {
      const { store } = setup({ '*': { json: [] } }, { state: held });
      // Put in place after `setup`, which builds a new platform at each call. The operations meet
      // the rejection when they read their tokens, before any request.
      platform.storage.getItem = () => Promise.reject(new Error('storage broken'));
      const before = recordsOf(store.getState().cityReducer);
      const action = await store.dispatch(make() as never);
      expect((action as { meta: { requestStatus: string } }).meta.requestStatus).toBe('rejected');
      // The held values all differ from the empty ones, so a field that was wiped, or a counter
      // moved from -3, would show here.
      expect(recordsOf(store.getState().cityReducer)).toEqual(before);
      expect(platform.alerts.shown).toHaveLength(0);
    },
  );

  // Each argument lacks something its operation cannot do without: a city id, a longitude and
  // distance, a notification id, or the value as a whole. Such a call has to be rejected before
  // anything is sent, shown or changed.
  test.each([
    ['fetchCityInfo', () => fetchCityInfo({ name: 'sans id' })],
    ['fetchCityInfoTiles', () => fetchCityInfoTiles(null)],
    ['fetchCityEventArround', () => fetchCityEventArround({ latitude: 1 } as never)],
    ['addCity', () => addCity({ name: 'sans id' })],
    ['removeCity', () => removeCity(undefined)],
    ['addViewedNotif', () => addViewedNotif({ notification: {} as never, city: lyon })],
    ['filterEvent', () => filterEvent(null as never)],
    ['setCurrentCity', () => setCurrentCity(null)],
  ])('%s with an incomplete argument ends without result or state change', async (_name, make) => {
    const { store } = setup({ '*': { json: [] } });
    const before = recordsOf(store.getState().cityReducer);
    const action = await store.dispatch(make() as never);
    expect((action as { meta: { requestStatus: string } }).meta.requestStatus).toBe('rejected');
    expect(recordsOf(store.getState().cityReducer)).toEqual(before);
    // The '*' route would have answered with an empty list, so it is the check of the argument
    // that kept the request from going out.
    expect(service.requests).toHaveLength(0);
    expect(platform.alerts.shown).toHaveLength(0);
  });

  test('the initial state holds the built-in reporting configuration', () => {
    // The comparison is exact, down to the space at the end of the text.
    expect(initialCityState.reportingConfig.textCondition).toBe(
      "J'accepte que les informations saisies dans ce formulaire soient exploitées dans le cadre de ce signalement. ",
    );
  });
});
