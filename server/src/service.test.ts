/*
 * Runs the HTTP service in-process and checks its answers: token checks and login, catalogue
 * searches, device records, reports, photo uploads, served pages, injected faults and reverse
 * geocoding. One service, started before the tests and closed after them, is shared by most
 * blocks, so a record created in one test is still there for those that follow; tests keep apart
 * by using device tokens of their own. Requests go either through `service.call`, which brings
 * credentials, or through `app.inject`, which sends just what the test spells out. Cases that need
 * other settings start a second service and close it themselves. Ids of cities and categories are
 * looked up through the API first, then used in later requests.
 */
import { createSigner } from 'fast-jwt';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  multipartUpload,
  PNG,
  reportBody,
  startTestService,
  TEST_PASSWORD,
  TEST_USERNAME,
  type TestService,
} from '../test/testServer';

import { signToken } from './jwt';

/**
 * The part of a catalogue entry these tests read. `distance` is optional because it is checked
 * only on searches around a position.
 */
type City = { id: number; name: string; distance?: number };

let service: TestService;
// The upload limit is lowered to 100 × 1024 = 102,400 bytes, so the oversize photo case can exceed
// it with a small buffer: its 204,800 filler bytes alone are twice the limit.
beforeAll(async () => {
  service = await startTestService({ settings: { maxUploadBytes: 100 * 1024 } });
});
// Returning the promise of `close` makes the runner wait until the service has shut down.
afterAll(() => service.close());

const names = (body: unknown) => (body as City[]).map((c) => c.name);

/**
 * Looks a city's id up by name, so tests need not fix ids. The search also matches parts of names,
 * hence the exact comparison on the results. A name absent from the data makes `find` return
 * undefined and the read of `.id` throw, which fails the calling test at once.
 */
async function cityId(name: string): Promise<number> {
  const found = (
    await service.call({ url: '/api/applications', query: { key: name } })
  ).json() as City[];
  return found.find((c) => c.name === name)!.id;
}

