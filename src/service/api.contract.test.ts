/**
 * The service client against the local service, over real HTTP on 127.0.0.1. The global setup
 * starts the service on a fresh data folder and hands its addresses and account over through
 * the environment.
 */
import { randomUUID } from 'node:crypto';

import { configureSettings, settings } from '../config/settings';
import { builtInReportingConfig, type City, type NewReporting } from '../model/records';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import {
  ANNECY_AT,
  BASE_API,
  connectToService,
  DEMO_DEVICE,
  FAULTS,
  faultNamed,
  newDeviceToken,
  ok,
  PASSWORD,
  pngForm,
  QUIMPER_AT,
  rawJson,
  registeredDevice,
  whileServiceDown,
  withFault,
} from '../test/contractService';

import * as api from './api';
import type { ApiResult, CallOptions } from './api';
import { searchClient, searchClientMap } from './citySearch';
import { sendToken, updateToken } from './deviceRegistration';
import { requestServiceToken } from './tokens';

// Replaces Jest's default limit of five seconds for the tests and hooks here, because they make
// real HTTP calls and some have their answer delayed or the service taken down on purpose.
jest.setTimeout(30_000);

/**
 * The token and both cities are assigned in beforeAll, but the rows of test.each are built
 * earlier, while the tests are being collected. A row that needs one of them has to hold a
 * function that reads it later; a plain value would be captured as undefined.
 */
let jwt: string;
let annecy: City;
let quimper: City;

beforeAll(async () => {
  ({ jwt, annecy, quimper } = await connectToService());
});

// Puts the client's base address back after each test, so that a test that changes it cannot send
// the next one's requests elsewhere.
afterEach(() => configureSettings({ baseApi: BASE_API }));

describe('service token', () => {
  test('login_check gives a token that the other endpoints accept; a wrong password is refused', async () => {
    const token = ok(await api.loginCheck(settings.serviceUsername, PASSWORD));
    // A JWT in compact form is three parts joined by dots. This checks only the shape; the call on
    // the next line shows that the service accepts the token.
    expect(token.split('.')).toHaveLength(3);
    expect(ok(await api.getApplication(token, annecy.id)).id).toBe(annecy.id);

    // The right password with one more character is wrong whatever password the setup supplied.
    const refused = await api.loginCheck(settings.serviceUsername, `${PASSWORD}x`);
    expect(refused).toMatchObject({ ok: false, status: 401 });
  });

  test('a request without a service token fails like any other', async () => {
    expect(await api.getCityList('tiles', null, annecy.id)).toMatchObject({
      ok: false,
      status: 401,
    });
    // The search turns the failure into an empty list, so its callers cannot tell a refusal from a
    // key without matches. 'Annecy' does find a city when a token is stored, so the empty list
    // here comes from the missing token.
    expect(await searchClient(createFakePlatform().storage, 'Annecy')).toEqual([]);
  });

  test('neither the password nor the login body reaches the log, also on failures', async () => {
    const logged = jest.spyOn(console, 'debug');
    // spyOn hands back the existing spy, with its recorded calls, if console.debug is already
    // spied on. Clearing it limits the record to the logins below.
    logged.mockClear();
    const { storage } = createFakePlatform();
    await requestServiceToken(storage);
    // The successful login above is followed by one login for each kind of failure, as each may be
    // logged in its own way: no service, an error status, a body that cannot be parsed.
    for (const fault of [faultNamed('down'), faultNamed('500'), faultNamed('malformed')]) {
      await withFault(fault, '/api/login_check', () => requestServiceToken(storage));
    }
    // Without this check a log that stayed empty would satisfy the two assertions below and prove
    // nothing.
    expect(logged).toHaveBeenCalled();
    // Serialising the calls also reaches values nested in logged objects, so the password is found
    // at whatever depth it was passed.
    const text = JSON.stringify(logged.mock.calls);
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain('"password"');
  });
});

