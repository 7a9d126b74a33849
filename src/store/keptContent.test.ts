/*
 * Exercises how content read for a commune is stored, limited and shown again when the service
 * gives no usable answer. The first group calls `contentKeeping` directly on a fake storage and
 * inspects the raw keys. The second goes through store operations with a fake service: an online
 * store fills the storage, then a fresh store on the same platform reads with failing routes.
 * Since that second store starts without the first one's state, the content it shows has to come
 * through storage.
 */
import type { City, EventInformation, PushNotification } from '../model/records';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { createFakeStorage } from '../platform/storage/fake';
import type { StorageKey } from '../platform/storage/types';
import { installFakeService, type FakeRoutes, type FakeService } from '../test/fetchFake';

import {
  fetchCityEvent,
  fetchCityInfo,
  fetchCityInfoTiles,
  fetchCityNews,
  fetchCityUsefulInfo,
} from './cityContent';
import { contentKeeping, KEPT_COMMUNES_LIMIT, KEPT_VERSION } from './keptContent';
import { fetchCityNotification } from './notifications';
import { createAppStore } from './store';

/**
 * The double cast allows a partial record, but its fields still matter: `load` runs each event
 * through `eventSchema`, and a record that does not decode would vanish from the list.
 */
const event = (id: number, title: string): EventInformation =>
  ({
    id,
    title,
    location: 'Place du marché',
    dateStart: '2027-01-03',
  }) as unknown as EventInformation;

describe('the keeping rules', () => {
  // After the loop the index runs 20, 19, … 1. Saving news for 1 makes it 1, 20, … 2, and saving
  // 99 puts 99 in front: 21 ids, of which the last, 2, falls past the limit and loses its entries.
  test('keeps the last 20 communes read, dropping the oldest with all its entries', async () => {
    const storage = createFakeStorage();
    const keeping = contentKeeping(storage);
    for (let id = 1; id <= KEPT_COMMUNES_LIMIT; id += 1) {
      await keeping.save('events', id, [event(id, `E${id}`)]);
    }
    // Another kind than in the loop, because recency belongs to the commune and not to the entry:
    // this save also protects the events kept for commune 1.
    await keeping.save('news', 1, []);
    // Commune 1 was read again: commune 2 is now the oldest, and the 21st commune pushes it out.
    await keeping.save('events', 99, [event(99, 'E99')]);

    expect(await keeping.load('events', 2)).toBeNull();
    expect(storage.data.has('KEPT_events_2')).toBe(false);
    expect((await keeping.load('events', 1))?.data).toHaveLength(1);
    expect((await keeping.load('events', 99))?.data[0]?.title).toBe('E99');
    // The fallback `{}` turns an absent index into an undefined list, so the length check below
    // reports it instead of the parsing.
    const communes = JSON.parse(storage.data.get('KEPT_COMMUNES') ?? '{}').communes as number[];
    expect(communes).toHaveLength(KEPT_COMMUNES_LIMIT);
    expect(communes.slice(0, 2)).toEqual([99, 1]);
  });

  test('writes started together all land, each commune listed once', async () => {
    const storage = createFakeStorage();
    const keeping = contentKeeping(storage);
    // The three saves start before any has finished. The queue per storage runs them in call
    // order, so the index goes [5], [5], [6, 5]; unqueued, they could all read the same old index
    // and the last write would lose the others' communes.
    await Promise.all([
      keeping.save('tiles', 5, []),
      keeping.save('events', 5, []),
      keeping.save('news', 6, []),
    ]);
    expect(JSON.parse(storage.data.get('KEPT_COMMUNES') ?? '{}').communes).toEqual([6, 5]);
    for (const key of ['KEPT_tiles_5', 'KEPT_events_5', 'KEPT_news_6'] as StorageKey[]) {
      expect(storage.data.has(key)).toBe(true);
    }
  });

  // Each row stops at a different check in `load`: the version comparison, the JSON parsing, the
  // array test of `listOf`, the type of `savedAt`, and its parsing as a date. The other fields
  // stay valid where the row has them, so that one check decides.
  test.each([
    ['an older format', { version: KEPT_VERSION - 1, savedAt: '2027-01-03T13:05:00Z', data: [] }],
    ['no JSON', '{"version":1,'],
    ['no list where a list is kept', { version: KEPT_VERSION, savedAt: '2027-01-03', data: {} }],
    ['no date', { version: KEPT_VERSION, data: [] }],
    ['an unreadable date', { version: KEPT_VERSION, savedAt: 'hier', data: [] }],
  ])('an entry with %s is dropped, never read', async (_name, stored) => {
    // Text goes in as it is, since encoding the truncated JSON would turn it into a valid JSON
    // string.
    const storage = createFakeStorage({
      KEPT_events_3: typeof stored === 'string' ? stored : JSON.stringify(stored),
    });
    expect(await contentKeeping(storage).load('events', 3)).toBeNull();
    // Has to follow the `load` above, which is what removes the entry.
    expect(storage.data.has('KEPT_events_3')).toBe(false);
  });

  // Damage inside the list costs the single record, whereas a value that is no list at all costs
  // the whole entry.
  test('broken records inside a kept list are dropped, the rest read back', async () => {
    const storage = createFakeStorage({
      KEPT_events_3: JSON.stringify({
        version: KEPT_VERSION,
        savedAt: '2027-01-03T13:05:00Z',
        data: [event(1, 'Bal'), { id: 'x' }, 'texte'],
      }),
    });
    const kept = await contentKeeping(storage).load('events', 3);
    expect(kept?.data.map((e) => e.title)).toEqual(['Bal']);
    expect(kept?.savedAt).toBe('2027-01-03T13:05:00Z');
  });

  test('the device’s notification list is kept on phones only', async () => {
    const notification = {
      id: 1,
      title: 'Coupure',
      text: '',
      sendAt: '2027-01-02',
      viewed: true,
    } as unknown as PushNotification;
    const phone = createFakeStorage();
    // `keepsPersonal` is given explicitly because its default depends on the platform the code
    // runs on. Saving and loading through two separate objects works because the entries live in
    // the storage, not in the object.
    await contentKeeping(phone, { keepsPersonal: true }).save('notifications', 4, [notification]);
    const kept = await contentKeeping(phone, { keepsPersonal: true }).load('notifications', 4);
    // The read mark comes back with it: a kept list does not show read notifications as new.
    expect(kept?.data[0]).toMatchObject({ id: 1, viewed: true });

    const web = createFakeStorage();
    await contentKeeping(web, { keepsPersonal: false }).save('notifications', 4, [notification]);
    // Size 0 also rules out an index entry: a refused kind returns before the queue, so the
    // commune is not even listed.
    expect(web.data.size).toBe(0);
    await contentKeeping(web, { keepsPersonal: false }).save('tiles', 4, []);
    expect(web.data.has('KEPT_tiles_4')).toBe(true);
  });
});