describe('service token', () => {
  // These requests use `app.inject` because `service.call` would add a token. The unknown resource
  // must answer 401 and not 404: the token is checked before the service tells whether a resource
  // exists.
  test.each([
    ['a catalogue collection', '/api/applications?key=74'],
    ['an item', '/api/applications/1'],
    ['an unknown resource', '/api/nothing_here'],
  ])('%s without a token is refused with 401', async (_label, url) => {
    const res = await service.app.inject({
      method: 'GET',
      url,
      headers: { 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(401);
    expect(res.headers['content-type']).toContain('application/problem+json');
    // `toEqual` compares the whole body, so an additional field in the problem document would fail
    // here; only the wording of `detail` is left free.
    expect(res.json()).toEqual({
      type: 'about:blank',
      title: 'Unauthorized',
      status: 401,
      detail: expect.any(String),
    });
  });

  // Each row holds a function instead of a finished token. The table is built while the tests are
  // being collected, before `beforeAll` has assigned `service`, so reading the secret at that
  // point would throw; `make()` runs later, inside the test. The rows made with `createSigner` and
  // the right secret carry a valid signature or a plausible payload, so a refusal has to come from
  // the algorithm or the time claims.
  test.each([
    ['a token signed with another secret', () => signToken('another secret', TEST_USERNAME, 3600)],
    [
      'an expired token',
      () =>
        signToken(
          service.app.quartilo.settings.jwtSecret,
          TEST_USERNAME,
          3600,
          Date.now() - 7200_000,
        ),
    ],
    ['a tampered token', () => `${service.token.slice(0, -3)}abc`],
    [
      'a token of the right secret with another algorithm',
      () =>
        createSigner({ key: service.app.quartilo.settings.jwtSecret, algorithm: 'HS512' })({
          username: TEST_USERNAME,
        }),
    ],
    [
      'an unsigned token',
      () => createSigner({ algorithm: 'none' })({ username: TEST_USERNAME, roles: ['ROLE_USER'] }),
    ],
    ...(
      [
        ['a token that never expires', {}],
        ['a token expiring in 9999', { expiresIn: Date.UTC(9999, 0, 1) - Date.now() }],
        ['a token valid a minute longer than the lifetime', { expiresIn: 3660_000 }],
        [
          'a token issued half an hour from now, expiring within the lifetime',
          { expiresIn: 600_000, clockTimestamp: Date.now() + 1800_000 },
        ],
      ] as const
    ).map(
      ([label, options]) =>
        [
          label,
          () =>
            createSigner({
              key: service.app.quartilo.settings.jwtSecret,
              algorithm: 'HS256',
              ...options,
            })({ username: TEST_USERNAME, roles: ['ROLE_USER'] }),
        ] as [string, () => string],
    ),
  ])('%s is refused', async (_label, make) => {
    // The header given here takes the place of the token `service.call` would send. Worked times:
    // the expired token was issued 7200 s ago for 3600 s, so it ended 3600 s ago. The one issued
    // 1800 s ahead for 600 s ends 2400 s from now, inside the 3600 s lifetime, so its future issue
    // time is the sole ground for refusing it. The one of 3660 s goes 60 s over.
    const res = await service.call({
      url: '/api/applications/1',
      headers: { authorization: `Bearer ${make()}` },
    });
    expect(res.statusCode).toBe(401);
  });

  // A login without fields is answered like a wrong one, with 401 and not a 400 about the body's
  // form.
  test.each([
    ['wrong password', { username: TEST_USERNAME, password: `${TEST_PASSWORD}x` }],
    ['wrong user name', { username: 'someone', password: TEST_PASSWORD }],
    ['no body fields', {}],
  ])('login with %s gives 401', async (_label, payload) => {
    const res = await service.app.inject({ method: 'POST', url: '/api/login_check', payload });
    expect(res.statusCode).toBe(401);
    // The first row sends the real password with an "x" added, so an answer that echoed the
    // submitted value would contain the real one and be caught here.
    expect(JSON.stringify(res.json())).not.toContain(TEST_PASSWORD);
  });

  test('a good login gives a token that opens the catalogue', async () => {
    const login = await service.app.inject({
      method: 'POST',
      url: '/api/login_check',
      payload: { username: TEST_USERNAME, password: TEST_PASSWORD },
    });
    const { token } = login.json() as { token: string };
    expect(token.split('.')).toHaveLength(3);
    // The token from the login replaces the one `service.call` brings; without this header the
    // request would pass even if the login had issued a useless token.
    const res = await service.call({
      url: '/api/applications/1',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.statusCode).toBe(200);
  });

  test('a token is HS256, names the account and lasts the configured lifetime', async () => {
    // Decodes the first two parts of the token, header and claims, as base64url JSON. The third
    // part is the signature, raw bytes that `JSON.parse` could not read, so `slice` drops it.
    const [header, claims] = service.token
      .split('.')
      .slice(0, 2)
      .map((part) => JSON.parse(Buffer.from(part, 'base64url').toString('utf8')));
    expect(header).toEqual({ alg: 'HS256', typ: 'JWT' });
    // The expected expiry is computed from the token's own `iat`, not from the clock, so the time
    // between signing and checking does not matter. An additional claim would fail the comparison.
    expect(claims).toEqual({
      username: TEST_USERNAME,
      roles: ['ROLE_USER'],
      iat: expect.any(Number),
      exp: claims.iat + service.app.quartilo.settings.jwtTtlSeconds,
    });
  });

  test('with no password configured nobody can log in', async () => {
    // The password is fixed when a service starts, so this case needs an instance of its own; the
    // shared one has to keep its working login.
    const locked = await startTestService({ env: { SERVICE_PASSWORD: '' } });
    try {
      const res = await locked.app.inject({
        method: 'POST',
        url: '/api/login_check',
        payload: { username: TEST_USERNAME, password: '' },
      });
      expect(res.statusCode).toBe(401);
    } finally {
      // In `finally`, so the second service is shut down even when the expectation above throws.
      await locked.close();
    }
  });
});

describe('city search', () => {
  // The Haute-Savoie communes in the order a search by ascending name returns them. The text
  // searches compare with this order; the radius test sorts copies of both sides instead.
  const haute = [
    'Annecy',
    'Faverges-Seythenex',
    'La Roche-sur-Foron',
    'Quartilo Démo',
    'Rumilly',
    'Talloires-Montmin',
    'Thônes',
  ];
  // The rows with an empty result guard the way the key is matched. "200" occurs inside a postcode
  // such as 13200 but does not begin it, so it finds nothing. If "&" split the query, the first
  // part would be "Annecy" and the list would not be empty. If "%" reached the database as a
  // wildcard, it would match each city.
  test.each([
    ['a postcode', '74000', ['Annecy', 'Quartilo Démo']],
    ['a département number', '68', ['Colmar']],
    ['a département name', 'Haute-Savoie', haute],
    ['a département name without accents, in capitals', 'BOUCHES-DU-RHONE', ['Arles']],
    ['a département name with a space for the hyphen', 'haute savoie', haute],
    ['a name in lower case without accent', 'thones', ['Thônes']],
    ['part of a name', 'ROCHE', ['La Roche-sur-Foron']],
    ['the walkthrough text', 'Quartilo', ['Quartilo Démo']],
    ['digits inside a postcode (only its start counts)', '200', []],
    ['a text with "&" kept whole', 'Annecy&order[name]=DESC', []],
    ['a LIKE wildcard taken literally', '%', []],
  ])('by %s', async (_label, key, expected) => {
    const res = await service.call({
      url: '/api/applications',
      query: { key, 'order[name]': 'ASC' },
    });
    expect(res.statusCode).toBe(200);
    // Order counts in this comparison, so it checks the sorting by name together with the match.
    expect(names(res.json())).toEqual(expected);
  });

  test('around a position: cities within the radius, nearest first, with their distance in km', async () => {
    // A location is latitude, longitude and radius in km, joined by semicolons. This point is
    // Annecy's own position, which is why Annecy comes first with a distance of exactly 0.
    const res = await service.call({
      url: '/api/applications',
      query: { location: '45.8992;6.1294;30' },
    });
    const cities = res.json() as City[];
    // Both lists are sorted because the answer comes by distance and `haute` by name. `sort` works
    // in place, so `haute` is copied first; the shared list must keep its order.
    expect(names(cities).sort()).toEqual([...haute].sort());
    expect(cities[0]).toMatchObject({ name: 'Annecy', distance: 0 });
    const distances = cities.map((c) => c.distance!);
    // The comparison function is needed: without it `sort` compares numbers as text and puts 10
    // before 9.
    expect(distances).toEqual([...distances].sort((a, b) => a - b));
    expect(distances.every((d) => typeof d === 'number' && d <= 30)).toBe(true);
    const close = await service.call({
      url: '/api/applications',
      query: { location: '45.8992;6.1294;5' },
    });
    // The same centre with 5 km in place of 30 leaves two of the seven communes, which shows that
    // the radius is really applied.
    expect(names(close.json()).sort()).toEqual(['Annecy', 'Quartilo Démo']);
  });

  test('events around carry their distance and their commune', async () => {
    const res = await service.call({
      url: '/api/event_informations',
      query: { location: '48.0794;7.3585;10', enabled: '1' },
    });
    const events = res.json() as { city: string; distance: number; title: string }[];
    // `every` is true for an empty list, so the next check would prove nothing without this one.
    expect(events.length).toBeGreaterThan(0);
    expect(events.every((e) => e.city === 'Colmar' && typeof e.distance === 'number')).toBe(true);
  });

  // One row lacks the radius, one has a word for the longitude, one has no separators at all. Each
  // must be reported as the caller's error and not be treated as a search without a position.
  test.each(['45.8;6.1', '45.8;six;10', 'abc'])(
    'a malformed location %p is a 400',
    async (location) => {
      const res = await service.call({ url: '/api/applications', query: { location } });
      expect(res.statusCode).toBe(400);
    },
  );
});

describe('city content filters', () => {
  test('tiles: only enabled ones with enabled=1', async () => {
    const id = await cityId('Annecy');
    const all = (
      await service.call({ url: '/api/tiles', query: { 'application.id': String(id) } })
    ).json() as { enabled: boolean }[];
    const enabled = (
      await service.call({
        url: '/api/tiles',
        query: { 'application.id': String(id), enabled: '1' },
      })
    ).json() as {
      enabled: boolean;
      position: number;
    }[];
    // There must be disabled tiles in the unfiltered list; otherwise the filter could do nothing
    // and the next check would still pass.
    expect(all.length).toBeGreaterThan(enabled.length);
    expect(enabled.every((t) => t.enabled)).toBe(true);
    // Sets ignore order and repetition, so this asks that the ten positions 0 to 9 are each taken
    // and no other is, without fixing the order of the answer.
    expect(new Set(enabled.map((t) => t.position))).toEqual(
      new Set([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]),
    );
  });

  test('notifications: exists[sendAt]=true leaves out the unsent ones', async () => {
    const id = String(await cityId('Annecy'));
    const all = (
      await service.call({ url: '/api/push_notifications', query: { 'application.id': id } })
    ).json() as { sendAt: string | null }[];
    const sent = (
      await service.call({
        url: '/api/push_notifications',
        query: { 'application.id': id, 'exists[sendAt]': 'true' },
      })
    ).json() as {
      sendAt: string | null;
    }[];
    // The unfiltered list has to contain an unsent notification, and the filtered one must not be
    // empty, before the check on `sendAt` says anything about the filter.
    expect(all.some((n) => n.sendAt === null)).toBe(true);
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.every((n) => n.sendAt !== null)).toBe(true);
  });

  test('useful-information links are found by the parent entry’s commune', async () => {
    const id = String(await cityId('Annecy'));
    const entries = (
      await service.call({
        url: '/api/useful_info_informations',
        query: { application: id, enabled: '1' },
      })
    ).json() as { id: number }[];
    const links = (
      await service.call({
        url: '/api/useful_info_information_links',
        query: { 'usefulInfoParent.application': id },
      })
    ).json() as {
      usefulInfoParent: { id: number };
      usefulInfoChild: { id: number };
    }[];
    // The query names the parent's commune alone, but both ends of each link are looked up among
    // the enabled entries of that commune. A link leading to a disabled entry or to another city's
    // entry would fail here.
    const ids = new Set(entries.map((e) => e.id));
    expect(links.length).toBeGreaterThan(0);
    expect(
      links.every((l) => ids.has(l.usefulInfoParent.id) && ids.has(l.usefulInfoChild.id)),
    ).toBe(true);
  });
});

describe('device records and favourites', () => {
  // The token is a path segment of the address, so characters such as ":" or "%" have to be
  // encoded to arrive unchanged.
  const device = (token: string) => `/api/token_devices/${encodeURIComponent(token)}`;

  test('register, follow a city, move to a new token: the favourite follows', async () => {
    const oldToken = 'b7c1e0c2-4f1e-4c1a-9d55-1f2e3a4b5c6d';
    const newToken = `fcm:${'x'.repeat(160)}`;
    // The 404 shows the device is unknown at the start, so the 201 that follows really comes from
    // creating it.
    expect((await service.call({ url: device(oldToken) })).statusCode).toBe(404);
    const created = await service.call({
      method: 'POST',
      url: '/api/token_devices',
      payload: { token: oldToken, android: false },
    });
    expect(created.statusCode).toBe(201);
    expect(created.json()).toMatchObject({ token: oldToken, android: false });
    // Registering the same token a second time is a conflict, and the existing record must survive
    // it, as the 200 below confirms.
    const again = await service.call({
      method: 'POST',
      url: '/api/token_devices',
      payload: { token: oldToken, android: false },
    });
    expect(again.statusCode).toBe(409);
    expect((await service.call({ url: device(oldToken) })).statusCode).toBe(200);

    const annecy = await cityId('Annecy');
    const fav = await service.call({
      method: 'POST',
      url: '/api/token_device_fav_applications',
      payload: {
        tokenDevice: `/api/token_devices/${oldToken}`,
        application: `/api/applications/${annecy}`,
      },
    });
    expect(fav.statusCode).toBe(201);
    expect(fav.json()).toMatchObject({
      id: expect.any(Number),
      application: { id: annecy, name: 'Annecy' },
      created: expect.any(String),
    });

    // The answer must give this time back as the same text, offset included. A service that turned
    // it into UTC would return 13:07:09 and fail the comparison.
    const updated = '2026-03-05T14:07:09+01:00';
    const moved = await service.call({
      method: 'PUT',
      url: device(oldToken),
      payload: { updated, token: newToken },
    });
    expect(moved.statusCode).toBe(200);
    expect(moved.json()).toMatchObject({ token: newToken, updated, android: false });
    // The old token no longer resolves while the new one does: the record was renamed, not copied.
    expect((await service.call({ url: device(oldToken) })).statusCode).toBe(404);
    expect((await service.call({ url: device(newToken) })).statusCode).toBe(200);

    const list = await service.call({
      url: '/api/token_device_fav_applications',
      query: { 'tokenDevice.token': newToken },
    });
    // The same favourite id under the new token shows that the favourite stayed attached to the
    // device record and was not created anew.
    expect(list.json()).toEqual([
      expect.objectContaining({
        id: fav.json().id,
        application: expect.objectContaining({ name: 'Annecy' }),
      }),
    ]);

    // DELETE carries the JSON content type and no body, as the app sends it.
    const removed = await service.call({
      method: 'DELETE',
      url: `/api/token_device_fav_applications/${fav.json().id}`,
    });
    expect(removed.statusCode).toBe(204);
    expect(
      (
        await service.call({
          url: '/api/token_device_fav_applications',
          query: { 'tokenDevice.token': newToken },
        })
      ).json(),
    ).toEqual([]);
    // Deleting the same favourite again gives 404, so a repeated DELETE can be told from the first
    // one.
    expect(
      (
        await service.call({
          method: 'DELETE',
          url: `/api/token_device_fav_applications/${fav.json().id}`,
        })
      ).statusCode,
    ).toBe(404);
  });

  // Unknown resources get different statuses by where they are named: 404 when the address itself
  // points at nothing, 400 when a reference inside the body does. A token already held by another
  // device is a 409.
  test.each([
    ['POST without token', 'POST', '/api/token_devices', { android: true }, 400],
    ['POST with an empty token', 'POST', '/api/token_devices', { token: '', android: true }, 400],
    [
      'PUT of an unknown device',
      'PUT',
      '/api/token_devices/nobody',
      { updated: '2026-01-01T10:00:00+01:00' },
      404,
    ],
    [
      'PUT onto a token another device has',
      'PUT',
      '/api/token_devices/demo-device',
      { updated: '2026-01-01T10:00:00+01:00', token: 'taken' },
      409,
    ],
    [
      'a favourite for an unknown device',
      'POST',
      '/api/token_device_fav_applications',
      { tokenDevice: '/api/token_devices/nobody', application: '/api/applications/1' },
      400,
    ],
    [
      'a favourite for an unknown city',
      'POST',
      '/api/token_device_fav_applications',
      { tokenDevice: '/api/token_devices/demo-device', application: '/api/applications/999999' },
      400,
    ],
  ] as const)('%s is refused', async (_label, method, url, payload, status) => {
    // True for the 409 row alone, the one that puts a new token on `demo-device`. The other device
    // has to hold "taken" beforehand; without it the PUT would succeed and rename `demo-device`,
    // and later tests still read records under that name.
    if (url.endsWith('demo-device') && 'token' in payload) {
      await service.call({
        method: 'POST',
        url: '/api/token_devices',
        payload: { token: 'taken', android: true },
      });
    }
    const res = await service.call({ method, url, payload });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ status, detail: expect.any(String) });
  });

  test.each([
    '/api/token_device_fav_applications',
    '/api/token_device_view_push_notifications',
    '/api/reportings',
  ])('%s lists one device’s records, and none without the device filter', async (url) => {
    const mine = await service.call({ url, query: { 'tokenDevice.token': 'demo-device' } });
    expect((mine.json() as unknown[]).length).toBeGreaterThan(0);
    // Leaving the device filter out gives 200 and an empty list, neither an error nor other
    // devices' records. The non-empty list above proves that there were records to withhold.
    const unfiltered = await service.call({ url });
    expect(unfiltered.statusCode).toBe(200);
    expect(unfiltered.json()).toEqual([]);
  });

  test.each([
    ['as it stands', (token: string) => token],
    ['URL-encoded', (token: string) => encodeURIComponent(token)],
  ])('a device reference is understood %s', async (_label, form) => {
    // "%zz" is not a valid percent sequence, so `decodeURIComponent` would throw on the plain
    // form; the service must accept it as it stands. In the encoded form "%" arrives as "%25" and
    // ":" as "%3A". The random tail gives each row a device of its own, so the list below holds a
    // single favourite.
    const token = `ios:%zz-${Math.random().toString(36).slice(2)}`;
    await service.call({ method: 'POST', url: '/api/token_devices', payload: { token } });
    const fav = await service.call({
      method: 'POST',
      url: '/api/token_device_fav_applications',
      payload: {
        tokenDevice: `/api/token_devices/${form(token)}`,
        application: `/api/applications/${await cityId('Colmar')}`,
      },
    });
    expect(fav.statusCode).toBe(201);
    const list = await service.call({
      url: '/api/token_device_fav_applications',
      query: { 'tokenDevice.token': token },
    });
    expect(names((list.json() as { application: City }[]).map((f) => f.application))).toEqual([
      'Colmar',
    ]);
  });

  test('a body that is not JSON is a 400', async () => {
    const res = await service.call({
      method: 'POST',
      url: '/api/token_devices',
      payload: '{"token": ',
    });
    expect(res.statusCode).toBe(400);
  });

  test('notification read marks are kept per device', async () => {
    const annecy = String(await cityId('Annecy'));
    const [first] = (
      await service.call({
        url: '/api/push_notifications',
        query: { 'application.id': annecy, 'exists[sendAt]': 'true' },
      })
    ).json() as {
      id: number;
    }[];
    // The device must be registered before a read mark can refer to it. Its token is used by no
    // other test here, so the list at the end can be expected to hold exactly one mark.
    await service.call({
      method: 'POST',
      url: '/api/token_devices',
      payload: { token: 'reader', android: true },
    });
    const mark = await service.call({
      method: 'POST',
      url: '/api/token_device_view_push_notifications',
      payload: {
        tokenDevice: '/api/token_devices/reader',
        pushNotification: `/api/push_notifications/${first.id}`,
      },
    });
    expect(mark.statusCode).toBe(201);
    const views = (
      await service.call({
        url: '/api/token_device_view_push_notifications',
        query: { 'tokenDevice.token': 'reader' },
      })
    ).json();
    expect(views).toEqual([
      expect.objectContaining({ pushNotification: expect.objectContaining({ id: first.id }) }),
    ]);
  });
});

describe('reports', () => {
  let annecy: number;
  let link: number;
  let otherCityLink: number;
  // Runs after the file's own `beforeAll`, so `service` is ready. It fetches a category link of
  // Annecy and one of Colmar, the latter for the case of a category from the wrong city, and
  // registers the device that `body` names by default.
  beforeAll(async () => {
    annecy = await cityId('Annecy');
    const links = (
      await service.call({
        url: '/api/category_reporting_link_to_applications',
        query: { 'application.id': String(annecy) },
      })
    ).json() as {
      id: number;
    }[];
    link = links[0].id;
    const colmar = await cityId('Colmar');
    otherCityLink = (
      (
        await service.call({
          url: '/api/category_reporting_link_to_applications',
          query: { 'application.id': String(colmar) },
        })
      ).json() as { id: number }[]
    )[0].id;
    await service.call({
      method: 'POST',
      url: '/api/token_devices',
      payload: { token: 'reporter', android: true },
    });
  });

  // Builds a report that is valid as it stands, so each refused case changes just the field it is
  // about. It is a function because `annecy` and `link` have no value until `beforeAll` has run.
  // An override of `undefined` removes the field, since JSON leaves such properties out.
  const body = (overrides: Record<string, unknown> = {}) => ({
    firstname: '',
    lastname: '',
    email: '',
    phone: '',
    content: 'Lampadaire éteint',
    latitude: '45.8992',
    longitude: '6.1294',
    acceptCondition: true,
    textCondition:
      "J'accepte que les informations saisies soient \n exploitées dans le cadre de ce signalement. *",
    tokenDevice: '/api/token_devices/reporter',
    application: `/api/applications/${annecy}`,
    categoryReportingLinkToApplication: `/api/category_reporting_link_to_applications/${link}`,
    ...overrides,
  });

  // The statuses follow one rule: a reference that is missing or leads nowhere is a 400, while a
  // report whose references resolve but whose content breaks a rule is a 422. A category of
  // another city does exist, so it falls in the second group. That row is a function because
  // `otherCityLink` is still unset when the table is built.
  test.each([
    ['no device reference', { tokenDevice: undefined }, 400],
    ['an unregistered device', { tokenDevice: '/api/token_devices/never-registered' }, 400],
    ['an unknown city', { application: '/api/applications/999999' }, 400],
    ['no category', { categoryReportingLinkToApplication: undefined }, 400],
    [
      'an unknown category',
      { categoryReportingLinkToApplication: '/api/category_reporting_link_to_applications/999999' },
      400,
    ],
    [
      'a category of another city',
      () => ({
        categoryReportingLinkToApplication: `/api/category_reporting_link_to_applications/${otherCityLink}`,
      }),
      422,
    ],
    ['an unknown image', { image: '/api/image_applications/999999' }, 400],
    ['conditions not accepted', { acceptCondition: false }, 422],
    ['an empty content', { content: '' }, 422],
    ['501 characters of content', { content: 'é'.repeat(501) }, 422],
    ['a latitude that is not a number', { latitude: 'nord' }, 422],
  ])('%s is refused', async (_label, overrides, status) => {
    const payload = body(typeof overrides === 'function' ? overrides() : overrides);
    const res = await service.call({ method: 'POST', url: '/api/reportings', payload });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ status, detail: expect.any(String) });
  });

  test.each([
    ['blanks only (the form asks only for a non-empty text)', '   '],
    ['500 accented letters', 'é'.repeat(500)],
  ])('a content of %s is accepted', async (_label, content) => {
    // A separate device keeps "reporter" free of accepted reports, because the next test expects
    // to find exactly one for it. On the second row this registration meets an existing token; its
    // answer is not checked, as the device is there either way.
    await service.call({
      method: 'POST',
      url: '/api/token_devices',
      payload: { token: 'other-reporter', android: true },
    });
    const res = await service.call({
      method: 'POST',
      url: '/api/reportings',
      payload: body({ content, tokenDevice: '/api/token_devices/other-reporter' }),
    });
    // The 500 accented letters take 1000 bytes in UTF-8, so the limit counts characters and not
    // bytes. With the 501 refused above, it lies at exactly 500.
    expect(res.statusCode).toBe(201);
    expect(res.json()).toMatchObject({ content });
  });

  test('a valid report of 500 characters is stored and listed for its device and city', async () => {
    const content = 'a'.repeat(500);
    const res = await service.call({
      method: 'POST',
      url: '/api/reportings',
      payload: body({ content }),
    });
    expect(res.statusCode).toBe(201);
    // A new report starts unviewed and with both decisions open: `null` means not yet decided and
    // differs from `false`.
    expect(res.json()).toMatchObject({
      id: expect.any(Number),
      content,
      viewed: false,
      approved: null,
      done: null,
      application: { id: annecy, name: 'Annecy' },
      categoryReportingLinkToApplication: {
        id: link,
        categoryReporting: { name: expect.any(String) },
      },
    });
    const mine = (
      await service.call({
        url: '/api/reportings',
        query: { 'tokenDevice.token': 'reporter', application: String(annecy) },
      })
    ).json();
    // Exactly one report is expected, so this also shows that the refused reports above, sent for
    // the same device, were not stored.
    expect(mine).toEqual([expect.objectContaining({ id: res.json().id })]);
    // The same device with another city finds nothing: the two filters narrow the list together.
    const elsewhere = (
      await service.call({
        url: '/api/reportings',
        query: { 'tokenDevice.token': 'reporter', application: '999' },
      })
    ).json();
    expect(elsewhere).toEqual([]);
  });

  test('the report form meets the three kinds of configuration', async () => {
    const configOf = async (name: string) =>
      (
        await service.call({
          url: '/api/reporting_configs',
          query: { application: String(await cityId(name)) },
        })
      ).json() as Record<string, unknown>[];
    // Yields eight names, two for each field, for example `firstnameEnabled` and
    // `firstnameRequired`.
    const flags = ['firstname', 'lastname', 'email', 'phone'].flatMap((f) => [
      `${f}Enabled`,
      `${f}Required`,
    ]);
    const [all] = await configOf('Annecy');
    expect(flags.map((flag) => all[flag])).toEqual(flags.map(() => true));
    const [none] = await configOf('Rumilly');
    expect(flags.filter((f) => f.endsWith('Enabled')).map((flag) => none[flag])).toEqual([
      false,
      false,
      false,
      false,
    ]);
    // The third kind is a city without a configuration: the answer is an empty list, not an error,
    // so a client has to cope with a missing first element.
    expect(await configOf('La Roche-sur-Foron')).toEqual([]);
  });

  test('the demo device has reports at every stage', async () => {
    const reports = (
      await service.call({ url: '/api/reportings', query: { 'tokenDevice.token': 'demo-device' } })
    ).json() as {
      viewed: boolean;
      approved: boolean | null;
      done: boolean | null;
    }[];
    // Joins the three flags into one text, for example "true/true/null" for a report viewed and
    // approved but not yet done. The text keeps `null` apart from `false`, and the set drops
    // repeated stages. The loop below asks for seven stages and would tolerate others.
    const stages = new Set(reports.map((r) => `${r.viewed}/${r.approved}/${r.done}`));
    for (const stage of [
      'false/null/null',
      'true/null/null',
      'true/true/null',
      'true/true/true',
      'true/true/false',
      'true/false/null',
      'true/false/true',
    ]) {
      expect(stages).toContain(stage);
    }
  });
});