describe('searches', () => {
  let storage: FakePlatform['storage'];
  beforeEach(() => {
    storage = createFakePlatform().storage;
    // The searches take the service token from storage, so it is put there before each test. The
    // storage is new each time and carries nothing over from the previous search.
    storage.data.set('JWT_TOKEN', jwt);
  });

  test.each([
    ['a name', 'annecy', 'Annecy'],
    ['a name with an accent', 'Thônes', 'Thônes'],
    ['a name typed without its accent', 'thones', 'Thônes'],
    ['a name with a space and a hyphen', 'La Roche-sur', 'La Roche-sur-Foron'],
    ['a postcode', '74290', 'Talloires-Montmin'],
    ['a département number', '29', 'Quimper'],
  ])('searchClient by %s ("%s") finds %s', async (_, key, name) => {
    const cities = await searchClient(storage, key);
    // The city only has to be among the results, since a key can match several: '29' stands for a
    // whole département.
    expect(cities.map((city) => city.name)).toContain(name);
  });

  test('searchClient answers in name order, and "&" reaches the service as part of the key', async () => {
    const names = (await searchClient(storage, '74')).map((city) => city.name);
    // A list of one or no names is in order by definition, so the comparison below needs several
    // to mean anything.
    expect(names.length).toBeGreaterThan(3);
    // Names are compared without accents or case. NFD splits 'ô' into 'o' and a combining mark,
    // the range U+0300 to U+036F removes the mark, and 'Thônes' becomes 'thones'. Sorted by raw
    // character codes, an accented letter would come after 'z'.
    const folded = names.map((n) =>
      n
        .normalize('NFD')
        .replace(/[\u0300-\u036f]/g, '')
        .toLowerCase(),
    );
    // sort works in place, so it is given a copy. Sorting folded itself would compare the array
    // with itself and pass in whatever order the names came.
    expect(folded).toEqual([...folded].sort());
    // Were "&" not encoded, the key would be "Annecy " and find Annecy.
    expect(await searchClient(storage, 'Annecy & Co')).toEqual([]);
  });

  // The cities are given as functions because they are not yet assigned when these rows are built.
  // The second row makes sure that the minus sign of a longitude survives in the
  // "latitude;longitude;radius" text.
  test.each([
    ['Annecy, east of Greenwich', () => annecy, ANNECY_AT, 10],
    ['Quimper, at a negative longitude', () => quimper, QUIMPER_AT, 5],
  ])('searchClientMap around %s finds it with its distance', async (_, city, at, radius) => {
    const found = await searchClientMap(storage, at.latitude, at.longitude, radius);
    const self = found.find((c) => c.id === city().id);
    // The searched point lies in the city itself, so its distance must be under one kilometre. If
    // the city is not found the value is undefined, which fails this matcher too.
    expect(self?.distance).toBeLessThan(1);
    expect(found.every((c) => typeof c.distance === 'number' && c.distance <= radius)).toBe(true);
  });
});

describe('catalogue: a city and its content', () => {
  // Each list as decoded, and the same request read as plain JSON.
  const lists: [string, (id: number) => string, (id: number) => Promise<ApiResult<unknown[]>>][] = [
    [
      'tiles',
      (id) => `/tiles?application.id=${id}&enabled=1`,
      (id) => api.getCityList('tiles', jwt, id),
    ],
    [
      'events',
      (id) => `/event_informations?application.id=${id}&enabled=1`,
      (id) => api.getCityList('events', jwt, id),
    ],
    [
      'news',
      (id) => `/news_informations?application.id=${id}&enabled=1`,
      (id) => api.getCityList('news', jwt, id),
    ],
    [
      'useful information',
      (id) => `/useful_info_informations?application=${id}&enabled=1`,
      (id) => api.getCityList('usefulInfos', jwt, id),
    ],
    [
      'useful information links',
      (id) => `/useful_info_information_links?usefulInfoParent.application=${id}`,
      (id) => api.getCityList('usefulInfoLinks', jwt, id),
    ],
    [
      'notifications',
      (id) => `/push_notifications?application.id=${id}&exists%5BsendAt%5D=true`,
      (id) => api.getCityList('pushNotifications', jwt, id),
    ],
    [
      'categories',
      (id) => `/category_reporting_link_to_applications?application.id=${id}`,
      (id) => api.getCityList('categoryReportingLinks', jwt, id),
    ],
    [
      'reporting configurations',
      (id) => `/reporting_configs?application=${id}`,
      (id) => api.getCityList('reportingConfigs', jwt, id),
    ],
  ];

  test.each(lists)('%s: every record the service sends survives decoding', async (_, path, run) => {
    const decoded = ok(await run(annecy.id));
    // The row's path is written out by hand and has to ask for the same records as the matching
    // entry of CITY_LISTS; a filter changed there must be changed here too. Otherwise the two
    // lengths compare different queries.
    const raw = await rawJson(path(annecy.id));
    expect(Array.isArray(raw)).toBe(true);
    // Two empty lists would have equal lengths without a single record having been decoded.
    expect(decoded.length).toBeGreaterThan(0);
    // A record lost in decoding would make the decoded list shorter than the raw one.
    expect(decoded).toHaveLength((raw as unknown[]).length);
  });

  test('the city record', async () => {
    const city = ok(await api.getApplication(jwt, annecy.id));
    expect(city).toMatchObject({ id: annecy.id, name: 'Annecy', colorBackground: '#1B4F72' });
    expect(await api.getApplication(jwt, 987654)).toMatchObject({ ok: false, status: 404 });
  });

  test('the city filter is applied: content of another city never comes along', async () => {
    // Quimper has no tiles while Annecy has some, as the list test above requires. If the service
    // ignored the city filter, Annecy's tiles would show up here.
    const bare = ok(await api.getCityList('tiles', jwt, quimper.id));
    expect(bare).toEqual([]);
    const notifications = ok(await api.getCityList('pushNotifications', jwt, annecy.id));
    // every is true for an empty list, but the list test above already requires at least one
    // notification for Annecy.
    expect(notifications.every((n) => typeof n.sendAt === 'string' && n.sendAt !== '')).toBe(true);
  });

  test('events around a position carry their distance and city', async () => {
    const events = ok(await api.getEventsAround(jwt, ANNECY_AT.latitude, ANNECY_AT.longitude, 20));
    expect(events.length).toBeGreaterThan(0);
    for (const event of events) {
      expect(event.distance).toEqual(expect.any(Number));
      expect(event.distance!).toBeLessThanOrEqual(20);
      expect(event.city).toEqual(expect.any(String));
    }
    // JavaScript writes 0.0000001 as "1e-7" by default, whereas locationQuery has to send plain
    // decimal digits. No event is expected around this point, so the right answer is an empty list
    // rather than a failure.
    expect(ok(await api.getEventsAround(jwt, 0.0000001, -30.5, 10))).toEqual([]);
  });
});

