import { FILTERED, scrubBreadcrumb, scrubEvent, scrubText } from './scrub';

const JWT =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJ1c2VybmFtZSI6ImFwcHF1YXJ0aWxvIn0.c2lnbmF0dXJlX2hlcmU';
const FCM_TOKEN = `dQw4w9WgXcQ:APA91b${'H'.repeat(140)}`;
const DEVICE_UUID = '3f2b8c1e-9a4d-4e6f-b1c2-7d8e9f0a1b2c';

describe('texts', () => {
  test.each([
    ['an e-mail', 'cannot send for marie.dupont@example.fr now', 'cannot send for [Filtered] now'],
    ['an e-mail in an address', '/search?q=marie%40example.fr', '/search?q=[Filtered]'],
    ['a phone number', 'phone 06 12 34 56 78 refused', 'phone [Filtered] refused'],
    ['a phone number, international', 'call +33 6 12 34 56 78', 'call [Filtered]'],
    ['a phone number, dotted', 'tel: 01.23.45.67.89.', 'tel: [Filtered].'],
    ['a service token', `token ${JWT} expired`, 'token [Filtered] expired'],
    ['a bearer header', 'Authorization: Bearer abc.def', 'Authorization: Bearer [Filtered]'],
    ['a push token', `registered ${FCM_TOKEN}`, 'registered [Filtered]'],
    ['a generated device id', `device ${DEVICE_UUID}`, 'device [Filtered]'],
    ['a position', 'at 48.85661, 2.35222 exactly', 'at [Filtered] exactly'],
    [
      'the device in the query',
      'GET https://bo.example/api/favorites?tokenDevice.token=abc-123&page=2',
      'GET https://bo.example/api/favorites?tokenDevice.token=[Filtered]&page=2',
    ],
    [
      'the device, percent-encoded name',
      '/api/reportings?tokenDevice%2Etoken=abc&application=4',
      '/api/reportings?tokenDevice%2Etoken=[Filtered]&application=4',
    ],
    [
      'the device in the path',
      'PUT https://bo.example/api/token_devices/my-device-token failed: 404',
      'PUT https://bo.example/api/token_devices/[Filtered] failed: 404',
    ],
    [
      'a position and a key in the query',
      '/geocode/json?latlng=1&lat=48.8&lng=2.3&key=AIzaSecret',
      '/geocode/json?latlng=1&lat=[Filtered]&lng=[Filtered]&key=[Filtered]',
    ],
  ])('%s', (_name, text, scrubbed) => {
    expect(scrubText(text)).toBe(scrubbed);
  });

  test.each([
    [
      'an error without personal data',
      "TypeError: Cannot read properties of undefined (reading 'id')",
    ],
    ['a screen address', 'http://127.0.0.1:8080/commune/12/evenements/304?from=list'],
    ['a chunk address', '/_expo/static/js/web/start-d5f1dd49b75427c7b6240f02f7f45aa3.js'],
    ['a version and a count', 'Quartilo 1.0.0 (12), 30 s limit, 2 items'],
  ])('%s stays as it is', (_name, text) => {
    expect(scrubText(text)).toBe(text);
  });
});

/** An event as the SDKs send it, carrying personal data at every place it can reach. */
const event = {
  event_id: 'a1b2c3d4e5f60718293a4b5c6d7e8f90',
  level: 'error',
  platform: 'javascript',
  message: 'report of jean@example.fr failed',
  exception: {
    values: [
      {
        type: 'Error',
        value: `PUT /api/token_devices/${DEVICE_UUID} answered 404`,
        stacktrace: {
          frames: [{ filename: 'app:///index.bundle', function: 'updateToken', lineno: 12 }],
        },
        mechanism: { type: 'onunhandledrejection', handled: false },
      },
    ],
  },
  user: { id: DEVICE_UUID, ip_address: '{{auto}}', email: 'jean@example.fr' },
  request: {
    url: 'http://127.0.0.1:8080/signalements?tokenDevice.token=abc',
    query_string: 'tokenDevice.token=abc&page=1',
    headers: { 'User-Agent': 'Chromium', Authorization: `Bearer ${JWT}` },
    cookies: { session: 'x' },
    data: { firstname: 'Jean', content: 'Trou dans la chaussée' },
  },
  extra: {
    report: {
      firstname: 'Jean',
      lastname: 'Martin',
      email: 'jean@example.fr',
      phone: '0612345678',
      content: 'Un lampadaire est tombé devant chez moi',
      latitude: '48.8566',
      longitude: '2.3522',
      tokenDevice: `/api/token_devices/${DEVICE_UUID}`,
      category: 'Voirie',
    },
    deviceToken: FCM_TOKEN,
  },
  contexts: {
    device: { name: 'iPhone de Jean', model: 'iPhone15,2', family: 'iOS' },
    os: { name: 'iOS', version: '18.2' },
    react: { componentStack: '\n    at ReportForm\n    at ScreenErrorBoundary' },
    position: { coords: { latitude: 48.8566, longitude: 2.3522 } },
    trace: { trace_id: 'a1b2c3d4e5f60718293a4b5c6d7e8f90', span_id: '1a2b3c4d5e6f7081' },
  },
  tags: { commune: '12' },
  breadcrumbs: [
    {
      category: 'fetch',
      data: {
        method: 'GET',
        url: `/api/favorites?tokenDevice.token=${DEVICE_UUID}`,
        status_code: 200,
      },
    },
    {
      category: 'console',
      message: 'login with eyJhbGciOi.x.y',
      data: { arguments: [{ password: 'pw' }] },
    },
  ],
  sdk: { name: 'sentry.javascript.react-native', version: '8.35.0' },
  debug_meta: { images: [{ type: 'sourcemap', debug_id: '3f2b8c1e-9a4d-4e6f-b1c2-7d8e9f0a1b2c' }] },
};

