/*
 * Drives getToken through single app launches against a fake platform and a fake service, checking
 * which requests go out, in which order, and which device token stays in storage. The launch
 * helper installs the service, builds the platform, runs the registration to its end and hands
 * back the recorded requests; tests then read the shared platform for storage and call counters.
 * Both live in module variables that launch replaces, so assertions on them must follow it. The
 * cases cover first launches, moves from a UUID, refreshes, lost records and failing answers.
 */
import type { OperatingSystem } from '../platform/appInfo/types';
import { createFakePlatform, fakeUuid, type FakePlatform } from '../platform/fake';
import { installFakeService, type FakeAnswer, type FakeService } from '../test/fetchFake';

import { getToken } from './deviceRegistration';

/**
 * At 4 + 160 = 164 characters this passes the 150-character limit getToken applies, so once stored
 * it counts as a push token and not as a UUID to be moved.
 */
const PUSH_TOKEN = 'fcm-' + 'a'.repeat(160);
/**
 * Whole seconds followed by a numeric offset such as +02:00; a trailing Z or fractions of a second
 * do not match.
 */
const UPDATED = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/;

let service: FakeService;
let platform: FakePlatform;
afterEach(() => service?.restore());

interface Launch {
  os: OperatingSystem;
  permission?: boolean;
  /**
   * Null means the push service has no token to give. Leaving it out means PUSH_TOKEN, since a
   * parameter default replaces undefined only.
   */
  pushToken?: string | null;
  stored?: string;
  /** Answer of GET /token_devices/<token>. */
  lookup?: FakeAnswer;
  /** Answer of PUT /token_devices/<token>. */
  put?: FakeAnswer;
  /** Answer of POST /token_devices. */
  post?: FakeAnswer;
  /** The service token the start-up has just obtained. */
  justObtained?: string;
}

/** Runs one launch's registration; gives the requests the service received. */
async function launch({
  os,
  permission = true,
  pushToken = PUSH_TOKEN,
  stored,
  lookup,
  put,
  post = { status: 201, json: {} },
  justObtained,
}: Launch) {
  // Filled while the GET is being answered, so it shows whether the token was in storage before
  // the service replied. It stays undefined when no lookup is made, as in a move from a UUID.
  let storedAtLookup: string | undefined;
  service = installFakeService({
    'POST /login_check': { json: { token: 'jwt-new' } },
    'POST /token_devices': post,
    '*': (request) => {
      if (request.method === 'GET' && request.path.startsWith('/token_devices/')) {
        storedAtLookup = platform.storage.data.get('TOKEN');
        // An unknown device is the default, which makes sendToken go on to create the record.
        return lookup ?? { status: 404, json: {} };
      }
      if (request.method === 'PUT') return put ?? { json: {} };
      return { status: 404 };
    },
  });
  // The handler above reads this variable only when a request arrives, so it may be assigned after
  // the service is installed, but must be set before getToken runs.
  platform = createFakePlatform();
  platform.appInfo.os = os;
  platform.push.permission = permission;
  platform.push.token = pushToken;
  if (stored !== undefined) platform.storage.data.set('TOKEN', stored);
  // An undefined justObtained becomes null in getToken, which then logs in through POST
  // /login_check.
  await getToken(platform, justObtained);
  const sequence = service.requests.map((r) => [r.method, r.path, r.body]);
  return { sequence, storedAtLookup, requests: service.requests };
}

const login = [
  'POST',
  '/login_check',
  { username: expect.any(String), password: expect.any(String) },
];

test('first launch on Android: push token stored at once, then GET 404 and POST android true', async () => {
  const { sequence, storedAtLookup, requests } = await launch({ os: 'android' });
  expect(sequence).toEqual([
    login,
    ['GET', `/token_devices/${PUSH_TOKEN}`, undefined],
    ['POST', '/token_devices', { token: PUSH_TOKEN, android: true }],
  ]);
  expect(storedAtLookup).toBe(PUSH_TOKEN);
  expect(platform.storage.data.get('TOKEN')).toBe(PUSH_TOKEN);
  // Index 1 is the lookup: it must carry the token the login before it returned.
  expect(requests[1].headers.Authorization).toBe('Bearer jwt-new');
  // On Android the permission test is short-circuited, so requestPermission is not called.
  expect(platform.push.permissionRequests).toBe(0);
});

