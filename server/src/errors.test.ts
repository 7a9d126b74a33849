/*
 * Sends faulty and unusual requests to one running service and checks the status, the problem body
 * and, for schema refusals, the field named first in the detail. Requests that can be expressed
 * normally go through service.call; those whose exact bytes matter go to the loopback port, by
 * rawRequest or by a plain socket. The service, its port and its database are shared by all the
 * tests, so a row stored by one would be seen by the next.
 */
import { connect } from 'node:net';

import { listenOnLoopback, rawRequest } from '../test/rawHttp';
import { startTestService, type TestService } from '../test/testServer';

/**
 * Every refusal is a problem: what a route's schema refuses names the field at fault, and the
 * errors met before any route (an address that does not decode, headers too large, bytes that
 * are not HTTP) have the same shape.
 */

let service: TestService;
let port: number;
// The service has to exist before its app can listen, and the port is known only once it does.
beforeAll(async () => {
  service = await startTestService();
  port = await listenOnLoopback(service.app);
});
afterAll(() => service.close());

/**
 * Checks one problem answer and returns it for further checks on the detail. The status in the
 * body must equal the one passed in, and the comparison covers the whole object, so a fifth field
 * would fail too. The content type is searched, not compared, which allows a charset after it.
 */
function expectProblem(status: number, contentType: unknown, body: string): { detail: string } {
  expect(contentType).toContain('application/problem+json');
  const parsed = JSON.parse(body) as Record<string, unknown>;
  expect(parsed).toEqual({
    type: 'about:blank',
    title: expect.any(String),
    status,
    detail: expect.any(String),
  });
  return parsed as { detail: string };
}

type Call = Parameters<TestService['call']>[0];
/**
 * Objects, ready-made JSON text and raw bytes all go through here; the cast only satisfies the
 * type of payload.
 */
const post = (url: string, payload: unknown): Call => ({
  method: 'POST',
  url,
  payload: payload as string,
});
/**
 * Takes any value, so that a token of the wrong type, such as the number 12, can be sent.
 */
const device = (token: unknown) => post('/api/token_devices', { token });