describe('reports', () => {
  const scrubbed = scrubEvent(event);
  const sent = JSON.stringify(scrubbed);

  test.each([
    'Jean',
    'Martin',
    'jean@example.fr',
    '0612345678',
    'lampadaire',
    'chaussée',
    '48.8566',
    '2.3522',
    DEVICE_UUID.slice(0, 8),
    FCM_TOKEN.slice(0, 20),
    JWT.slice(0, 20),
    'tokenDevice.token=abc',
    '"pw"',
  ])('nothing of %s leaves, outside the build facts', (personal) => {
    const { debug_meta: _kept, ...reviewed } = scrubbed;
    expect(JSON.stringify(reviewed)).not.toContain(personal);
  });

  test('the user, the request body and cookies and the phone name are removed whole', () => {
    expect(scrubbed).not.toHaveProperty('user');
    expect(scrubbed.request).not.toHaveProperty('data');
    expect(scrubbed.request).not.toHaveProperty('cookies');
    expect(scrubbed.contexts.device).toEqual({ model: 'iPhone15,2', family: 'iOS' });
    expect(scrubbed.request.headers).toEqual({ 'User-Agent': 'Chromium', Authorization: FILTERED });
  });

  test('what locates the fault stays as the SDK wrote it', () => {
    expect(scrubbed.event_id).toBe(event.event_id);
    expect(scrubbed.exception.values[0].type).toBe('Error');
    expect(scrubbed.exception.values[0].value).toBe(
      `PUT /api/token_devices/${FILTERED} answered 404`,
    );
    expect(scrubbed.exception.values[0].stacktrace).toEqual(event.exception.values[0].stacktrace);
    expect(scrubbed.exception.values[0].mechanism).toEqual({
      type: 'onunhandledrejection',
      handled: false,
    });
    expect(scrubbed.contexts.react).toEqual(event.contexts.react);
    expect(scrubbed.contexts.trace).toEqual(event.contexts.trace);
    expect(scrubbed.contexts.os).toEqual(event.contexts.os);
    expect(scrubbed.extra.report.category).toBe('Voirie');
    expect(scrubbed.request.query_string).toBe(`tokenDevice.token=${FILTERED}&page=1`);
    expect(scrubbed.sdk).toEqual(event.sdk);
    expect(scrubbed.debug_meta).toEqual(event.debug_meta);
    expect(sent).toContain('"commune":"12"');
  });

  test('the event given is left as it was', () => {
    expect(event.user.email).toBe('jean@example.fr');
    expect(event.extra.report.firstname).toBe('Jean');
  });

  test('a value that refers to itself is cut, not followed for ever', () => {
    const loop: Record<string, unknown> = { note: 'x' };
    loop.self = loop;
    expect(scrubEvent({ extra: { loop } })).toEqual({
      extra: { loop: { note: 'x', self: FILTERED } },
    });
  });
});

test('breadcrumbs: the address, the message and the data are scrubbed', () => {
  expect(
    scrubBreadcrumb({
      category: 'xhr',
      message: 'sent by 06 12 34 56 78',
      data: {
        url: `https://bo.example/api/token_devices/${FCM_TOKEN}`,
        method: 'PUT',
        body: '{"token":"x"}',
      },
    }),
  ).toEqual({
    category: 'xhr',
    message: `sent by ${FILTERED}`,
    data: {
      url: `https://bo.example/api/token_devices/${FILTERED}`,
      method: 'PUT',
      body: FILTERED,
    },
  });
});