describe('catalogue: device records', () => {
  test('GET says 404 until POST creates the record, PUT refreshes it and moves it to a new token', async () => {
    // Both tokens are new, so the first lookup can expect 404 and records left by other tests do
    // not interfere.
    const first = newDeviceToken();
    const moved = newDeviceToken();
    expect(await api.getTokenDevice(jwt, first)).toMatchObject({ ok: false, status: 404 });
    ok(await api.postTokenDevice(jwt, { token: first, android: false }));
    expect(await api.getTokenDevice(jwt, first)).toMatchObject({ ok: true, status: 200 });
    // Creating a device that exists is a conflict, not an update. A caller has to look the token
    // up first and use PUT for a known one.
    expect(await api.postTokenDevice(jwt, { token: first, android: false })).toMatchObject({
      ok: false,
      status: 409,
    });

    ok(await api.putTokenDevice(jwt, first, { updated: '2026-12-22T21:05:09+01:00' }));
    const updated = (await rawJson(`/token_devices/${encodeURIComponent(first)}`)) as Record<
      string,
      unknown
    >;
    // The two times are compared as instants, so the service may write the same moment with
    // another offset: 21:05:09+01:00 equals 20:05:09Z.
    expect(Date.parse(String(updated.updated))).toBe(Date.parse('2026-12-22T21:05:09+01:00'));

    // The favourite is created under the old token, so that the move below has a dependent record
    // to carry along.
    const favourite = ok(await api.postFavourite(jwt, first, annecy.id));
    ok(
      await api.putTokenDevice(jwt, first, { updated: '2026-12-23T08:00:00+01:00', token: moved }),
    );
    expect(await api.getTokenDevice(jwt, first)).toMatchObject({ ok: false, status: 404 });
    expect(await api.getTokenDevice(jwt, moved)).toMatchObject({ ok: true, status: 200 });
    // The device's records follow it to the new token.
    expect(ok(await api.getFavourites(jwt, moved)).map((f) => f.id)).toEqual([favourite]);
  });

  test('a push registration token of 163 characters, with ":" and "-", is a valid path and reference', async () => {
    // Six characters repeated 27 times make 162, and the final "x" makes 163. The token travels in
    // two forms: in a path encodeURIComponent turns ":" into "%3A", while deviceRef puts it into a
    // request body unchanged. Both must lead to the same record.
    const token = `${'aB3-_:'.repeat(27)}x`;
    ok(await api.postTokenDevice(jwt, { token, android: true }));
    expect(await api.getTokenDevice(jwt, token)).toMatchObject({ ok: true, status: 200 });
    const favourite = ok(await api.postFavourite(jwt, token, annecy.id));
    expect(ok(await api.getFavourites(jwt, token)).map((f) => f.id)).toEqual([favourite]);
  });

  test('sendToken creates an unknown device, then only refreshes it; updateToken moves it', async () => {
    const platform = createFakePlatform();
    const token = newDeviceToken();
    await sendToken(platform, token, true);
    const created = (await rawJson(`/token_devices/${token}`)) as Record<string, unknown>;
    expect(created).toMatchObject({ token, android: true });
    // The token is known by now and a plain POST would be answered 409, so a repeated send has to
    // cope with the existing record.
    await sendToken(platform, token, true);
    expect(await api.getTokenDevice(jwt, token)).toMatchObject({ status: 200 });

    const next = newDeviceToken();
    await updateToken(platform, token, next);
    // The stored token must change together with the record. If the old one stayed in TOKEN,
    // whatever reads it would name a device that the service answers with 404.
    expect(platform.storage.data.get('TOKEN')).toBe(next);
    expect(await api.getTokenDevice(jwt, token)).toMatchObject({ status: 404 });
    expect(await api.getTokenDevice(jwt, next)).toMatchObject({ status: 200 });
  });
});

