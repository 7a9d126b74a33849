/*
 * Checks the headers that protect the served page, uploaded pictures and cross-origin calls, and
 * the common shape of error answers. Most tests share one service, started over a small web root
 * written to a temporary directory; a test that needs another environment starts its own and
 * closes it in a finally block. Content-Security-Policy headers are split by directives() before
 * they are compared, so the order of the directives does not matter.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { multipartUpload, PNG, startTestService, type TestService } from '../test/testServer';

let web: TestService;
let webRoot: string;
// The files are written before the service starts, so it finds a complete web root from its first
// moment.
beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'quartilo-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>Quartilo</title>');
  // What a web build leaves beside the app: bookkeeping that is not the app's to serve.
  writeFileSync(join(webRoot, '.build-hash'), 'a hash over the build settings');
  writeFileSync(join(webRoot, 'metadata.json'), '{"version":0}');
  writeFileSync(join(webRoot, '.env'), 'SERVICE_PASSWORD=secret');
  // The low upload limit lets the small test picture through and makes a refusal cheap to provoke:
  // the same picture with 4,096 more bytes is over it.
  web = await startTestService({ webRoot, settings: { maxUploadBytes: 1024 } });
});
// The service is closed before the directory it serves from is removed.
afterAll(async () => {
  await web.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/** The directives of a Content-Security-Policy header, by name. */
function directives(header: unknown): Map<string, string[]> {
  // "default-src 'none'; sandbox" gives default-src the list ["'none'"] and sandbox an empty one,
  // so a directive without values is tested with has(). A missing header turns into a single
  // directive named "undefined", and the lookups then fail as ordinary expectations.
  return new Map(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0] !== '')
      .map(([name, ...values]) => [name, values]),
  );
}