describe('photo upload', () => {
  // Reads the directory afresh on each call, so two calls can be compared as before and after.
  const uploads = () => readdirSync(join(service.dataDir, 'uploads'));

  // The first file has a picture's name but a script's content and gets 415, so the content
  // decides and not the name. The oversize file begins with a real PNG, which leaves its size as
  // the reason for the 413.
  test.each([
    [
      'a text file dressed as a picture',
      Buffer.from('#!/bin/sh\necho hello\n'),
      '../../evil.png',
      415,
    ],
    ['an empty file', Buffer.alloc(0), 'photo.jpg', 400],
    [
      'a file over the size limit',
      Buffer.concat([PNG, Buffer.alloc(200 * 1024)]),
      'photo.png',
      413,
    ],
  ])('%s is refused and nothing stays on disk', async (_label, file, fileName, status) => {
    const before = uploads();
    const res = await service.call({
      method: 'POST',
      url: '/api/image_applications',
      ...multipartUpload(file, fileName),
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ status });
    // Compared with the listing taken before the request, this catches a partly written file left
    // behind by a refused upload.
    expect(uploads()).toEqual(before);
  });

  test('a PNG is stored under a generated name, served back and can be referenced by a report', async () => {
    const res = await service.call({
      method: 'POST',
      url: '/api/image_applications',
      ...multipartUpload(PNG, 'Mon image.png'),
    });
    expect(res.statusCode).toBe(201);
    const { id, path } = res.json() as { id: number; path: string };
    // The stored name consists of 36 hexadecimal digits and hyphens, the length of a UUID; nothing
    // of the uploaded name "Mon image.png" is kept but the kind of picture.
    expect(path).toMatch(/^uploads\/[0-9a-f-]{36}\.png$/);
    // Sent through `app.inject` without a token: stored pictures can be fetched by their path
    // alone.
    const served = await service.app.inject({ method: 'GET', url: `/${path}` });
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(PNG)).toBe(true);

    const token = `photographer-${id}`;
    await service.call({ method: 'POST', url: '/api/token_devices', payload: { token } });
    const report = await service.call({
      method: 'POST',
      url: '/api/reportings',
      payload: await reportBody(service, token, { image: `/api/image_applications/${id}` }),
    });
    expect(report.statusCode).toBe(201);
    expect(report.json()).toMatchObject({ image: { id, path } });
  });
});