describe('catalogue: favourites, read marks, reports', () => {
  test('a favourite is added, listed with its city, and removed once', async () => {
    // The device is registered for this test alone, so the lists below can be compared exactly,
    // down to the number of entries.
    const device = await registeredDevice();
    const id = ok(await api.postFavourite(jwt, device, annecy.id));
    const listed = ok(await api.getFavourites(jwt, device));
    expect(listed).toEqual([
      expect.objectContaining({ id, application: expect.objectContaining({ id: annecy.id }) }),
    ]);

    ok(await api.deleteFavourite(jwt, id));
    expect(ok(await api.getFavourites(jwt, device))).toEqual([]);
    // Removing the same favourite again gives 404, so a caller that repeats a removal must expect
    // a failure even though the favourite is gone.
    expect(await api.deleteFavourite(jwt, id)).toMatchObject({ ok: false, status: 404 });
  });

  test('a favourite for an unknown device is refused', async () => {
    // The token was never registered, so the reference in the body points to no record. A device
    // must be registered before its first favourite.
    expect(await api.postFavourite(jwt, newDeviceToken(), annecy.id)).toMatchObject({
      ok: false,
      status: 400,
    });
  });

  test('a read mark is added and then listed for the device only', async () => {
    const device = await registeredDevice();
    const [notification] = ok(await api.getCityList('pushNotifications', jwt, annecy.id));
    expect(ok(await api.getNotificationViews(jwt, device))).toEqual([]);
    ok(await api.postNotificationView(jwt, device, notification.id));
    const views = ok(await api.getNotificationViews(jwt, device));
    expect(views.map((view) => view.pushNotification.id)).toEqual([notification.id]);
    // The seeded device has read marks of its own, yet the new device listed exactly one. That
    // shows the list is filtered by device.
    expect(ok(await api.getNotificationViews(jwt, DEMO_DEVICE)).length).toBeGreaterThan(0);
  });

  test('the seeded device lists its reports, of all cities or of one', async () => {
    // A null city leaves the application filter undefined, so the reports are selected by device
    // alone.
    const all = ok(await api.getReportings(jwt, DEMO_DEVICE, null));
    expect(all.length).toBeGreaterThan(1);
    const ofAnnecy = ok(await api.getReportings(jwt, DEMO_DEVICE, annecy.id));
    expect(ofAnnecy.length).toBeGreaterThan(0);
    expect(ofAnnecy.every((report) => report.application?.id === annecy.id)).toBe(true);
    // An unregistered device gets an empty list here, not a failure, unlike when a favourite is
    // posted for it.
    expect(ok(await api.getReportings(jwt, newDeviceToken(), null))).toEqual([]);
  });

  test('a photo is uploaded as multipart and referenced by a new report', async () => {
    const device = await registeredDevice();
    // The photo goes first because the report refers to it by the id that this answer gives.
    const image = ok(await api.postImageApplication(jwt, pngForm()));
    expect(image.id).toEqual(expect.any(Number));

    const [category] = ok(await api.getCityList('categoryReportingLinks', jwt, annecy.id));
    // The random part makes the text unique to this run. The accents, the apostrophe and "&" check
    // that it comes back from the service exactly as sent.
    const content = `Lampadaire éteint rue de l'Île & place ${randomUUID()}`;
    ok(
      await api.postReporting(jwt, {
        firstname: 'Camille',
        lastname: 'Durand',
        email: 'camille@example.org',
        phone: '',
        content,
        latitude: '45.8992',
        longitude: '6.1294',
        acceptCondition: true,
        textCondition: builtInReportingConfig.textCondition,
        tokenDevice: api.deviceRef(device),
        application: api.cityRef(annecy.id),
        categoryReportingLinkToApplication: api.categoryRef(category.id),
        image: api.imageRef(image.id),
      }),
    );
    const reports = ok(await api.getReportings(jwt, device, annecy.id));
    expect(reports).toEqual([
      expect.objectContaining({
        content,
        viewed: false,
        categoryReportingLinkToApplication: expect.objectContaining({ id: category.id }),
      }),
    ]);
  });

  test('an upload that is not a picture is refused', async () => {
    const form = new FormData();
    // The type and the file name both claim a PNG while the bytes are plain text, so the expected
    // 415 depends on the service examining the content.
    form.append('file', new Blob(['not a picture'], { type: 'image/png' }), 'photo.png');
    expect(await api.postImageApplication(jwt, form)).toMatchObject({ ok: false, status: 415 });
  });
});

