/**
 * The store operations against the local service, over real HTTP on 127.0.0.1: what each one
 * puts in the state when the service answers, and the empty value it completes with when the
 * service fails.
 */
import { configureSettings } from '../config/settings';
import { fr } from '../i18n/fr';
import { builtInReportingConfig, type City, type UsefulInfo } from '../model/records';
import type { FakePlatform } from '../platform/fake';
import * as api from '../service/api';
import {
  ANNECY_AT,
  BASE_API,
  connectToService,
  DEMO_DEVICE,
  FAULTS,
  ok,
  registeredDevice,
  storeWith,
  withFault,
} from '../test/contractService';

import {
  fetchCityEvent,
  fetchCityEventArround,
  fetchCityInfo,
  fetchCityInfoTiles,
  fetchCityNews,
  fetchCityUsefulInfo,
} from './cityContent';
import { type CityState } from './cityState';
import { addCity, fetchCity, NOT_CHANGED, removeCity } from './favourites';
import { addViewedNotif, fetchCityNotification } from './notifications';
import {
  fetchCityCategoryReporting,
  fetchCityReporting,
  fetchCityReportingConfig,
} from './reports';
import { generateToken } from './session';
import type { AppStore } from './store';

// Replaces Jest's default limit of five seconds for the tests and hooks below, since each test
// waits on real HTTP requests and the `slow 500` fault holds its answers back.
jest.setTimeout(30_000);

/**
 * Set by `beforeAll`, so still undefined while Jest collects the tests. The tables below therefore
 * read them only inside functions, which run once a test does.
 */
let jwt: string;
let annecy: City;
let quimper: City;

// Has to finish before any `registeredDevice()` call, which throws until `connectToService` has
// stored the seeded token. Jest runs this outer hook ahead of the hooks inside the `describe`
// blocks.
beforeAll(async () => {
  ({ jwt, annecy, quimper } = await connectToService());
});

// Settings are shared by the whole module, so a changed address would otherwise carry over to the
// next test.
afterEach(() => configureSettings({ baseApi: BASE_API }));

describe('service token', () => {
  test('generateToken stores the new token under JWT_TOKEN and completes with it', async () => {
    // Starts from an old token: if the new one were not written, storage would still hold
    // `expired` and differ from the payload.
    const { platform, store } = storeWith({ JWT_TOKEN: 'expired' });
    const action = await store.dispatch(generateToken());
    expect(typeof action.payload).toBe('string');
    expect(platform.storage.data.get('JWT_TOKEN')).toBe(action.payload);
  });
});

