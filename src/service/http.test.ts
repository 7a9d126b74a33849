/*
 * Checks how calls become HTTP requests and how answers become results, using a fake service that
 * records what it receives. The first group covers headers, query encoding and the ok, status and
 * data that request resolves to, partly through the api and city search functions. The second
 * captures console output during logins, and the last calls the address and number formatting
 * helpers directly, without a service. Tests that need a service install their own into the shared
 * variable, and afterEach restores it.
 */
import { configureSettings, mediaUrl, resolveAgainstOrigin } from '../config/settings';
import { decimalText } from '../lib/decimal';
import { createFakeStorage } from '../platform/storage/fake';
import { installFakeService, type FakeService } from '../test/fetchFake';

import { getApplicationsAround, getCityList, loginCheck, locationQuery } from './api';
import { searchClient } from './citySearch';
import { request } from './http';

let service: FakeService;
afterEach(() => service?.restore());

describe('request conventions', () => {
  test('JSON content type everywhere, bearer token everywhere except the login', async () => {
    service = installFakeService({
      'POST /login_check': { json: { token: 'jwt' } },
      'GET /tiles': { json: [] },
    });
    await loginCheck('user', 'pw');
    await request('/tiles', { token: 'jwt-1' });
    const [login, tiles] = service.requests;
    // toEqual compares the whole header object, so an Authorization header on the login would fail
    // here.
    expect(login.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(login.body).toEqual({ username: 'user', password: 'pw' });
    expect(tiles.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: 'Bearer jwt-1',
    });
  });

  test('a multipart upload leaves its content type to the HTTP client', async () => {
    service = installFakeService({ 'POST /image_applications': { json: { id: '7' } } });
    const form = new FormData();
    await request('/image_applications', { method: 'POST', token: 't', form });
    // The client has to write this header itself, because a multipart type names the boundary used
    // in the body it generates.
    expect(service.requests[0].headers['Content-Type']).toBeUndefined();
    expect(service.requests[0].body).toBe(form);
  });

  test('a search text with spaces, accents and "&" reaches the service intact', async () => {
    service = installFakeService({ 'GET /applications': { json: [] } });
    // searchClient takes its token from storage, and the first request recorded below is the
    // search itself, so no login precedes it.
    const storage = createFakeStorage({ JWT_TOKEN: 'stored-jwt' });
    await searchClient(storage, 'Saint-Étienne & Lès Bains');
    const [sent] = service.requests;
    // An unescaped "&" would cut the key short and start another parameter. The query holds
    // decoded pairs, while the url checked next shows the encoded form.
    expect(sent.query).toEqual({ key: 'Saint-Étienne & Lès Bains', 'order[name]': 'ASC' });
    expect(sent.url).toContain('order%5Bname%5D=ASC');
    expect(sent.headers.Authorization).toBe('Bearer stored-jwt');
  });

  test('dotted and bracketed keys are encoded, true sent as "true"', async () => {
    service = installFakeService({ 'GET /push_notifications': { json: [] } });
    await getCityList('pushNotifications', 't', 12);
    // Brackets are percent-encoded but the dot stays: exists[sendAt] becomes exists%5BsendAt%5D,
    // and application.id is unchanged.
    expect(service.requests[0].url).toBe(
      'http://service.test/api/push_notifications?application.id=12&exists%5BsendAt%5D=true',
    );
  });

  test('cities around send latitude;longitude;radius with exact decimals', async () => {
    service = installFakeService({ 'GET /applications': { json: [] } });
    // JavaScript prints -0.0000001 as -1e-7, a form the location text must not contain.
    await getApplicationsAround('t', 45.4397, -0.0000001, 30);
    expect(service.requests[0].query).toEqual({ location: '45.4397;-0.0000001;30' });
  });

  // The last row fails although its status is 200, because its body does not parse as JSON.
  // Callers must therefore look at ok, not at the status.
  test.each([
    ['500', { status: 500, json: { error: 'x' } }, 500],
    ['404', { status: 404, json: {} }, 404],
    ['non-JSON body', { status: 200, raw: '<html>oops' }, 200],
  ])('%s gives a failure with its status', async (_label, answer, status) => {
    service = installFakeService({ 'GET /x': answer });
    await expect(request('/x')).resolves.toMatchObject({ ok: false, status });
  });

  test('no connection gives a failure without status; an empty 2xx body gives null data', async () => {
    service = installFakeService({
      'GET /down': { networkError: true },
      'DELETE /y': { status: 204 },
    });
    const down = await request('/down');
    expect(down.ok).toBe(false);
    // The key itself must be absent: toHaveProperty would also find one that holds undefined.
    expect(down).not.toHaveProperty('status');
    // An empty body counts as a success with null data, unlike the unparsable one in the table
    // above.
    await expect(request('/y', { method: 'DELETE' })).resolves.toEqual({
      ok: true,
      status: 204,
      data: null,
    });
  });
});

