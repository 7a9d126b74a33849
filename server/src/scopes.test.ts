/*
 * Sends raw requests to running test services and checks that none of the listed spellings of an
 * address gets past the token check or the rate limits. One table of spellings, each marked as
 * routed to the API or not, drives both groups: the first expects 401 or 404 without a token, the
 * second 429 or 404 once a budget is spent. A temporary web root, made before either service
 * starts, holds marker files whose contents would show up in a response that served them.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { listenOnLoopback, rawRequest } from '../test/rawHttp';
import {
  multipartUpload,
  PNG,
  startTestService,
  TEST_PASSWORD,
  TEST_USERNAME,
  type TestService,
} from '../test/testServer';

/**
 * The token check and both rate limits belong to the /api scope: they run for every address
 * the router sends there, however it is written. An address that could be read as /api but
 * that the router does not send there finds nothing (404), never data and never the app's
 * page. Requests go over a real socket, their paths exactly as written.
 */

let webRoot: string;
// Runs before the hooks of the groups below, which hand `webRoot` to their services. The page
// title and the two file contents are markers that the tests look for in the response bodies.
beforeAll(() => {
  webRoot = mkdtempSync(join(tmpdir(), 'quartilo-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Quartilo</title>');
  writeFileSync(join(webRoot, 'metadata.json'), '{"version":0}');
  writeFileSync(join(webRoot, '.env'), 'SERVICE_PASSWORD=secret');
});
afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

/**
 * Ways of writing "/api/" + a resource that a router, a proxy or a file server might each read
 * differently; `routed`: the router sends it to the API.
 */
const SPELLINGS: [label: string, spell: (resource: string) => string, routed: boolean][] = [
  ['plain', (r) => `/api/${r}`, true],
  ['an escaped letter', (r) => `/%61pi/${r}`, true],
  ['another escaped letter', (r) => `/ap%69/${r}`, true],
  ['every letter escaped', (r) => `/%61%70%69/${r}`, true],
  [
    'an escaped letter in the resource',
    (r) => `/api/%${r.charCodeAt(0).toString(16)}${r.slice(1)}`,
    true,
  ],
  ['a doubled slash', (r) => `//api/${r}`, true],
  ['an escaped slash', (r) => `/api%2f${r}`, false],
  ['an escaped slash in capitals', (r) => `/api%2F${r}`, false],
  ['double escaping', (r) => `/%2561pi/${r}`, false],
  ['capitals', (r) => `/API/${r}`, false],
  ['a capital', (r) => `/Api/${r}`, false],
  ['a trailing dot', (r) => `/api./${r}`, false],
  ['a trailing escaped dot', (r) => `/api%2e/${r}`, false],
  ['a dot segment', (r) => `/x/../api/${r}`, false],
  ['a path parameter', (r) => `/api;x/${r}`, false],
  ['a backslash', (r) => `/api%5c${r}`, false],
];

describe('the token check cannot be stepped around', () => {
  let service: TestService;
  let port: number;
  beforeAll(async () => {
    service = await startTestService({ webRoot });
    port = await listenOnLoopback(service.app);
  });
  afterAll(() => service.close());

  const upload = multipartUpload(PNG);
  const attempts: [what: string, method: string, rest: string, body?: typeof upload][] = [
    ['read a device’s reports', 'GET', 'reportings?tokenDevice.token=demo-device'],
    ['remove a favourite', 'DELETE', 'token_device_fav_applications/1'],
    ['register a device', 'POST', 'token_devices'],
    ['upload a photo', 'POST', 'image_applications', upload],
    ['ask for an unknown resource', 'GET', 'nothing_here'],
  ];
  // Sixteen spellings times five attempts give 80 cases. The table is needed while the tests are
  // being declared, so it holds finished addresses but not `port`, which is set later by the hook.
  const cases = SPELLINGS.flatMap(([label, spell, routed]) =>
    attempts.map(([, method, resource, body]) => ({
      label,
      method,
      url: spell(resource),
      routed,
      body,
    })),
  );

  test.each(cases)(
    '$label: $method $url without a token',
    async ({ method, url, routed, body }) => {
      // The photo upload brings its own headers and payload, because the multipart boundary in the
      // header must match the body. The other POST sends a small JSON text; GET and DELETE send no
      // body.
      const res = await rawRequest(port, url, {
        method,
        headers: body?.headers ?? { 'content-type': 'application/json' },
        body: body?.payload ?? (method === 'POST' ? '{"token":"intruder"}' : undefined),
      });
      // The unknown resource must give 401 as well, so the token check has to come before the
      // resource is looked up.
      expect(res.status).toBe(routed ? 401 : 404);
      expect(res.headers['content-type']).toContain('application/problem+json');
      expect(res.body).not.toContain('demo-device');
      expect(res.body).not.toContain('<title>');
    },
  );

  test('with the token, an escaped letter reads the same resource as the plain address', async () => {
    const headers = { authorization: `Bearer ${service.token}` };
    const plain = await rawRequest(port, '/api/applications/1', { headers });
    const escaped = await rawRequest(port, '/%61pi/applications/1', { headers });
    expect(plain.status).toBe(200);
    expect(escaped).toMatchObject({ status: 200, body: plain.body });
  });

  // The last address is escaped twice: decoding it once gives `/%2eenv`, and only a second
  // decoding would name the file.
  test.each(['/metadata%2ejson', '/%2eenv', '/.%65nv', '/x/../.env', '/%252eenv'])(
    'build bookkeeping %s is not served, however it is written',
    async (url) => {
      const res = await rawRequest(port, url);
      expect(res.status).toBe(404);
      expect(res.body).not.toContain('version');
      expect(res.body).not.toContain('secret');
    },
  );
});

describe('the rate limits cannot be stepped around', () => {
  let service: TestService;
  let port: number;
  const LOGINS = 3;
  const WRITES = 2;
  beforeAll(async () => {
    service = await startTestService({
      webRoot,
      settings: { loginRateLimit: LOGINS, writeRateLimit: WRITES },
    });
    port = await listenOnLoopback(service.app);
  });
  afterAll(() => service.close());

  const json = { 'content-type': 'application/json' };
  const login = (url: string) =>
    rawRequest(port, url, {
      method: 'POST',
      headers: json,
      body: JSON.stringify({ username: TEST_USERNAME, password: TEST_PASSWORD }),
    });
  const register = (url: string, token: string) =>
    rawRequest(port, url, {
      method: 'POST',
      headers: { ...json, authorization: `Bearer ${service.token}` },
      body: JSON.stringify({ token }),
    });

  // With a limit of 3, the login made at start and two passes of the loop spend the budget. The
  // credentials stay right throughout, so a 429 comes from the limit and not from a failed login.
  test('logins: once the budget of the address is spent, every spelling is refused', async () => {
    // The test service logged in once already, from the same address.
    for (let i = 1; i < LOGINS; i += 1) expect((await login('/api/login_check')).status).toBe(200);
    for (const [label, spell, routed] of SPELLINGS) {
      const res = await login(spell('login_check'));
      // Comparing pairs puts the label of the spelling into the failure message.
      expect([label, res.status]).toEqual([label, routed ? 429 : 404]);
    }
  });

  // Shares its service with the login test, so the logins made there must not draw on the write
  // budget: both registrations still have to give 201.
  test('writes: once the budget of the address is spent, every spelling is refused', async () => {
    for (let i = 0; i < WRITES; i += 1)
      expect((await register('/api/token_devices', `writer-${i}`)).status).toBe(201);
    for (const [label, spell, routed] of SPELLINGS) {
      const res = await register(spell('token_devices'), `sneaky-${label}`);
      expect([label, res.status]).toEqual([label, routed ? 429 : 404]);
    }
    // A refused status does not prove that nothing was stored, so the rows are counted too. The
    // prefix leaves out the accepted `writer-` devices.
    const devices = service.app.quartilo.repo.db
      .prepare("SELECT count(*) AS n FROM token_devices WHERE token LIKE 'sneaky-%'")
      .get() as { n: number };
    expect(devices.n).toBe(0);
  });
});