describe('store operations end to end', () => {
  let device: string;
  let store: AppStore;
  let platform: FakePlatform;
  // A new device for each test keeps the favourites and read marks that one test leaves on the
  // service out of the next one's lists.
  beforeEach(async () => {
    device = await registeredDevice();
    ({ store, platform } = storeWith({ TOKEN: device, JWT_TOKEN: jwt }));
  });
  // A function rather than a value, because the store replaces its state object on a change; a
  // reference taken before a dispatch would go on showing the old lists.
  const state = () => store.getState().cityReducer;

  test('addCity, fetchCity and removeCity keep cityFav as the service sees it', async () => {
    await store.dispatch(addCity(annecy));
    const added = state().cityFav[0];
    // This is the id of the favourite record, not of the commune. The removal below is expected to
    // complete with this same id.
    expect(added.id).toEqual(expect.any(Number));
    expect(platform.alerts.last()?.message).toBe(
      'Vous avez ajouté la ville de Annecy à vos favoris',
    );

    await store.dispatch(fetchCity());
    expect(state().cityFav).toEqual([
      expect.objectContaining({
        id: added.id,
        application: expect.objectContaining({ id: annecy.id }),
      }),
    ]);

    // Makes the city about to be removed the default one, so that the removal has a stored default
    // to clear. It must be set before `removeCity` runs.
    platform.storage.data.set('DEFAULT_CITY', JSON.stringify(annecy));
    const removed = await store.dispatch(removeCity(annecy));
    expect(removed.payload).toBe(added.id);
    expect(state().cityFav).toEqual([]);
    expect(platform.storage.data.get('DEFAULT_CITY')).toBe('');
    expect(platform.alerts.last()?.message).toBe(
      'Vous avez supprimé la ville de Annecy de vos favoris',
    );
    // Asks the service itself, since an empty `cityFav` alone would only show that the local state
    // changed.
    expect(ok(await api.getFavourites(jwt, device))).toEqual([]);
  });

  test('fetchCityUsefulInfo gives every entry its children in link position order', async () => {
    await store.dispatch(fetchCityUsefulInfo(annecy));
    const list = state().usefulInfoList;
    const entries = ok(await api.getCityList('usefulInfos', jwt, annecy.id));
    const links = ok(await api.getCityList('usefulInfoLinks', jwt, annecy.id));
    expect(list.map((e) => e.id)).toEqual(entries.map((e) => e.id));
    // Links may name a child that is not among the entries; such links add nothing to the tree, so
    // the expected list drops them too.
    const known = new Set(entries.map((e) => e.id));
    // Works out the order again from the raw links. A link without a position sorts last:
    // positions 2, null, 1 give 1, 2, null. Two null positions subtract to NaN, which `sort`
    // treats as equal, so they keep the service's order.
    const expected = (entry: UsefulInfo) =>
      links
        .filter((l) => l.usefulInfoParent.id === entry.id && known.has(l.usefulInfoChild.id))
        .sort((a, b) => (a.position ?? Infinity) - (b.position ?? Infinity))
        .map((l) => l.usefulInfoChild.id);
    for (const entry of list) expect(entry.childs.map((c) => c.id)).toEqual(expected(entry));
    // Without an entry that has at least two children, the order comparison above would hold
    // whatever the sorting did.
    expect(list.some((entry) => entry.childs.length > 1)).toBe(true);
  });

  test('fetchCityNotification marks what this device read, newest first', async () => {
    await store.dispatch(fetchCityNotification(annecy));
    const before = state().notificationList;
    // Two are needed because `before[1]` is used below, and the `every` check would pass on an
    // empty list.
    expect(before.length).toBeGreaterThan(1);
    expect(before.every((n) => n.viewed === false)).toBe(true);
    const times = before.map((n) => Date.parse(n.sendAt));
    // Sorts a copy: `sort` works in place, so sorting `times` itself would compare the array with
    // itself and always pass.
    expect(times).toEqual([...times].sort((a, b) => b - a));

    const read = before[1];
    await store.dispatch(addViewedNotif({ notification: read, city: annecy }));
    expect(state().notifListener).toBe(-1);
    // Fetches again so that the `viewed` flags compared below come with a new answer, after the
    // mark was sent.
    await store.dispatch(fetchCityNotification(annecy));
    expect(
      state()
        .notificationList.filter((n) => n.viewed)
        .map((n) => n.id),
    ).toEqual([read.id]);
  });

  const filled: {
    name: string;
    run: () => Promise<unknown>;
    field: (s: CityState) => unknown[];
  }[] = [
    {
      name: 'fetchCityInfo',
      run: () => store.dispatch(fetchCityInfo(annecy)),
      // `currentCity` is a single record, wrapped here to fit the shared list checks. Its length
      // is then always 1, so the `id` check is the one that proves it was filled.
      field: (s) => [s.currentCity],
    },
    {
      name: 'fetchCityInfoTiles',
      run: () => store.dispatch(fetchCityInfoTiles(annecy)),
      field: (s) => s.cityTiles,
    },
    {
      name: 'fetchCityEvent',
      run: () => store.dispatch(fetchCityEvent(annecy)),
      field: (s) => s.eventList,
    },
    {
      name: 'fetchCityEventArround',
      run: () => store.dispatch(fetchCityEventArround({ ...ANNECY_AT, distance: '30' })),
      field: (s) => s.eventAllList,
    },
    {
      name: 'fetchCityNews',
      run: () => store.dispatch(fetchCityNews(annecy)),
      field: (s) => s.newsList,
    },
    {
      name: 'fetchCityCategoryReporting',
      run: () => store.dispatch(fetchCityCategoryReporting(annecy)),
      field: (s) => s.categoryReportingList,
    },
  ];
  test.each(filled)('$name fills its field from the service', async ({ run, field }) => {
    await run();
    expect(field(state()).length).toBeGreaterThan(0);
    expect(field(state())[0]).toHaveProperty('id');
  });

  test('fetchCityReportingConfig takes the city’s own, or the built-in one for a city without', async () => {
    await store.dispatch(fetchCityReportingConfig(annecy));
    const own = ok(await api.getCityList('reportingConfigs', jwt, annecy.id))[0];
    expect(state().reportingConfig).toEqual(own);
    // Runs after Annecy's fetch, so the built-in configuration has to replace one already in the
    // state.
    await store.dispatch(fetchCityReportingConfig(quimper));
    expect(state().reportingConfig).toEqual(builtInReportingConfig);
  });

  test('fetchCityReporting lists the seeded device’s reports', async () => {
    // The device registered for this test is new and has no reports, so the seeded device takes
    // its place before the fetch. The null below asks for the reports of all cities.
    platform.storage.data.set('TOKEN', DEMO_DEVICE);
    await store.dispatch(fetchCityReporting(null));
    expect(state().reportingList.length).toBeGreaterThan(1);
  });
});