describe('what a schema refuses is a 400 naming the field', () => {
  // Each row holds a label, the request and the field expected in the detail. Lone surrogates are
  // sent as JSON text: the doubled backslash leaves the escape itself in the body, for the server
  // to decode. The row with 0xff builds its body from bytes, because no JavaScript string encodes
  // to that byte in UTF-8. Nested fields are named by a dotted path, as in "extra.inner".
  test.each<[string, Call, string]>([
    ['a device token with NUL', device('abc\u0000def'), 'token'],
    [
      'a device token with a lone surrogate',
      post('/api/token_devices', '{"token":"abc\\ud800"}'),
      'token',
    ],
    ['a device token of blanks', device('   '), 'token'],
    ['a device token of 4,097 characters', device('x'.repeat(4097)), 'token'],
    ['a device token that is a number', device(12), 'token'],
    ['android as text', post('/api/token_devices', { token: 'phone', android: 'yes' }), 'android'],
    [
      'a move to a token with a control character',
      { method: 'PUT', url: '/api/token_devices/demo-device', payload: { token: 'a\u0007b' } },
      'token',
    ],
    [
      'an update date that is not one',
      { method: 'PUT', url: '/api/token_devices/demo-device', payload: { updated: 'hier' } },
      'updated',
    ],
    [
      'a favourite without a city',
      post('/api/token_device_fav_applications', { tokenDevice: '/api/token_devices/demo-device' }),
      'application',
    ],
    [
      'a read mark naming its notification by a fraction',
      post('/api/token_device_view_push_notifications', {
        tokenDevice: '/api/token_devices/demo-device',
        pushNotification: 1.5,
      }),
      'pushNotification',
    ],
    ['a login whose user name is a number', post('/api/login_check', { username: 1 }), 'username'],
    ['a filter flag that is neither', { url: '/api/tiles?enabled=maybe' }, 'enabled'],
    ['a city filter that is no id', { url: '/api/tiles?application.id=abc' }, 'application.id'],
    ['a page given twice', { url: '/api/tiles?page=1&page=2' }, 'page'],
    [
      'an order that is neither',
      { url: '/api/applications?order%5Bname%5D=sideways' },
      'order[name]',
    ],
    ['a search key of 256 characters', { url: `/api/applications?key=${'a'.repeat(256)}` }, 'key'],
    [
      'a device filter with NUL',
      { url: '/api/reportings?tokenDevice.token=%00' },
      'tokenDevice.token',
    ],
    ['an id in the address that is no number', { url: '/api/applications/abc' }, 'id'],
    ['a device address with NUL', { url: '/api/token_devices/a%00b' }, 'token'],
    ['a device token of invisible marks only', device('\u202e\u200b'), 'token'],
    ['a device token of a no-break space', device('\u00a0'), 'token'],
    [
      'a report text with NUL',
      post('/api/reportings', { content: 'nid\u0000de-poule' }),
      'content',
    ],
    [
      'a report text with a lone surrogate',
      post('/api/reportings', '{"content":"trou \\udc00","firstname":"Zoé"}'),
      'content',
    ],
    [
      'a device token of bytes that are not UTF-8',
      post(
        '/api/token_devices',
        Buffer.from([...Buffer.from('{"token":"ab'), 0xff, ...Buffer.from('"}')]),
      ),
      'token',
    ],
    [
      'a name with NUL deep in a body',
      post('/api/token_devices', { token: 'ok', extra: { inner: 'a\u0000' } }),
      'extra.inner',
    ],
    ['a search key with NUL', { url: '/api/applications?key=an%00' }, 'key'],
    ['a search key of bytes that are not UTF-8', { url: '/api/applications?key=%ff%fe' }, 'key'],
  ])('%s', async (_label, request, field) => {
    const res = await service.call(request);
    expect(res.statusCode).toBe(400);
    const { detail } = expectProblem(400, res.headers['content-type'], res.body);
    // The colon and space are part of the check: a detail about "tokenDevice.token" does not pass
    // for "token".
    expect(detail.startsWith(`${field}: `)).toBe(true);
  });

  test('a token refused is not stored', async () => {
    await service.call(device('abc\u0000def'));
    // The prefix match would also find a token cut short at the NUL, which a comparison with the
    // whole token would miss.
    const tokens = service.app.quartilo.repo.db
      .prepare("SELECT count(*) AS n FROM token_devices WHERE token LIKE 'abc%'")
      .get() as { n: number };
    expect(tokens.n).toBe(0);
  });

  // An array is valid JSON but has no field to blame, so the detail is a sentence without a field
  // name.
  test('a body that is not an object says so', async () => {
    const res = await service.call(post('/api/token_devices', '[1, 2]'));
    expect(res.statusCode).toBe(400);
    expect(expectProblem(400, res.headers['content-type'], res.body).detail).toBe(
      'A JSON object is expected.',
    );
  });
});

describe('errors met before any route are problems too', () => {
  const withToken = { authorization: `Bearer ${'x'}` };

  // The byte ff never occurs in UTF-8, and ed a0 80 would be U+D800, a surrogate that UTF-8 does
  // not allow. The first row fails earlier, since ZZ is not a pair of hex digits.
  test.each([
    ['an escape that is none', '/api/token_devices/%ZZ', /a "%" must start an escape/],
    ['escapes of bytes that are not UTF-8', '/api/token_devices/ab%ff', /not UTF-8/],
    ['the escape of a lone surrogate', '/api/token_devices/ab%ed%a0%80', /not UTF-8/],
  ])('an address with %s', async (_label, path, detail) => {
    const res = await rawRequest(port, path, { headers: withToken });
    expect(res.status).toBe(400);
    expect(expectProblem(400, res.headers['content-type'], res.body).detail).toMatch(detail);
  });

  // The second row lies outside the device routes, so its 414 cannot come from their schema for
  // the token.
  test.each([
    ['a device address', '/api/token_devices/'],
    ['any address', '/anything/'],
  ])('%s longer than any token is a 414', async (_label, path) => {
    const res = await service.call({ url: `${path}${'x'.repeat(4097)}` });
    expect(res.statusCode).toBe(414);
    expectProblem(414, res.headers['content-type'], res.body);
  });

  // 20,000 characters exceed Node's default limit of 16 KB for the headers together, where parsing
  // stops before there is a request to route.
  test('headers too large', async () => {
    const res = await rawRequest(port, '/api/applications/1', {
      headers: { 'x-padding': 'x'.repeat(20_000) },
    });
    expect(res.status).toBe(431);
    expectProblem(431, res.headers['content-type'], res.body);
  });

  test('bytes that are not HTTP', async () => {
    // An HTTP client could not send this, hence the plain socket. The promise settles on close, so
    // the test also depends on the server ending the connection after its answer.
    const answer = await new Promise<string>((done) => {
      const socket = connect(port, '127.0.0.1', () => socket.write('HELLO THERE\r\n\r\n'));
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => done(text));
    });
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 400 /);
    // The whole head stands in the place of the content type, which works because expectProblem
    // only searches it.
    expectProblem(400, head, body);
  });
});