test('first launch on iOS with notifications allowed: the same with android false', async () => {
  const { sequence } = await launch({ os: 'ios', permission: true });
  expect(sequence).toEqual([
    login,
    ['GET', `/token_devices/${PUSH_TOKEN}`, undefined],
    ['POST', '/token_devices', { token: PUSH_TOKEN, android: false }],
  ]);
  expect(platform.push.permissionRequests).toBe(1);
});

test.each<OperatingSystem>(['ios', 'web'])(
  'first launch on %s with notifications refused: a UUID is registered with android false',
  async (os) => {
    const { sequence } = await launch({ os, permission: false, pushToken: null });
    const uuid = fakeUuid(1);
    expect(sequence).toEqual([
      login,
      ['GET', `/token_devices/${uuid}`, undefined],
      ['POST', '/token_devices', { token: uuid, android: false }],
    ]);
    expect(platform.storage.data.get('TOKEN')).toBe(uuid);
    // With permission refused, getToken goes straight to the UUID without calling the push
    // service.
    expect(platform.push.tokenRequests).toBe(0);
  },
);

// iOS once notifications are allowed; Android once the push service gives a token.
test.each<OperatingSystem>(['ios', 'android'])(
  'a stored UUID (%s) moves to the push token with one PUT',
  async (os) => {
    // The stored value is below 150 characters, so getToken asks for a push token and hands both
    // to updateToken. The PUT addresses the record by the old token and carries the new one in its
    // body; no GET comes first.
    const uuid = fakeUuid(1);
    const { sequence } = await launch({ os, permission: true, stored: uuid });
    expect(sequence).toEqual([
      login,
      [
        'PUT',
        `/token_devices/${uuid}`,
        { updated: expect.stringMatching(UPDATED), token: PUSH_TOKEN },
      ],
    ]);
    expect(platform.storage.data.get('TOKEN')).toBe(PUSH_TOKEN);
  },
);

// Only a 404 leads updateToken to a new registration; on a 500 it returns before setItem. With the
// old token still stored, the next launch can try the same move again.
test('iOS move refused by the service: the UUID stays stored for the next launch', async () => {
  const uuid = fakeUuid(1);
  await launch({ os: 'ios', permission: true, stored: uuid, put: { status: 500 } });
  expect(platform.storage.data.get('TOKEN')).toBe(uuid);
});

test.each<[OperatingSystem, boolean]>([
  ['android', true],
  ['ios', false],
])('later launch on %s with a known token: GET 200 then PUT updated only', async (os) => {
  const { sequence } = await launch({
    os,
    stored: PUSH_TOKEN,
    lookup: { json: { token: PUSH_TOKEN } },
  });
  expect(sequence).toEqual([
    login,
    ['GET', `/token_devices/${PUSH_TOKEN}`, undefined],
    ['PUT', `/token_devices/${PUSH_TOKEN}`, { updated: expect.stringMatching(UPDATED) }],
  ]);
  // A stored token of 164 characters is not below the limit, so the push service is not asked
  // again even though it has one to give.
  expect(platform.push.tokenRequests).toBe(0);
});

test.each<[OperatingSystem, boolean, boolean]>([
  ['android', true, true],
  ['ios', true, false],
  ['ios', false, false],
])(
  'record lost by the service (%s, permission %p): created again with android %p',
  async (os, permission, android) => {
    // Number 9 differs from fakeUuid(1), the first one the fake platform makes, so a new UUID
    // replacing the stored one would show. With permission refused, this short token is not moved
    // but goes to sendToken as it is.
    const stored = os === 'ios' && !permission ? fakeUuid(9) : PUSH_TOKEN;
    const { sequence } = await launch({ os, permission, stored });
    expect(sequence).toEqual([
      login,
      ['GET', `/token_devices/${stored}`, undefined],
      ['POST', '/token_devices', { token: stored, android }],
    ]);
  },
);