describe('faults', () => {
  let device: string;
  // Runs after the beforeAll at the top of the file, so jwt is set by then. The one device serves
  // the whole fault matrix.
  beforeAll(async () => {
    device = await registeredDevice();
  });

  // Every endpoint of the catalogue, each with a request that succeeds when nothing fails; `read` marks
  // the entries whose answer body the client reads.
  type Call = (call: CallOptions) => Promise<ApiResult<unknown>>;
  // Each run is a function, so jwt, device and the cities are read when the test executes and not
  // when the table is built. Entries with read set to false go through send in the client, which
  // replaces the answer's data with null; the others decode the body and can fail on its shape.
  const endpoints: { name: string; run: Call; read: boolean }[] = [
    {
      name: 'login',
      run: (c) => api.loginCheck(settings.serviceUsername, PASSWORD, c),
      read: true,
    },
    { name: 'cities by key', run: (c) => api.getApplicationsByKey(jwt, 'Annecy', c), read: true },
    {
      name: 'cities around',
      run: (c) => api.getApplicationsAround(jwt, ANNECY_AT.latitude, ANNECY_AT.longitude, 10, c),
      read: true,
    },
    { name: 'city', run: (c) => api.getApplication(jwt, annecy.id, c), read: true },
    { name: 'favourites', run: (c) => api.getFavourites(jwt, device, c), read: true },
    {
      name: 'add favourite',
      // The body tests run this same request without a fault once for each kind of broken body, so
      // they rely on the service accepting a favourite for the same device and city again.
      run: (c) => api.postFavourite(jwt, device, quimper.id, c),
      read: true,
    },
    { name: 'remove favourite', run: (c) => api.deleteFavourite(jwt, 987654, c), read: false },
    { name: 'tiles', run: (c) => api.getCityList('tiles', jwt, annecy.id, c), read: true },
    { name: 'events', run: (c) => api.getCityList('events', jwt, annecy.id, c), read: true },
    {
      name: 'events around',
      run: (c) => api.getEventsAround(jwt, ANNECY_AT.latitude, ANNECY_AT.longitude, 10, c),
      read: true,
    },
    { name: 'news', run: (c) => api.getCityList('news', jwt, annecy.id, c), read: true },
    {
      name: 'useful information',
      run: (c) => api.getCityList('usefulInfos', jwt, annecy.id, c),
      read: true,
    },
    {
      name: 'useful information links',
      run: (c) => api.getCityList('usefulInfoLinks', jwt, annecy.id, c),
      read: true,
    },
    {
      name: 'notifications',
      run: (c) => api.getCityList('pushNotifications', jwt, annecy.id, c),
      read: true,
    },
    { name: 'read marks', run: (c) => api.getNotificationViews(jwt, device, c), read: true },
    {
      name: 'add read mark',
      run: (c) => api.postNotificationView(jwt, device, 1, c),
      read: false,
    },
    {
      name: 'categories',
      run: (c) => api.getCityList('categoryReportingLinks', jwt, annecy.id, c),
      read: true,
    },
    {
      name: 'reporting configurations',
      run: (c) => api.getCityList('reportingConfigs', jwt, annecy.id, c),
      read: true,
    },
    { name: 'reports', run: (c) => api.getReportings(jwt, DEMO_DEVICE, null, c), read: true },
    {
      name: 'add report',
      // An empty report is enough: this entry is used only with faults that decide the outcome
      // whatever the body holds. With read set to false it stays out of the body tests, which need
      // the plain request to succeed.
      run: (c) => api.postReporting(jwt, {} as NewReporting, c),
      read: false,
    },
    { name: 'upload', run: (c) => api.postImageApplication(jwt, pngForm(), c), read: true },
    { name: 'device', run: (c) => api.getTokenDevice(jwt, device, c), read: false },
    {
      name: 'update device',
      run: (c) => api.putTokenDevice(jwt, device, { updated: '' }, c),
      read: false,
    },
    {
      name: 'add device',
      run: (c) => api.postTokenDevice(jwt, { token: '', android: true }, c),
      read: false,
    },
  ];

  // Failures that reach the client whatever the endpoint does with the request.
  const refusals = FAULTS.filter(
    (f) => f.kind === 'down' || f.kind === '500' || f.kind === 'slow 500',
  );
  // Crosses every endpoint with every refusal. The name and the kind come first in the row because
  // they fill the two placeholders of the title.
  test.each(endpoints.flatMap((e) => refusals.map((f) => [e.name, f.kind, e, f] as const)))(
    '%s, service %s: a failure result, never a throw',
    async (_, kind, endpoint, fault) => {
      const send = () => endpoint.run({ extraHeaders: fault.headers });
      // A header can only steer a service that is there to read it, so the 'down' case needs
      // whileServiceDown around the request. The other kinds are requested through the fault's
      // headers.
      const result = await (kind === 'down' ? whileServiceDown(send) : send());
      // toEqual also rejects extra fields, so a failed connection must give a result without a
      // status. A status is present only when the service did answer, as in the branch below.
      if (kind === 'down') expect(result).toEqual({ ok: false, error: expect.any(String) });
      else expect(result).toEqual({ ok: false, status: 500, error: expect.any(String) });
    },
  );

  // A broken body matters where the answer is read: the same request succeeds without it.
  const bodies = FAULTS.filter((f) => ['malformed', 'truncated', 'shape'].includes(f.kind));
  // Only endpoints whose answer is decoded are crossed with the broken bodies; the others have no
  // use for the content.
  test.each(
    endpoints
      .filter((e) => e.read)
      .flatMap((e) => bodies.map((f) => [e.name, f.kind, e, f] as const)),
  )('%s, a %s body: a failure result', async (_, __, endpoint, fault) => {
    // The plain request must succeed first, so that the failure after it can only be blamed on the
    // broken body.
    expect(await endpoint.run({})).toMatchObject({ ok: true });
    // The status is that of the answer that arrived and may well be a success code: a 200 whose
    // body is not a list becomes ok false with status 200. Callers must therefore test ok, not the
    // status.
    expect(await endpoint.run({ extraHeaders: fault.headers })).toEqual({
      ok: false,
      status: expect.any(Number),
      error: expect.any(String),
    });
  });

  test('a slow answer is waited for: no time limit is set', async () => {
    const slow = { extraHeaders: { 'X-Fault-Delay': '1500' } };
    expect(await api.getApplication(jwt, annecy.id, slow)).toMatchObject({
      ok: true,
      data: { id: annecy.id },
    });
    // The search is checked as well, to see that it passes its call options on to the request and
    // waits in the same way.
    const storage = createFakePlatform().storage;
    storage.data.set('JWT_TOKEN', jwt);
    expect((await searchClient(storage, 'Annecy', slow)).map((c) => c.name)).toContain('Annecy');
  });

  test.each(FAULTS.map((f) => [f.kind, f] as const))(
    'both searches give an empty list, service %s',
    async (kind, fault) => {
      const storage = createFakePlatform().storage;
      // With a token stored and a key that normally finds Annecy, an empty result can only come
      // from the fault.
      storage.data.set('JWT_TOKEN', jwt);
      const call = { extraHeaders: fault.headers };
      // Both searches sit in one function so that whileServiceDown can keep the service away until
      // the second has finished.
      const search = async () => {
        // resolves also fails if the promise is rejected, so this checks that a fault does not
        // reach the caller as an exception.
        await expect(searchClient(storage, 'Annecy', call)).resolves.toEqual([]);
        await expect(
          searchClientMap(storage, ANNECY_AT.latitude, ANNECY_AT.longitude, 10, call),
        ).resolves.toEqual([]);
      };
      await (kind === 'down' ? whileServiceDown(search) : search());
    },
  );
});
