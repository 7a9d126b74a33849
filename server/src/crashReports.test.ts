/*
 * Checks the envelope parser directly, then the routes that record envelopes, through requests
 * injected into one service shared by the whole file. Recorded envelopes stay in that service's
 * memory between requests, so a test that posts some must also clear them.
 */
import { startTestService, type TestService } from '../test/testServer';

import { parseEnvelope } from './crashReports';

let service: TestService;
beforeAll(async () => {
  service = await startTestService();
});
afterAll(() => service.close());

const event = { event_id: 'a1', exception: { values: [{ type: 'Error', value: 'été' }] } };
/**
 * The attachment payload is 6 characters but 7 bytes, as é takes two in UTF-8; counting characters
 * would misplace its end. The final empty string adds a closing line break, which must not yield a
 * third item.
 */
const envelope = [
  JSON.stringify({ event_id: 'a1', dsn: 'http://k@h/1' }),
  JSON.stringify({ type: 'event' }),
  JSON.stringify(event),
  // An item whose header gives its length in bytes (its payload holds a line break).
  JSON.stringify({ type: 'attachment', length: 7 }),
  'ab\ncdé',
  '',
].join('\n');

test('an envelope is read item by item, by its lengths where it gives them', () => {
  expect(parseEnvelope(envelope)).toEqual({
    header: { event_id: 'a1', dsn: 'http://k@h/1' },
    items: [
      { header: { type: 'event' }, payload: event },
      { header: { type: 'attachment', length: 7 }, payload: 'ab\ncdé' },
    ],
  });
});

test('the stand-in records what browsers and phones post, answers 200, and forgets on demand', async () => {
  for (const contentType of ['text/plain;charset=UTF-8', 'application/x-sentry-envelope']) {
    const res = await service.app.inject({
      method: 'POST',
      url: '/__crash_reports/api/7/envelope/',
      headers: { 'content-type': contentType },
      payload: envelope,
    });
    expect(res.statusCode).toBe(200);
  }
  const { envelopes } = (await service.app.inject({ url: '/__crash_reports' })).json() as {
    envelopes: { project: string; items: { payload: unknown }[] }[];
  };
  // Exactly two entries, one per content type, so the list must be empty beforehand.
  expect(envelopes.map((e) => [e.project, e.items[0].payload])).toEqual([
    ['7', event],
    ['7', event],
  ]);
  await service.app.inject({ method: 'DELETE', url: '/__crash_reports' });
  expect((await service.app.inject({ url: '/__crash_reports' })).json()).toEqual({ envelopes: [] });
});

test('a project that is not a number is refused', async () => {
  // The encoded slash keeps `..%2f` within one path segment, so the route matches and its
  // digits-only pattern answers 400.
  const res = await service.app.inject({
    method: 'POST',
    url: '/__crash_reports/api/..%2f/envelope/',
    payload: envelope,
  });
  expect(res.statusCode).toBe(400);
});
