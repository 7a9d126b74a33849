/*
 * Checks nowWithOffset twice for each instant, against a fixed text and against what dayjs
 * formats, so that a wrong sign or a missed clock change shows. The fixed offsets hold only in the
 * Paris zone.
 */
import { dayjs } from './dates';
import { nowWithOffset } from './localTime';

// The tests run in Paris (jest.config.js): winter +01:00, summer +02:00, and the two changes.
describe('nowWithOffset', () => {
  test.each([
    ['a winter evening', '2026-12-22T20:05:09Z', '2026-12-22T21:05:09+01:00'],
    ['a summer morning', '2026-07-01T04:00:00Z', '2026-07-01T06:00:00+02:00'],
    ['just before the spring change', '2026-03-29T00:59:59Z', '2026-03-29T01:59:59+01:00'],
    ['just after the spring change', '2026-03-29T01:00:00Z', '2026-03-29T03:00:00+02:00'],
    [
      'the autumn hour that comes twice, first',
      '2026-10-25T00:30:00Z',
      '2026-10-25T02:30:00+02:00',
    ],
    [
      'the autumn hour that comes twice, again',
      '2026-10-25T01:30:00Z',
      '2026-10-25T02:30:00+01:00',
    ],
    ['new year in Paris, not yet in UTC', '2026-12-31T23:00:00Z', '2027-01-01T00:00:00+01:00'],
  ])('%s', (_case, instant, expected) => {
    const moment = new Date(instant);
    expect(nowWithOffset(moment)).toBe(expected);
    // The text the date library wrote before, to the letter.
    expect(nowWithOffset(moment)).toBe(dayjs(moment).format('YYYY-MM-DDTHH:mm:ssZ'));
  });

  test('is now by default', () => {
    const before = Date.now();
    const text = nowWithOffset();
    // The text drops the milliseconds, so its parsed time can fall up to 999 ms before the clock
    // read ahead of the call: hence the absolute difference and the margin.
    expect(Math.abs(Date.parse(text) - before)).toBeLessThan(2000);
  });
});
