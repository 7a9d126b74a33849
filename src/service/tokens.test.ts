/*
 * Exercises the renewal of a refused service token from the calling operation down to the HTTP
 * layer, against a fake service that accepts only the tokens a test names. The tests judge by two
 * things: how many logins were made, and which Authorization headers reached a path, in order. The
 * installed renewal is module-level state of the HTTP layer, so each test puts its undo into
 * `uninstall` and the cleanup runs it before the next test.
 */
import { createFakeStorage } from '../platform/storage/fake';
import { installFakeService, type FakeService, type ReceivedRequest } from '../test/fetchFake';

import { getCityList } from './api';
import { searchClient } from './citySearch';
import { request } from './http';
import { installTokenRenewal } from './tokens';

let service: FakeService;
let uninstall: () => void = () => undefined;
afterEach(() => {
  uninstall();
  service?.restore();
});

/** A service that accepts only `valid` tokens; each login hands out the next token of `issued`. */
function serviceAccepting(valid: Set<string>, issued: string[]) {
  let logins = 0;
  const guarded = (answer: unknown) => (received: ReceivedRequest) =>
    valid.has(received.headers.Authorization?.replace('Bearer ', '') ?? '')
      ? { json: answer }
      : { status: 401, json: { title: 'Unauthorized' } };
  service = installFakeService({
    'POST /login_check': () => {
      // Once `issued` is used up the login answers 503, so an empty list makes the very first
      // login fail.
      const token = issued[logins] ?? null;
      logins += 1;
      return token === null ? { status: 503, json: {} } : { json: { token } };
    },
    'GET /tiles': guarded([]),
    'GET /applications': guarded([{ id: 1, name: 'Annecy' }]),
  });
  return { logins: () => logins };
}

/**
 * The headers of every request to one path in the order received; 'none' marks a request sent
 * without a token.
 */
const authorizations = (path: string) =>
  service.requests.filter((r) => r.path === path).map((r) => r.headers.Authorization ?? 'none');

describe('a refused service token is renewed once', () => {
  test('requests refused together share one login and are each sent again once', async () => {
    const storage = createFakeStorage({ JWT_TOKEN: 'old' });
    const counter = serviceAccepting(new Set(['new']), ['new']);
    uninstall = installTokenRenewal(storage);

    // The three refusals either join the renewal under way or find 'new' already kept, so a single
    // login serves them all. Each request then repeats itself, which makes six requests on the
    // path.
    const results = await Promise.all([
      getCityList('tiles', 'old', 1),
      getCityList('tiles', 'old', 2),
      getCityList('tiles', 'old', 3),
    ]);

    expect(results.map((r) => r.ok)).toEqual([true, true, true]);
    expect(counter.logins()).toBe(1);
    expect(authorizations('/tiles')).toEqual([
      'Bearer old',
      'Bearer old',
      'Bearer old',
      'Bearer new',
      'Bearer new',
      'Bearer new',
    ]);
    expect(storage.data.get('JWT_TOKEN')).toBe('new');
  });

  // With 'still-refused' the login succeeds and the repetition gets a second 401, which is final
  // because `request` repeats through `requestOnce`: two requests. With no token to issue, the
  // renewal gives null and the first 401 is returned: one request.
  test.each([
    ['the renewed token is refused too', ['still-refused'], 1],
    ['the login fails', [], 1],
  ])('%s: the request fails after one repetition at most', async (_, issued, logins) => {
    const storage = createFakeStorage({ JWT_TOKEN: 'old' });
    const counter = serviceAccepting(new Set(['never']), issued);
    uninstall = installTokenRenewal(storage);

    const result = await getCityList('tiles', 'old', 1);

    expect(result).toMatchObject({ ok: false, status: 401 });
    expect(counter.logins()).toBe(logins);
    expect(authorizations('/tiles').length).toBe(issued.length === 0 ? 1 : 2);
  });

  test('a request refused with an older token than the kept one goes again without a login', async () => {
    const storage = createFakeStorage({ JWT_TOKEN: 'kept' });
    // 'kept' differs from the refused 'older', so the renewal returns it from storage. 'unused'
    // would be handed out only if a login were made.
    const counter = serviceAccepting(new Set(['kept']), ['unused']);
    uninstall = installTokenRenewal(storage);

    expect((await getCityList('tiles', 'older', 1)).ok).toBe(true);
    expect(counter.logins()).toBe(0);
    expect(authorizations('/tiles')).toEqual(['Bearer older', 'Bearer kept']);
  });

  test('a search made without any token (the first login failed) finds communes once renewed', async () => {
    const storage = createFakeStorage();
    serviceAccepting(new Set(['fresh']), ['fresh']);
    uninstall = installTokenRenewal(storage);

    // The stale token and the kept token are both null here, so there is nothing newer to reuse
    // and the renewal has to log in.
    expect((await searchClient(storage, 'Ann')).map((city) => city.name)).toEqual(['Annecy']);
    expect(authorizations('/applications')).toEqual(['none', 'Bearer fresh']);
  });

  test('a refused login is not renewed, and without a renewal a 401 stays a failure', async () => {
    const storage = createFakeStorage({ JWT_TOKEN: 'old' });
    service = installFakeService({ 'POST /login_check': { status: 401, json: {} } });
    uninstall = installTokenRenewal(storage);
    // `request` leaves the login path out of the renewal; otherwise a refused login would ask for
    // another login.
    expect((await request('/login_check', { method: 'POST', body: {} })).ok).toBe(false);
    expect(service.calls()).toEqual(['POST /login_check']);

    // The undo sets the renewal back to null, so the 401 is returned as it came, although a login
    // would have given the accepted token 'new'.
    uninstall();
    const counter = serviceAccepting(new Set(['new']), ['new']);
    expect((await getCityList('tiles', 'old', 1)).ok).toBe(false);
    expect(counter.logins()).toBe(0);
  });
});