describe('a read while the service cannot be reached', () => {
  const annecy = { id: 7, name: 'Annecy' } as City;
  let service: FakeService;
  let platform: FakePlatform;
  afterEach(() => service.restore());

  // Builds a new store on the test's one platform, so storage carries over between calls while
  // store state does not. The previous fake service is restored before the next is installed;
  // `service` keeps its value after `afterEach`, so `restore` also gets called on one already
  // restored.
  function storeWith(routes: FakeRoutes) {
    service?.restore();
    service = installFakeService(routes);
    platform.storage.data.set('JWT_TOKEN', 'jwt');
    return createAppStore(platform);
  }

  // A new platform per test starts with its own storage, so nothing kept by an earlier test can
  // stand in for a failed read.
  beforeEach(() => {
    platform = createFakePlatform();
  });

  test('shows the kept answer with its date, and the next answer replaces it', async () => {
    const online = storeWith({ 'GET /event_informations': { json: [event(1, 'Marché')] } });
    await online.dispatch(fetchCityEvent(annecy));

    const offline = storeWith({ '*': { networkError: true } });
    await offline.dispatch(fetchCityEvent(annecy));
    const state = offline.getState().cityReducer;
    expect(state.eventList.map((e) => e.title)).toEqual(['Marché']);
    expect(state.listStatus.eventList).toBe('ok');
    // The save is stamped with the current time, so the check is that a readable date arrives, not
    // which one.
    expect(Date.parse(state.keptAt.eventList ?? '')).not.toBeNaN();

    // The service is swapped under the same store, because `storeWith` would create a new one
    // whose `keptAt` had no earlier value to clear.
    service.restore();
    service = installFakeService({ 'GET /event_informations': { json: [event(2, 'Concert')] } });
    await offline.dispatch(fetchCityEvent(annecy));
    const back = offline.getState().cityReducer;
    expect(back.eventList.map((e) => e.title)).toEqual(['Concert']);
    expect(back.keptAt.eventList).toBeNull();
  });

  // A reading with `cachedAt` passes that time on as `keptAt` and skips the save, which would
  // otherwise stamp old content with the present time.
  test("an answer from the web app's cache is shown as content of then, and not kept again", async () => {
    const store = storeWith({
      'GET /event_informations': {
        json: [event(1, 'Marché')],
        headers: { 'x-cached-at': '2027-01-03T13:05:00.000Z' },
      },
      'GET /news_informations': { json: [], headers: { 'x-cached-at': 'hier' } },
    });
    await store.dispatch(fetchCityEvent(annecy));
    await store.dispatch(fetchCityNews(annecy));
    const state = store.getState().cityReducer;
    expect(state.eventList.map((e) => e.title)).toEqual(['Marché']);
    expect(state.keptAt.eventList).toBe('2027-01-03T13:05:00.000Z');
    expect(platform.storage.data.has('KEPT_events_7')).toBe(false);
    // A header that is no date is no sign of the cache: a plain answer.
    expect(state.keptAt.newsList).toBeNull();
  });

  // Commune 8 has kept tiles and commune 7 has none, so this also shows that one commune's content
  // does not stand in for another's. Status 503 does lead to a lookup of kept content, as any
  // failure but 404 does.
  test('with nothing kept for the commune the read fails as before', async () => {
    const online = storeWith({ 'GET /tiles': { json: [] } });
    await online.dispatch(fetchCityInfoTiles({ id: 8 }));
    const offline = storeWith({ '*': { status: 503, json: {} } });
    await offline.dispatch(fetchCityInfoTiles(annecy));
    expect(offline.getState().cityReducer.listStatus.cityTiles).toBe('failed');
    expect(offline.getState().cityReducer.keptAt.cityTiles).toBeNull();
  });

  test('a commune the service says is gone (404) is not drawn from what was kept', async () => {
    platform.storage.data.set('TOKEN', 'device-1');
    const online = storeWith({ 'GET /applications/7': { json: { id: 7, name: 'Annecy' } } });
    await online.dispatch(fetchCityInfo(annecy));
    // Establishes that there is a kept city to fall back on; without it the last check would pass
    // for lack of content.
    expect(platform.storage.data.has('KEPT_city_7')).toBe(true);

    const gone = storeWith({ '*': { status: 404, json: {} } });
    const done = await gone.dispatch(fetchCityInfo(annecy));
    expect(done.meta).toMatchObject({ failed: true, notFound: true });
    expect(gone.getState().cityReducer.currentCity).not.toMatchObject({ name: 'Annecy' });
  });

  // Both rows share one set of routes, and each operation asks for those it needs. The fields at
  // stake, `childs` and `viewed`, are not in the service's main records but are joined from a
  // second request, so they survive only if the kept schemas read them back.
  test.each([
    ['useful information, with its children', fetchCityUsefulInfo, 'usefulInfoList'],
    ['notifications, with their read marks', fetchCityNotification, 'notificationList'],
  ] as const)('%s come back as they were shown', async (_name, operation, field) => {
    const online = storeWith({
      'GET /useful_info_informations': {
        json: [
          { id: 1, title: 'Mairie', typeUsefulInfo: 'list' },
          { id: 2, title: 'Horaires', typeUsefulInfo: 'simple' },
        ],
      },
      'GET /useful_info_information_links': {
        json: [{ id: 9, usefulInfoParent: { id: 1 }, usefulInfoChild: { id: 2 }, position: 1 }],
      },
      'GET /push_notifications': { json: [{ id: 3, title: 'N', text: '', sendAt: '2027-01-02' }] },
      'GET /token_device_view_push_notifications': { json: [{ pushNotification: { id: 3 } }] },
    });
    // Set before the read, because without a device token the read marks are not requested and
    // each notification would come out as not viewed.
    platform.storage.data.set('TOKEN', 'device-1');
    await online.dispatch(operation(annecy) as never);
    const shown = online.getState().cityReducer[field];
    // One alternative per row: entry 2 nested under entry 1 by the link, or notification 3 marked
    // as viewed. It makes sure the joined field is there before the two results are compared.
    expect(JSON.stringify(shown)).toMatch(/"childs":\[\{"id":2|"viewed":true/);

    const offline = storeWith({ '*': { networkError: true } });
    await offline.dispatch(operation(annecy) as never);
    // A date here shows that the offline result came from kept content, so the equality below
    // compares a stored copy with what was first shown.
    expect(offline.getState().cityReducer.keptAt[field]).not.toBeNull();
    expect(offline.getState().cityReducer[field]).toEqual(shown);
  });
});
