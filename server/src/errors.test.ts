/*
 * Checks that refused requests come back as problem documents with a fixed set of fields. One
 * service is started for the whole run and reached in two ways: service.call for ordinary
 * requests, and the listening port for input that has to arrive as raw traffic. Both ways end in
 * expectProblem, which checks the shape and hands back the detail for closer tests. Because the
 * service is shared, rows stored by one test would be visible to the next.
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
beforeAll(async () => {
  service = await startTestService();
  port = await listenOnLoopback(service.app);
});
afterAll(() => service.close());

/**
 * Checks the content type, the exact set of fields and that the status in the body equals the
 * expected one, then returns the body so a caller can look at its detail. The content type is
 * unknown because callers pass either a header value or a block of text.
 */
function expectProblem(status: number, contentType: unknown, body: string): { detail: string } {
  expect(contentType).toContain('application/problem+json');
  const parsed = JSON.parse(body) as Record<string, unknown>;
  // An additional field in the body fails this comparison too, so error answers cannot quietly
  // carry more than these four.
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
 * The payload may be an object or ready-made JSON text; the cast just satisfies the type. Text
 * lets a case control the exact escapes sent, as with the lone surrogate.
 */
const post = (url: string, payload: unknown): Call => ({
  method: 'POST',
  url,
  payload: payload as string,
});
/**
 * Takes any value, so that a token of the wrong type, such as 12, can be sent.
 */
const device = (token: unknown) => post('/api/token_devices', { token });

describe('what a schema refuses is a 400 naming the field', () => {
  // A row holds the test's name, the request and the field the answer must blame. The field is
  // written in decoded form: order%5Bname%5D in the address is order[name] in the message.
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
  ])('%s', async (_label, request, field) => {
    const res = await service.call(request);
    expect(res.statusCode).toBe(400);
    const { detail } = expectProblem(400, res.headers['content-type'], res.body);
    // The colon and space are part of the check: without them "token" would also accept a message
    // about "tokenDevice".
    expect(detail.startsWith(`${field}: `)).toBe(true);
  });

  test('a token refused is not stored', async () => {
    await service.call(device('abc\u0000def'));
    // Asks the database directly. The pattern also catches a token cut off at the NUL and stored
    // as "abc", not just one stored whole.
    const tokens = service.app.quartilo.repo.db
      .prepare("SELECT count(*) AS n FROM token_devices WHERE token LIKE 'abc%'")
      .get() as { n: number };
    expect(tokens.n).toBe(0);
  });

  // An array is valid JSON but has no named field to blame, so the detail is compared in full,
  // without a field prefix.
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

  test('an address whose escape does not decode', async () => {
    // Z is not a hexadecimal digit, so %ZZ cannot be decoded and the address matches no route.
    const res = await rawRequest(port, '/api/token_devices/%ZZ', { headers: withToken });
    expect(res.status).toBe(400);
    expectProblem(400, res.headers['content-type'], res.body);
  });

  test('a device address longer than any token', async () => {
    const res = await service.call({ url: `/api/token_devices/${'x'.repeat(5000)}` });
    // Either status is accepted, but the body must repeat whichever one was sent.
    expect([404, 414]).toContain(res.statusCode);
    expectProblem(res.statusCode, res.headers['content-type'], res.body);
  });

  test('headers too large', async () => {
    // 20,000 characters in one header exceed Node's default limit of 16 KiB for the headers
    // together.
    const res = await rawRequest(port, '/api/applications/1', {
      headers: { 'x-padding': 'x'.repeat(20_000) },
    });
    expect(res.status).toBe(431);
    expectProblem(431, res.headers['content-type'], res.body);
  });

  test('bytes that are not HTTP', async () => {
    // A plain socket is needed because an HTTP client would not send such a line. The text grows
    // with each chunk and the promise resolves on close, so the test also depends on the server
    // ending the connection: if it stayed open, the wait would run into the test's timeout.
    const answer = await new Promise<string>((done) => {
      const socket = connect(port, '127.0.0.1', () => socket.write('HELLO THERE\r\n\r\n'));
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => done(text));
    });
    // The first blank line separates the status line and headers from the JSON body.
    const [head, body] = answer.split('\r\n\r\n');
    expect(head).toMatch(/^HTTP\/1\.1 400 /);
    // The whole header block stands in for the content type, which works because expectProblem
    // looks for the media type as a substring.
    expectProblem(400, head, body);
  });
});
