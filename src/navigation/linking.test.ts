/*
 * Checks the translation between the app's routes and web addresses in both directions, then the
 * reopening of an address at start-up. addressOfRoute writes an address from a route, its
 * parameters and the current commune's id; stateFromAddress builds the stack of screens an address
 * can give without the service. restoreAddress goes further: through a store over a fake platform
 * and a fake service, it fetches the commune and the record the address names, and stops at a
 * lower screen when one is not found. The start-up tests each call setup first, because the
 * cleanup after them restores the service it installed.
 */
import type { City } from '../model/records';
import { createFakePlatform } from '../platform/fake';
import { createAppStore } from '../store/store';
import { installFakeService, type FakeService } from '../test/fetchFake';

import {
  addressOfRoute,
  createLinking,
  routeAddresses,
  routeOfAddress,
  stateFromAddress,
} from './linking';
import { routeNames, type RouteName } from './routes';
import { restoreAddress } from './startAddress';

const annecy = { id: 12, name: 'Annecy', colorBackground: '#1B4F72' } as City;
const names = (path: string) => stateFromAddress(path).routes.map((route) => route.name);

describe('every screen has a readable address', () => {
  // route, its parameter, the address with commune 12 current, the stack that address reopens
  // without the service (the screens of whole records stop at the nearest screen below).
  const cases: [RouteName, unknown, string, RouteName[]][] = [
    ['SearchForm', undefined, '/', ['SearchForm']],
    ['CityList', {}, '/favoris', ['SearchForm', 'CityList']],
    ['Params', {}, '/parametres', ['SearchForm', 'Params']],
    ['CityPage', { city: annecy }, '/commune/12', ['SearchForm', 'CityPage']],
    [
      'EventListView',
      undefined,
      '/commune/12/evenements',
      ['SearchForm', 'CityPage', 'EventListView'],
    ],
    [
      'EventView',
      { id: 5 },
      '/commune/12/evenements/5',
      ['SearchForm', 'CityPage', 'EventListView'],
    ],
    [
      'EventView',
      { id: 31, city: 'Saint-Jorioz', distance: 8.4 },
      '/commune/12/evenements/31?ville=Saint-Jorioz',
      ['SearchForm', 'CityPage', 'EventListView'],
    ],
    ['NewsListView', annecy, '/commune/12/actualites', ['SearchForm', 'CityPage', 'NewsListView']],
    ['NewsView', { id: 3 }, '/commune/12/actualites/3', ['SearchForm', 'CityPage', 'NewsListView']],
    [
      'UsefulInfoView',
      { id: 4 },
      '/commune/12/infos/4',
      ['SearchForm', 'CityPage', 'UsefulInfoView'],
    ],
    [
      'NotificationListView',
      annecy,
      '/commune/12/notifications',
      ['SearchForm', 'CityPage', 'NotificationListView'],
    ],
    ['ReportListView', { city: null }, '/signalements', ['SearchForm', 'ReportListView']],
    [
      'ReportListView',
      { city: annecy },
      '/signalements/12',
      ['SearchForm', 'CityPage', 'ReportListView'],
    ],
    [
      'ReportForm',
      undefined,
      '/signalements/12/nouveau',
      ['SearchForm', 'CityPage', 'ReportListView', 'ReportForm'],
    ],
    [
      'ImageZoomView',
      { image: { path: 'media/une image.jpg' } },
      '/commune/12/image?chemin=media%2Fune%20image.jpg',
      ['SearchForm', 'CityPage', 'ImageZoomView'],
    ],
    [
      'WebViewView',
      { id: 9, name: 'Plan', url: 'https://x.test' },
      '/commune/12/panneau/9',
      ['SearchForm', 'CityPage'],
    ],
    [
      'WebViewView',
      { name: 'Alerte', url: 'https://x.test' },
      '/commune/12/panneau',
      ['SearchForm', 'CityPage'],
    ],
  ];

  test.each(cases)('%s %j is at %s', (name, params, address, stack) => {
    // 12 is the current commune's id. EventListView and EventView, for example, carry no commune
    // id in their parameters, so the 12 in their addresses can come only from this argument.
    expect(addressOfRoute(name, params, 12)).toBe(address);
    expect(names(address)).toEqual(stack);
  });

  test('the table covers the fourteen routes, each at its own path', () => {
    // Fails when a route is added on one side only. The names are copied before sorting, because
    // sort reorders an array in place.
    expect(Object.keys(routeAddresses).sort()).toEqual([...routeNames].sort());
    const paths = Object.values(routeAddresses).map((entry) => entry.path);
    expect(new Set(paths).size).toBe(paths.length);
  });

  test('the ids of an address come back as the parameters of its screens', () => {
    // The address holds only ids, so the commune's page and the report list get a city with
    // nothing but its id, turned from text into a number. ReportForm gets no parameters.
    expect(stateFromAddress('/signalements/12/nouveau').routes).toEqual([
      { name: 'SearchForm' },
      { name: 'CityPage', params: { city: { id: 12 } } },
      { name: 'ReportListView', params: { city: { id: 12 } } },
      { name: 'ReportForm' },
    ]);
    expect(stateFromAddress('/commune/12/infos/4').routes[2]).toEqual({
      name: 'UsefulInfoView',
      params: { id: 4 },
    });
    expect(stateFromAddress('/commune/12/image?chemin=media%2Fa.jpg').routes[2]).toEqual({
      name: 'ImageZoomView',
      params: { image: { path: 'media/a.jpg' } },
    });
  });

  test.each([
    ['an unknown path', '/inconnu'],
    ['a commune id that is not a number', '/commune/abc'],
    ['an empty path', ''],
  ])('%s opens the start screen', (_label, path) => {
    // The stack is never empty: even an address that cannot be read leaves the start screen to
    // show.
    expect(names(path)).toEqual(['SearchForm']);
  });

  test('a commune screen without a current commune falls back to the start address', () => {
    expect(addressOfRoute('EventListView', undefined, null)).toBe('/');
    // CityPage carries its commune in its own parameters, so it keeps its address where
    // EventListView, which depends on the current one, cannot.
    expect(addressOfRoute('CityPage', { city: annecy }, null)).toBe('/commune/12');
  });

  test('conversions asked for again give the same answers, and what one caller changes is its own', () => {
    const first = routeOfAddress('/commune/12/infos/4');
    expect(first).toEqual({ name: 'UsefulInfoView', address: { cityId: '12', id: '4' } });
    // Changes the object the first call returned. If that object were shared with later calls, the
    // next line would read 99 instead of 4.
    first!.address.id = '99';
    expect(routeOfAddress('/commune/12/infos/4')?.address.id).toBe('4');
    expect(routeOfAddress('/commune/13/infos/4')?.address).toEqual({ cityId: '13', id: '4' });
    expect(stateFromAddress('/commune/12/infos/4')).toEqual(
      stateFromAddress('/commune/12/infos/4'),
    );
    // One route, other parameters: other addresses.
    expect(addressOfRoute('CityPage', { city: annecy }, null)).toBe('/commune/12');
    expect(addressOfRoute('CityPage', { city: { ...annecy, id: 13 } }, null)).toBe('/commune/13');
    // Asked again after commune 13: an answer remembered by route name alone would give
    // /commune/13 here.
    expect(addressOfRoute('CityPage', { city: annecy }, null)).toBe('/commune/12');
  });
});