describe('service password never reaches a log', () => {
  const CANARY = 'Canary#Pw123';
  const spies: jest.SpyInstance[] = [];
  beforeEach(() => {
    for (const method of ['debug', 'log', 'info', 'warn', 'error'] as const) {
      // The empty implementation keeps the output quiet while the spy still records its arguments.
      spies.push(jest.spyOn(console, method).mockImplementation(() => {}));
    }
  });
  // splice(0) empties the array as it returns the spies, so the next test collects calls from its
  // own spies only.
  afterEach(() => spies.splice(0).forEach((spy) => spy.mockRestore()));

  test.each([
    ['success', { json: { token: 'jwt' } }],
    ['500', { status: 500, json: { message: 'boom' } }],
    ['non-JSON', { raw: 'not json' }],
    ['network error', { networkError: true }],
  ])('login with %s logs neither password nor body', async (_label, answer) => {
    service = installFakeService({ 'POST /login_check': answer });
    await loginCheck('appquartilo', CANARY);
    const calls = spies.flatMap((spy) => spy.mock.calls);
    // Without at least one logged call, the checks below would pass with nothing to search.
    expect(calls.length).toBeGreaterThan(0);
    // Serialising the arguments also brings strings nested in logged objects into the search.
    const logged = JSON.stringify(calls);
    expect(logged).not.toContain(CANARY);
    expect(logged).not.toContain('appquartilo');
    expect(logged).not.toContain('Bearer');
  });
});

describe('addresses', () => {
  // One slash joins site and path, whether both, one or neither brings it; an empty or null path
  // gives null rather than the bare site address.
  test.each([
    ['http://site.test/', '/logo/event.png', 'http://site.test/logo/event.png'],
    ['http://site.test/', 'uploads/a.png', 'http://site.test/uploads/a.png'],
    ['http://site.test', 'uploads/a.png', 'http://site.test/uploads/a.png'],
    ['http://site.test', '/uploads/a.png', 'http://site.test/uploads/a.png'],
    ['http://site.test/', '', null],
    ['http://site.test/', null, null],
  ])('mediaUrl(%s + %s) = %s', (website, path, expected) => {
    configureSettings({ website });
    expect(mediaUrl(path)).toBe(expected);
  });

  // An absolute address ignores the origin, and a relative one comes back unchanged when the
  // origin is null.
  test.each([
    ['/api', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000/api'],
    ['/', 'http://127.0.0.1:9000', 'http://127.0.0.1:9000/'],
    ['http://other.test/api', 'http://127.0.0.1:9000', 'http://other.test/api'],
    ['/api', null, '/api'],
  ])('relative %s resolves against the page origin %s', (url, origin, expected) => {
    expect(resolveAgainstOrigin(url, origin)).toBe(expected);
  });

  // Plain number-to-string conversion switches to exponents below 1e-6 and from 1e21 up, so
  // several rows sit in those ranges: -1.5e-7 has to come out as -0.00000015. Negative zero loses
  // its sign.
  test.each([
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [-0.5794, '-0.5794'],
    [45.4397, '45.4397'],
    [1e21, '1000000000000000000000'],
    [-0, '0'],
    [30, '30'],
  ])('decimalText(%p) = %s', (n, expected) => {
    expect(decimalText(n)).toBe(expected);
  });

  test('location text: latitude first, radius in whole kilometres', () => {
    // The radius 19.6 becomes 20, while the longitude keeps all its decimals. The next line gives
    // the radius as text, which is accepted too.
    expect(locationQuery(48.8566, -1e-7, 19.6)).toBe('48.8566;-0.0000001;20');
    expect(locationQuery(48.8566, 2.3522, '40')).toBe('48.8566;2.3522;40');
  });
});
