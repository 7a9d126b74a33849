/*
 * Drives reverse geocoding against a replaced global `fetch`, checking the request address, the
 * null given for several kinds of failure and what reaches the debug output. The last table calls
 * the answer parser directly, without any request.
 */
import { configureSettings } from '../../config/settings';

import { formattedAddress, geocoding } from './index';

const fetchMock = jest.fn();

// The request address is built from the settings at call time, so setting them before the first
// test is enough.
beforeAll(() => {
  configureSettings({ geocodingBaseUrl: 'http://geo.test/json', geocodingApiKey: 'k3y-secret' });
  (globalThis as { fetch: unknown }).fetch = fetchMock;
});
beforeEach(() => fetchMock.mockReset());

const answer = (body: unknown, ok = true) => ({
  ok,
  status: ok ? 200 : 500,
  json: async () => body,
});

test('asks for the place in French and gives the first formatted address', async () => {
  fetchMock.mockResolvedValue(
    answer({ status: 'OK', results: [{ formatted_address: '2 Rue de la Paix, Paris' }, {}] }),
  );
  await expect(geocoding.reverseGeocode(48.87, 2.33)).resolves.toBe('2 Rue de la Paix, Paris');
  expect(fetchMock).toHaveBeenCalledWith(
    'http://geo.test/json?latlng=48.87,2.33&key=k3y-secret&language=fr',
  );
});

// The server error fails on `ok` before its body is read; the other two are refused by the parser.
test.each([
  ['status not OK', answer({ status: 'REQUEST_DENIED', results: [] })],
  ['no results', answer({ status: 'OK', results: [] })],
  ['server error', answer({}, false)],
])('%s gives null', async (_name, response) => {
  fetchMock.mockResolvedValue(response);
  await expect(geocoding.reverseGeocode(1, 2)).resolves.toBeNull();
});

test('a network failure gives null and the key never reaches the debug log', async () => {
  const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
  // The error's message carries the key on purpose: only the error's name, `TypeError`, may be
  // logged.
  fetchMock.mockRejectedValue(
    new TypeError('fetch failed for http://geo.test/json?key=k3y-secret'),
  );
  await expect(geocoding.reverseGeocode(1, 2)).resolves.toBeNull();
  expect(JSON.stringify(debug.mock.calls)).not.toContain('k3y-secret');
  debug.mockRestore();
});

test.each([null, 'x', { status: 'OK' }, { status: 'OK', results: [{ formatted_address: 7 }] }])(
  'malformed answer %j gives null',
  (body) => {
    expect(formattedAddress(body)).toBeNull();
  },
);