describe('the container linking', () => {
  test('keeps a reloaded address in the bar while the start screen loads', () => {
    let held: string | null = '/commune/12/evenements';
    const linking = createLinking({ currentCityId: () => 12, heldAddress: () => held });
    const start = { index: 0, routes: [{ name: 'SearchForm' }] };
    expect(linking.getPathFromState?.(start as never, linking.config as never)).toBe(
      '/commune/12/evenements',
    );
    // The same linking object must now answer differently, so heldAddress has to be asked at each
    // conversion and not once at creation. With nothing held, the start screen gets its own
    // address, and the page below, whose parameters name no city, takes 12 from currentCityId.
    held = null;
    expect(linking.getPathFromState?.(start as never, linking.config as never)).toBe('/');
    const page = { index: 1, routes: [{ name: 'SearchForm' }, { name: 'CityPage', params: {} }] };
    expect(linking.getPathFromState?.(page as never, linking.config as never)).toBe('/commune/12');
  });
});

describe('an address reopened at start-up', () => {
  let service: FakeService;
  afterEach(() => service.restore());

  // Puts the fake service in the shared variable, where the tests read its requests and the
  // cleanup finds it. Both tokens are in storage before the store is created on that platform, so
  // nothing the store reads finds them absent.
  function setup(routes: Parameters<typeof installFakeService>[0]) {
    service = installFakeService(routes);
    const platform = createFakePlatform();
    platform.storage.data.set('TOKEN', 'device-1');
    platform.storage.data.set('JWT_TOKEN', 'jwt');
    return createAppStore(platform);
  }

  test('fetches the commune, makes it current and finds the event of the address', async () => {
    const store = setup({
      'GET /applications/12': { json: annecy },
      'GET /event_informations': {
        json: [
          { id: 4, title: 'Autre' },
          { id: 5, title: 'Fête' },
        ],
      },
    });
    const state = await restoreAddress('/commune/12/evenements/5', store.dispatch);
    expect(state?.routes.map((route) => route.name)).toEqual([
      'SearchForm',
      'CityPage',
      'EventListView',
      'EventView',
    ]);
    expect(state?.index).toBe(3);
    // The name is not in the address, so it shows that the fetched commune replaced the bare id
    // that stateFromAddress gives. In the same way, the title on the next line comes from the
    // event list, where id 5 is the second item.
    expect(state?.routes[1].params).toEqual({ city: expect.objectContaining({ name: 'Annecy' }) });
    expect(state?.routes[3].params).toEqual(expect.objectContaining({ id: 5, title: 'Fête' }));
    expect(store.getState().cityReducer.currentCity).toEqual(
      expect.objectContaining({ id: 12, name: 'Annecy' }),
    );
    expect(store.getState().cityReducer.fontTitleColor).toBe('#FFFFFF');
  });

  test('finds an event found around the user among the events of the commune it names', async () => {
    const jorioz = { id: 30, name: 'Saint-Jorioz' };
    // Only commune 30 lists event 31. Asking for the events of commune 12, or of commune 29, which
    // the search returns first, would give event 5 alone, and the stack would stop at the list.
    // The commune must therefore be matched by its exact name.
    const store = setup({
      'GET /applications/12': { json: annecy },
      // The search also finds communes whose name only contains the text.
      'GET /applications': { json: [{ id: 29, name: 'Saint-Jorioz-le-Haut' }, jorioz] },
      'GET /event_informations': (request) => ({
        json:
          request.query['application.id'] === '30'
            ? [{ id: 31, title: 'Fête du lac' }]
            : [{ id: 5, title: 'Fête' }],
      }),
    });
    const state = await restoreAddress(
      '/commune/12/evenements/31?ville=Saint-Jorioz',
      store.dispatch,
    );
    expect(state?.routes.map((route) => route.name)).toEqual([
      'SearchForm',
      'CityPage',
      'EventListView',
      'EventView',
    ]);
    expect(state?.routes[1].params).toEqual({ city: expect.objectContaining({ id: 12 }) });
    // The listed event has no city of its own, so restoring must add it. With it, addressOfRoute
    // can write the ville part of the address again.
    expect(state?.routes[3].params).toEqual(
      expect.objectContaining({ id: 31, title: 'Fête du lac', city: 'Saint-Jorioz' }),
    );
    expect(service.requests.find((r) => r.path === '/applications')?.query).toMatchObject({
      key: 'Saint-Jorioz',
    });
    // One request in all: the events of commune 12 are not fetched, although its event list lies
    // under the event in the stack.
    expect(
      service.requests
        .filter((r) => r.path === '/event_informations')
        .map((r) => r.query['application.id']),
    ).toEqual(['30']);
    // The current commune stays the address's.
    expect(store.getState().cityReducer.currentCity).toEqual(expect.objectContaining({ id: 12 }));
  });

  test.each([
    ['an event no longer listed', '/commune/12/evenements/99', 'EventListView'],
    [
      'an around-me event of a commune not found',
      '/commune/12/evenements/31?ville=Nulle',
      'EventListView',
    ],
    ['a news item no longer listed', '/commune/12/actualites/99', 'NewsListView'],
    ['a panel whose tile is gone', '/commune/12/panneau/99', 'CityPage'],
    ['a panel of a push message', '/commune/12/panneau', 'CityPage'],
  ])('%s leaves the nearest screen on top', async (_label, path, top) => {
    // The commune is found, but the other lists come back empty, so nothing matches id 99 or the
    // name Nulle. The stack is then cut below the missing record, and its index must point at the
    // screen left on top.
    const store = setup({ 'GET /applications/12': { json: annecy }, '*': { json: [] } });
    const state = await restoreAddress(path, store.dispatch);
    expect(state?.routes[state.index].name).toBe(top);
  });

  test('finds the web panel of a tile among the commune tiles', async () => {
    const tile = { id: 9, name: 'Plan', type: 'WebViewTile', position: 2, url: 'https://x.test' };
    const store = setup({
      'GET /applications/12': { json: annecy },
      'GET /tiles': { json: [tile] },
    });
    const state = await restoreAddress('/commune/12/panneau/9', store.dispatch);
    // The address gives only the tile's id; the url the panel opens comes from the fetched tile.
    expect(state?.routes.at(-1)).toEqual({
      name: 'WebViewView',
      params: expect.objectContaining({ id: 9, url: 'https://x.test' }),
    });
  });

  test('a commune that cannot be fetched opens its page, which says so', async () => {
    const store = setup({ '*': { networkError: true } });
    const state = await restoreAddress('/commune/12/evenements/5', store.dispatch);
    // Without its commune the stack stops lower than for a missing event: the event list is left
    // out too, and the page receives only the id read from the address.
    expect(state?.routes).toEqual([
      { name: 'SearchForm' },
      { name: 'CityPage', params: { city: { id: 12 } } },
    ]);
  });

  test('the start screen address opens nothing', async () => {
    const store = setup({});
    // Null, not a stack holding just the start screen, tells the caller that there is nothing to
    // reopen, and no request is spent on finding that out.
    expect(await restoreAddress('/', store.dispatch)).toBeNull();
    expect(service.requests).toHaveLength(0);
  });
});