describe('security headers', () => {
  test("the app's page: its bundle, styles, fonts, map tiles, media and panels may load, nothing else runs", async () => {
    const res = await web.app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    const csp = directives(res.headers['content-security-policy']);
    // Scripts, styles and objects are compared exactly, so one more source fails the test; fonts,
    // images and frames only have to include the sources named.
    expect(csp.get('script-src')).toEqual(["'self'"]);
    expect(csp.get('style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(csp.get('font-src')).toContain("'self'");
    expect(csp.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'https:', 'data:']));
    expect(csp.get('frame-src')).toEqual(expect.arrayContaining(["'self'", 'https:']));
    expect(csp.get('object-src')).toEqual(["'none'"]);
    // These are the pages that may embed the app: its own origin, the served address, and
    // localhost on any port.
    expect(csp.get('frame-ancestors')).toEqual([
      "'self'",
      'http://127.0.0.1:8080',
      'http://localhost:*',
    ]);
    // Served over HTTP on the loopback: upgrading requests would break every one of them.
    expect(csp.has('upgrade-insecure-requests')).toBe(false);
  });

  // Each row gives the environment and the exact connect-src it must lead to. "https:" already
  // covers any HTTPS host, so only a plain-HTTP one is added, as a bare origin: the key and the
  // "/3" of the DSN are left out. A relay takes the place of the DSN's host: "/relay" falls under
  // 'self' and adds nothing, while the one elsewhere adds its own origin.
  test.each([
    ['no reports', {}, ["'self'", 'https:', 'http://127.0.0.1:8080']],
    [
      'reports to a plain-HTTP host',
      { SENTRY_DSN: 'http://key@10.0.0.5:9000/3' },
      ["'self'", 'https:', 'http://127.0.0.1:8080', 'http://10.0.0.5:9000'],
    ],
    [
      'reports through a relay on the page origin',
      { SENTRY_DSN: 'http://key@10.0.0.5:9000/3', SENTRY_TUNNEL: '/relay' },
      ["'self'", 'https:', 'http://127.0.0.1:8080'],
    ],
    [
      'reports through a relay elsewhere',
      { SENTRY_DSN: 'http://key@10.0.0.5:9000/3', SENTRY_TUNNEL: 'http://relay.lan:81/e' },
      ["'self'", 'https:', 'http://127.0.0.1:8080', 'http://relay.lan:81'],
    ],
  ])(
    'the page may send its crash reports where the build does: %s',
    async (_name, env, sources) => {
      // The environment is given at the start of a service, so each row needs one of its own.
      const service = await startTestService({ webRoot, env });
      try {
        const res = await service.app.inject({ method: 'GET', url: '/' });
        expect(directives(res.headers['content-security-policy']).get('connect-src')).toEqual(
          sources,
        );
      } finally {
        await service.close();
      }
    },
  );

  test('an uploaded picture is served as what it is, and nothing in it may run', async () => {
    const upload = await web.call({
      method: 'POST',
      url: '/api/image_applications',
      ...multipartUpload(PNG),
    });
    const { path } = upload.json() as { path: string };
    // The path in the answer has no leading slash, so one is put in front. The picture is then
    // fetched by inject, without the authorization a device would send.
    const res = await web.app.inject({ method: 'GET', url: `/${path}` });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    const csp = directives(res.headers['content-security-policy']);
    // The page's own policy would allow scripts from 'self'; an uploaded file gets one that loads
    // nothing and is sandboxed.
    expect(csp.get('default-src')).toEqual(["'none'"]);
    expect(csp.has('sandbox')).toBe(true);
  });

  // An API answer, a media address and an unknown resource: the header must not depend on which
  // part of the service answers, so the status is left unchecked.
  test.each(['/api/applications/1', '/logo/event.png', '/api/nothing_here'])(
    '%s carries nosniff too',
    async (url) => {
      const res = await web.call({ url });
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  // No /pictures/.hidden was written: the row checks that a dot name deeper in the tree is refused
  // as well, and not answered with the app's page.
  test.each(['/.build-hash', '/metadata.json', '/.env', '/pictures/.hidden'])(
    'build bookkeeping %s is not served (not even as the app)',
    async (url) => {
      const res = await web.app.inject({ method: 'GET', url });
      expect(res.statusCode).toBe(404);
      // The word "hash" stands in the bookkeeping file and "<title>" in index.html, so the two
      // checks catch both the file itself and the page sent in its place.
      expect(res.body).not.toContain('hash');
      expect(res.body).not.toContain('<title>');
    },
  );
});

describe('cross-origin calls', () => {
  // Sent without a token, as browsers do: a preflight carries no Authorization header, it only
  // names it.
  const preflight = (origin: string) =>
    web.app.inject({
      method: 'OPTIONS',
      url: '/api/applications',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  test.each([
    ['the served app itself', 'http://127.0.0.1:8080'],
    ['localhost on the same port', 'http://localhost:8080'],
    ["Expo's development server on localhost", 'http://localhost:8081'],
  ])('a preflight from %s is answered', async (_label, origin) => {
    const res = await preflight(origin);
    expect(res.statusCode).toBe(204);
    // The answer must repeat the very origin that asked, not "*".
    expect(res.headers['access-control-allow-origin']).toBe(origin);
  });

  test('a report’s client key may be sent from an allowed page', async () => {
    const res = await web.app.inject({
      method: 'OPTIONS',
      url: '/api/reportings',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(res.statusCode).toBe(204);
    // Header names are case-insensitive, hence the lower case before the search.
    expect(String(res.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'idempotency-key',
    );
  });

  test.each([
    ['another site', 'https://evil.example'],
    ['a look-alike of localhost', 'http://localhost.evil.example:8080'],
    ['another loopback name', 'http://127.0.0.2:8080'],
    ['no origin at all', 'null'],
  ])('a preflight from %s is refused', async (_label, origin) => {
    const res = await preflight(origin);
    expect(res.statusCode).toBe(403);
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect(res.json()).toMatchObject({ status: 403, title: 'Forbidden' });
  });

  // A plain GET is sent without a preflight, so the server may well answer it; without the allow
  // header the browser keeps the answer from the page.
  test('a plain request from another site gets no permission to read the answer', async () => {
    const res = await web.call({
      url: '/api/applications/1',
      headers: { origin: 'https://evil.example' },
    });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });

  // The setting replaces the default list and does not add to it: localhost:8081, allowed above,
  // is refused here.
  test('the allowed origins are a setting', async () => {
    const listed = await startTestService({ env: { CORS_ORIGINS: 'https://quartilo.example' } });
    try {
      const ask = (origin: string) =>
        listed.app.inject({
          method: 'OPTIONS',
          url: '/api/applications',
          headers: { origin, 'access-control-request-method': 'GET' },
        });
      expect((await ask('https://quartilo.example')).statusCode).toBe(204);
      expect((await ask('http://localhost:8081')).statusCode).toBe(403);
    } finally {
      await listed.close();
    }
  });
});

describe('every error answer is a problem', () => {
  // The rows fail at different stages, from authorization and body parsing to handlers and media
  // files, and must still look alike. The 409 relies on "demo-device" being in the test data
  // already, and the 503 on the service being started with its fault controls, which read the
  // x-fault-status header.
  test.each([
    ['no service token', { url: '/api/applications/1', headers: { authorization: '' } }, 401],
    ['an unknown resource', { url: '/api/nothing_here' }, 404],
    ['a page of nothing', { url: '/api/tiles', query: { page: '0' } }, 400],
    [
      'a body that is not JSON',
      { method: 'POST', url: '/api/token_devices', payload: '{"token' },
      400,
    ],
    [
      'a body of another type',
      {
        method: 'POST',
        url: '/api/token_devices',
        payload: 'token=x',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      },
      415,
    ],
    [
      'a body over the limit',
      { method: 'POST', url: '/api/token_devices', payload: { token: 'x'.repeat(2_000_000) } },
      413,
    ],
    [
      'an upload over the limit',
      {
        method: 'POST',
        url: '/api/image_applications',
        ...multipartUpload(Buffer.concat([PNG, Buffer.alloc(4096)])),
      },
      413,
    ],
    [
      'a registered device again',
      { method: 'POST', url: '/api/token_devices', payload: { token: 'demo-device' } },
      409,
    ],
    ['a report without content', { method: 'POST', url: '/api/reportings', payload: {} }, 400],
    [
      'an injected fault',
      { url: '/api/applications/1', headers: { 'x-fault-status': '503' } },
      503,
    ],
    ['a missing media file', { url: '/communes/nowhere/logo.png' }, 404],
  ] as const)('%s', async (_label, request, status) => {
    const res = await web.call(request as Parameters<TestService['call']>[0]);
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toContain('application/problem+json');
    // The whole body is compared, so an extra field fails, and its status must agree with the HTTP
    // one.
    expect(res.json()).toEqual({
      type: 'about:blank',
      title: expect.any(String),
      status,
      detail: expect.any(String),
    });
  });
});