describe('media, pages and faults', () => {
  test('the web map gets a plain PNG tile for every place of the grid, nothing outside it', async () => {
    const tile = await service.app.inject({ method: 'GET', url: '/map-tiles/18/134263/93212.png' });
    expect(tile.statusCode).toBe(200);
    expect(tile.headers['content-type']).toBe('image/png');
    const png = tile.rawPayload;
    // A PNG begins with one byte followed by the letters "PNG". Its first chunk holds the width at
    // byte 16 and the height at byte 20, both as big-endian 32-bit numbers.
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([256, 256]);
    // Zoom 2 has 2² = 4 columns, numbered 0 to 3, so column 4 lies outside the grid. The other two
    // fail on the zoom itself, one too high and one not a number.
    for (const url of ['/map-tiles/2/4/0.png', '/map-tiles/21/0/0.png', '/map-tiles/a/0/0.png'])
      expect((await service.app.inject({ method: 'GET', url })).statusCode).toBe(404);
  });

  test.each(['/panels/plan.html', '//panels/plan.html', '/accessibility'])(
    '%s is served',
    async (url) => {
      const res = await service.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toContain('text/html');
    },
  );

  test('/appareil-demo makes the browser the demo device: its page loads a script that stores only that token', async () => {
    const page = await service.app.inject({ method: 'GET', url: '/appareil-demo' });
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('<script src="/appareil-demo.js"></script>');
    // Refuses a script written into the page and event attributes such as `onclick=`; the page may
    // load its script solely from the separate address checked above.
    expect(page.body).not.toMatch(/<script>|on\w+=/);
    const { demoDeviceToken } = service.app.quartilo.settings;
    // A query cannot choose the token.
    const script = await service.app.inject({
      method: 'GET',
      url: '/appareil-demo.js?token=other',
    });
    expect(script.headers['content-type']).toContain('javascript');
    const stored = new Map<string, string>();
    let openedAt = '';
    new Function('localStorage', 'location', script.body)(
      { setItem: (key: string, value: string) => stored.set(key, value) },
      { replace: (to: string) => (openedAt = to) },
    );
    // The map must hold this single pair, so a further key written by the script would fail the
    // test.
    expect([...stored]).toEqual([['TOKEN', demoDeviceToken]]);
    expect(openedAt).toBe('/');
  });

  test.each(['/logo/event.png', '//logo/news.png'])(
    'the fallback picture %s is served',
    async (url) => {
      const res = await service.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
    },
  );

  test('a missing media file is a 404, not the web app', async () => {
    const res = await service.app.inject({ method: 'GET', url: '/communes/nowhere/logo.png' });
    expect(res.statusCode).toBe(404);
  });

  test.each([
    [
      'status',
      { 'x-fault-status': '500' },
      (res: { statusCode: number }) => expect(res.statusCode).toBe(500),
    ],
    [
      'malformed body',
      { 'x-fault-body': 'malformed' },
      (res: { body: string }) => expect(() => JSON.parse(res.body)).toThrow(),
    ],
    [
      'truncated body',
      { 'x-fault-body': 'truncated' },
      (res: { body: string }) => expect(() => JSON.parse(res.body)).toThrow(),
    ],
    [
      'small delay',
      { 'x-fault-delay': '20' },
      (res: { statusCode: number; body: string }) =>
        expect(JSON.parse(res.body)).toMatchObject({ id: 1 }),
    ],
  ])('fault header: %s', async (_label, headers, check) => {
    const res = await service.call({ url: '/api/applications/1', headers });
    // The checks in the table take parameters of different shapes, so no single response type fits
    // them all; `never` is assignable to each of them.
    check(res as never);
  });

  test('a service started without faults ignores fault headers and has no control endpoint', async () => {
    // Fault support is switched at start, hence a second service. The same headers that break
    // answers on the shared one must have no effect here.
    const plain = await startTestService({ env: { ENABLE_FAULTS: '0' } });
    try {
      const res = await plain.call({
        url: '/api/applications/1',
        headers: { 'x-fault-status': '500', 'x-fault-body': 'malformed' },
      });
      expect(res.statusCode).toBe(200);
      expect(JSON.parse(res.body)).toMatchObject({ id: 1 });
      const control = await plain.app.inject({ method: 'POST', url: '/__faults', payload: {} });
      expect(control.statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });

  test('a global fault applies to its path prefix until cleared', async () => {
    const set = await service.app.inject({
      method: 'POST',
      url: '/__faults',
      payload: { status: 503, pathPrefix: '/api/tiles' },
    });
    expect(set.statusCode).toBe(200);
    expect(
      (await service.call({ url: '/api/tiles', query: { 'application.id': '1' } })).statusCode,
    ).toBe(503);
    // A path outside the prefix still answers normally while the fault is set.
    expect((await service.call({ url: '/api/applications/1' })).statusCode).toBe(200);
    // The fault lives in the shared service, not in a request, so without this call later requests
    // under the prefix would go on getting 503.
    await service.app.inject({ method: 'DELETE', url: '/__faults' });
    expect(
      (await service.call({ url: '/api/tiles', query: { 'application.id': '1' } })).statusCode,
    ).toBe(200);
  });

  test('CORS preflight is answered for a page served from another origin', async () => {
    // Browsers send a preflight without the Authorization header, so it has to be answered without
    // a token, unlike the GET it asks about.
    const res = await service.app.inject({
      method: 'OPTIONS',
      url: '/api/applications',
      headers: {
        origin: 'http://localhost:8080',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(res.statusCode).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('http://localhost:8080');
  });
});

describe('reverse geocoding', () => {
  test('answers the nearest commune in the public service’s shape', async () => {
    const res = await service.app.inject({
      method: 'GET',
      url: '/geocode/json?latlng=45.9,6.13&key=anything',
    });
    const body = res.json() as { status: string; results: { formatted_address: string }[] };
    expect(body.status).toBe('OK');
    // The address must have the form number and street, postcode and commune, country; a client
    // can take the commune from the text after the postcode.
    expect(body.results[0].formatted_address).toMatch(/^\d+ .+, 74000 Annecy, France$/);
  });

  test.each([
    ['a wrong key', 'latlng=45.9,6.13&key=wrong', 'REQUEST_DENIED'],
    ['no position', 'key=right-key', 'INVALID_REQUEST'],
    ['a position far from every commune', 'latlng=0,0&key=right-key', 'ZERO_RESULTS'],
  ])('with %s', async (_label, query, status) => {
    // Each row gets a service with a key configured, so a wrong key can be told from the right
    // one. Refusals are reported in the body's `status`, with `results` present but empty.
    const keyed = await startTestService({ env: { GEOCODING_API_KEY: 'right-key' } });
    try {
      const res = await keyed.app.inject({ method: 'GET', url: `/geocode/json?${query}` });
      expect(res.json()).toMatchObject({ status, results: [] });
    } finally {
      await keyed.close();
    }
  });
});

describe('web app', () => {
  let web: TestService;
  let webRoot: string;
  // The web root is a temporary directory holding nothing but `index.html`, so a page served for
  // another path must come from that file.
  beforeAll(async () => {
    webRoot = mkdtempSync(join(tmpdir(), 'quartilo-web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Quartilo</title>');
    web = await startTestService({ webRoot });
  });
  afterAll(async () => {
    // The service is closed first, so it is no longer serving from the directory when that is
    // removed.
    await web.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  // "/CityPage" has no file of its own and gets the app's page, which lets a client-side route be
  // opened directly. This fallback must not cover a missing picture or the API: they keep their
  // 404 and 401 as problem documents.
  test.each([
    ['/', 200, 'text/html'],
    ['/CityPage', 200, 'text/html'],
    ['/communes/nowhere/logo.png', 404, 'application/problem+json'],
    ['/api/applications', 401, 'application/problem+json'],
  ])('%s answers %d', async (url, status, type) => {
    const res = await web.app.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain(type);
  });
});

describe('every French commune', () => {
  test('bare communes become searchable while the demo communes keep their content', async () => {
    // Loading the national list is a choice made at start, so this test has its own service, and
    // the short expected lists of the city searches above stay valid on the shared one.
    const france = await startTestService({ communes: 'france' });
    try {
      const search = async (key: string) =>
        (
          await france.call({ url: '/api/applications', query: { key, 'order[name]': 'ASC' } })
        ).json() as (City & {
          logo: unknown;
          postcode: string;
        })[];
      // Found without accents or hyphens. The `null` logo marks a commune that has its name and
      // postcode but no demo content.
      expect(await search('chalon sur saone')).toEqual([
        expect.objectContaining({ name: 'Chalon-sur-Saône', postcode: '71100', logo: null }),
      ]);
      // The key may match other names containing "annecy", so the exact name is filtered out of
      // the results. One entry with the demo logo must remain: the national list neither doubles
      // the demo commune nor replaces its content.
      const annecy = (await search('annecy')).filter((c) => c.name === 'Annecy');
      expect(annecy).toEqual([
        expect.objectContaining({
          logo: expect.objectContaining({ path: 'communes/annecy/logo.png' }),
        }),
      ]);
    } finally {
      await france.close();
    }
  });
});