describe('faults', () => {
  let device: string;
  beforeAll(async () => {
    device = await registeredDevice();
  });

  // Store operations, failed through the service's global fault on their paths.
  const FAVOURITE_ID = 424242;
  interface Operation {
    name: string;
    /**
     * Matched as the start of the request path, so one prefix can fail several resources. The
     * `down` fault ignores it and makes the whole service unreachable.
     */
    prefix: string;
    run: (store: AppStore) => Promise<{ payload?: unknown }>;
    /**
     * A function, because one of the values is `annecy`, unknown when the table is built.
     */
    empty: () => unknown;
    /** The state after completion, compared with `empty` unless `after` is given. */
    field?: (s: CityState) => unknown;
    after?: () => unknown;
    /** The alerts shown; none unless given. */
    alerts?: string[];
  }
  const operations: Operation[] = [
    {
      name: 'generateToken',
      prefix: '/api/login_check',
      run: (s) => s.dispatch(generateToken()),
      empty: () => null,
    },
    {
      name: 'fetchCity',
      prefix: '/api/token_device_fav_applications',
      run: (s) => s.dispatch(fetchCity()),
      empty: () => [],
      // The store starts with one favourite, so a failed fetch is expected to empty the list,
      // unlike a failed add or remove, which keeps it.
      field: (s) => s.cityFav,
    },
    {
      name: 'fetchCityInfo',
      prefix: '/api/applications',
      run: (s) => s.dispatch(fetchCityInfo(annecy)),
      empty: () => ({}),
      field: (s) => s.currentCity,
    },
    {
      name: 'fetchCityInfoTiles',
      prefix: '/api/tiles',
      run: (s) => s.dispatch(fetchCityInfoTiles(annecy)),
      empty: () => [],
      field: (s) => s.cityTiles,
    },
    {
      name: 'fetchCityEvent',
      prefix: '/api/event_informations',
      run: (s) => s.dispatch(fetchCityEvent(annecy)),
      empty: () => [],
      field: (s) => [s.eventList, s.eventAllList],
      // This read fills two lists, so the state is compared as a pair while the payload is a
      // single empty list.
      after: () => [[], []],
    },
    {
      name: 'fetchCityEventArround',
      prefix: '/api/event_informations',
      run: (s) => s.dispatch(fetchCityEventArround({ ...ANNECY_AT, distance: '30' })),
      empty: () => [],
      field: (s) => [s.eventList, s.eventAllList],
      after: () => [[], []],
    },
    {
      name: 'fetchCityNews',
      prefix: '/api/news_informations',
      run: (s) => s.dispatch(fetchCityNews(annecy)),
      empty: () => [],
      field: (s) => s.newsList,
    },
    {
      name: 'fetchCityUsefulInfo',
      prefix: '/api/useful_info_information',
      // The prefix stops before the plural ending so that it covers both the entries and the links
      // between them.
      run: (s) => s.dispatch(fetchCityUsefulInfo(annecy)),
      empty: () => [],
      field: (s) => s.usefulInfoList,
    },
    {
      name: 'fetchCityNotification',
      prefix: '/api/push_notifications',
      run: (s) => s.dispatch(fetchCityNotification(annecy)),
      empty: () => [],
      field: (s) => s.notificationList,
    },
    {
      name: 'fetchCityCategoryReporting',
      prefix: '/api/category_reporting_link_to_applications',
      run: (s) => s.dispatch(fetchCityCategoryReporting(annecy)),
      empty: () => [],
      field: (s) => s.categoryReportingList,
    },
    {
      name: 'fetchCityReportingConfig',
      prefix: '/api/reporting_configs',
      run: (s) => s.dispatch(fetchCityReportingConfig(annecy)),
      empty: () => builtInReportingConfig,
      field: (s) => s.reportingConfig,
    },
    {
      name: 'fetchCityReporting',
      prefix: '/api/reportings',
      run: (s) => s.dispatch(fetchCityReporting(null)),
      empty: () => [],
      field: (s) => s.reportingList,
    },
    {
      name: 'addCity',
      prefix: '/api/token_device_fav_applications',
      run: (s) => s.dispatch(addCity(annecy)),
      // Said to have failed: the list keeps only the favourite the store started with.
      empty: () => NOT_CHANGED,
      field: (s) => s.cityFav.length,
      after: () => 1,
      alerts: [fr.favouriteNotChanged.added('Annecy')],
    },
    {
      name: 'removeCity',
      prefix: '/api/token_device_fav_applications',
      run: (s) => s.dispatch(removeCity(annecy)),
      empty: () => NOT_CHANGED,
      // Compares ids rather than the length, to show that the favourite left is the very one the
      // store started with.
      field: (s) => s.cityFav.map((favourite) => favourite.id),
      after: () => [FAVOURITE_ID],
      alerts: [fr.favouriteNotChanged.removed('Annecy')],
    },
    {
      name: 'addViewedNotif',
      prefix: '/api/token_device_view_push_notifications',
      run: (s) => s.dispatch(addViewedNotif({ notification: { id: 1 }, city: annecy })),
      // Completes with the city it was given even when the mark could not be sent, and
      // `notifListener` ends at -1 as it does after a success.
      empty: () => annecy,
      field: (s) => s.notifListener,
      after: () => -1,
    },
  ];

  // Pairs each operation with each fault: 15 operations and 6 faults give 90 tests. The name and
  // kind come first because they fill the two `%s` of the title; the objects after them are what
  // the test uses.
  test.each(operations.flatMap((op) => FAULTS.map((f) => [op.name, f.kind, op, f] as const)))(
    '%s, service %s: completes with its empty value',
    async (_name, _, op, fault) => {
      // Each case gets its own store, already holding Annecy as a favourite, so that `removeCity`
      // has something to remove and the kept list can be recognised.
      const { platform, store } = storeWith({ TOKEN: device, JWT_TOKEN: jwt }, [
        { id: FAVOURITE_ID, application: annecy, created: null },
      ]);
      const action = await withFault(fault, op.prefix, () => op.run(store));
      expect(action.payload).toEqual(op.empty());
      const state = store.getState().cityReducer;
      if (op.field) expect(op.field(state)).toEqual(op.after ? op.after() : op.empty());
      expect(platform.alerts.shown.map((a) => a.message)).toEqual(op.alerts ?? []);
      // The stored service token must survive each failure, including that of `generateToken`,
      // whose failed login may not overwrite it.
      expect(platform.storage.data.get('JWT_TOKEN')).toBe(jwt);
    },
  );
});