describe('the request line and headers as HTTP means them', () => {
  // A function, because the service is started in beforeAll, after the body of this describe has
  // run.
  const auth = () => `Authorization: Bearer ${service.token}\r\n`;
  /** What the server answers to bytes written as they stand: its status line and body. */
  const exchange = (request: string) =>
    new Promise<{ status: string; body: string; headers: string }>((done, fail) => {
      const socket = connect({ host: '127.0.0.1', port });
      let answer = '';
      socket.on('data', (chunk) => {
        answer += chunk.toString();
        // One answer is enough: the connection may be kept alive.
        const [head, body = ''] = answer.split('\r\n\r\n');
        // Content-Length counts bytes, so the body is measured in bytes too: "é" is one character
        // but two bytes. An answer without that header, such as a 204, is complete once its blank
        // line has come.
        const length = /content-length: (\d+)/i.exec(head);
        if (
          answer.includes('\r\n\r\n') &&
          (!length || Buffer.byteLength(body) >= Number(length[1]))
        )
          socket.end();
      });
      socket.on('error', fail);
      // Settles on close, whichever side ended the connection, so an answer followed at once by a
      // close from the server is read as well.
      socket.on('close', () => {
        const [head, body = ''] = answer.split('\r\n\r\n');
        done({ status: head.split('\r\n')[0], body, headers: head });
      });
      // Node queues what is written before the connection is made, so there is no need to wait for
      // it.
      socket.write(request);
    });

  test('an absolute-form target is served as its path', async () => {
    // auth() ends with its own line break; the one after it makes the empty line that closes the
    // headers.
    const res = await exchange(
      `GET http://127.0.0.1:${port}/api/applications/1 HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n${auth()}\r\n`,
    );
    expect(res.status).toBe('HTTP/1.1 200 OK');
    expect(JSON.parse(res.body)).toMatchObject({ id: 1 });
  });

  // Neither request carries a token, so the target is judged before authorization: GET gets a 400
  // and not a 401.
  test('the "*" target: OPTIONS says what the server allows, any other method is a 400', async () => {
    const options = await exchange('OPTIONS * HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(options.status).toBe('HTTP/1.1 204 No Content');
    expect(options.headers).toMatch(/allow: GET, HEAD, POST, PUT, DELETE, OPTIONS/i);
    const get = await exchange('GET * HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    expect(get.status).toBe('HTTP/1.1 400 Bad Request');
    expect(JSON.parse(get.body)).toMatchObject({
      status: 400,
      detail: 'The target "*" is only for OPTIONS.',
    });
  });

  test('two Host headers are a 400', async () => {
    // The city exists and the token is sent, which leaves the second Host as the only reason to
    // refuse.
    const res = await exchange(
      `GET /api/applications/1 HTTP/1.1\r\nHost: 127.0.0.1\r\nHost: elsewhere.example\r\n${auth()}\r\n`,
    );
    expect(res.status).toBe('HTTP/1.1 400 Bad Request');
    expect(JSON.parse(res.body)).toMatchObject({ detail: 'One Host header is expected.' });
  });
});