// Only a 404 says the device is unknown. A 500 or a lost connection leaves that open, so sendToken
// must stop after the GET and not post a token the service may already have.
test.each([
  ['500', { status: 500 }],
  ['no connection', { networkError: true }],
])('a lookup failing with %s creates nothing', async (_label, lookup) => {
  const { sequence } = await launch({ os: 'android', stored: PUSH_TOKEN, lookup });
  expect(sequence.map(([method, path]) => `${method} ${path}`)).toEqual([
    'POST /login_check',
    `GET /token_devices/${PUSH_TOKEN}`,
  ]);
});

describe('a phone the push service gives no token (no Google services, offline first launch)', () => {
  test.each<[OperatingSystem, boolean]>([
    ['android', true],
    ['ios', false],
  ])('first launch on %s: a UUID is stored and registered with android %p', async (os, android) => {
    // Permission is granted by default here, yet the push service returns null, so getToken falls
    // back to randomUUID just as it does after a refusal.
    const { sequence, storedAtLookup } = await launch({ os, pushToken: null });
    const uuid = fakeUuid(1);
    expect(sequence).toEqual([
      login,
      ['GET', `/token_devices/${uuid}`, undefined],
      ['POST', '/token_devices', { token: uuid, android }],
    ]);
    expect(storedAtLookup).toBe(uuid);
    expect(platform.storage.data.get('TOKEN')).toBe(uuid);
  });

  test('a later launch still without a push token keeps the UUID registered', async () => {
    const uuid = fakeUuid(1);
    // The stored UUID makes getToken ask for a push token again; getting none, it passes the UUID
    // unchanged to sendToken, and the default 404 lookup leads to the POST.
    const { sequence } = await launch({ os: 'android', pushToken: null, stored: uuid });
    expect(sequence).toEqual([
      login,
      ['GET', `/token_devices/${uuid}`, undefined],
      ['POST', '/token_devices', { token: uuid, android: true }],
    ]);
    expect(platform.storage.data.get('TOKEN')).toBe(uuid);
  });
});

describe('a stored UUID the service never knew (its registration failed offline)', () => {
  const uuid = fakeUuid(1);
  // The last column is the token expected in storage afterwards. 201 and 409 both mean the service
  // has a record for the push token, so it replaces the UUID; after a 500 or a network error the
  // UUID must remain, so that the next launch starts over with the PUT.
  test.each<[string, FakeAnswer, string]>([
    ['created: the push token is kept', { status: 201, json: {} }, PUSH_TOKEN],
    ['already known (409): the push token is kept', { status: 409, json: {} }, PUSH_TOKEN],
    ['refused (500): the UUID stays for the next launch', { status: 500, json: {} }, uuid],
    ['without connection: the UUID stays', { networkError: true }, uuid],
  ])('PUT 404, then the push token is registered once, %s', async (_label, post, kept) => {
    const { sequence } = await launch({
      os: 'ios',
      stored: uuid,
      put: { status: 404, json: {} },
      post,
    });
    expect(sequence).toEqual([
      login,
      [
        'PUT',
        `/token_devices/${uuid}`,
        { updated: expect.stringMatching(UPDATED), token: PUSH_TOKEN },
      ],
      ['POST', '/token_devices', { token: PUSH_TOKEN, android: false }],
    ]);
    expect(platform.storage.data.get('TOKEN')).toBe(kept);
  });
});

// The rows take different routes: onPushRegistered, sendToken directly, and updateToken. Each has
// to hand the token on, or serviceToken would log in again.
test.each<[string, Launch]>([
  ['a first launch on iOS', { os: 'ios', permission: false, pushToken: null }],
  ['a later launch on Android', { os: 'android', stored: PUSH_TOKEN }],
  ['a move from a UUID on iOS', { os: 'ios', stored: fakeUuid(1) }],
])('%s with the start-up’s token logs in no second time', async (_label, how) => {
  const { sequence, requests } = await launch({ ...how, justObtained: 'jwt-start' });
  // Guards the two checks below, which would also pass on an empty list of requests.
  expect(sequence.length).toBeGreaterThan(0);
  expect(sequence.some(([, path]) => path === '/login_check')).toBe(false);
  expect(requests.every((r) => r.headers.Authorization === 'Bearer jwt-start')).toBe(true);
});
