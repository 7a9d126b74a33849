/*
 * Checks which days scheduleLines gives a line to, their exact text and the mark for today, with a
 * fixed date passed in so that the result doesn't depend on the day of the run.
 */
import { scheduleLines } from './scheduleLines';

/**
 * getDay() gives 0 for a Sunday, and (0 + 6) % 7 makes it 6, the last index.
 */
const SUNDAY = new Date('2026-06-21T10:00:00+02:00');
const WEDNESDAY = new Date('2026-06-17T10:00:00+02:00');

test.each([
  ['no schedule', null, WEDNESDAY, []],
  ['all days null', [null, null, null, null, null, null, null], WEDNESDAY, []],
  [
    'only Sunday, on a Sunday',
    [null, null, null, null, null, null, '10h-12h'],
    SUNDAY,
    [[6, ' Dimanche : 10h-12h ', true]],
  ],
  [
    'only Sunday, on a Wednesday',
    [null, null, null, null, null, null, '10h-12h'],
    WEDNESDAY,
    [[6, ' Dimanche : 10h-12h ', false]],
  ],
  [
    'Monday first, an empty text still a line, missing days skipped',
    ['9h-12h', '', null, 'Fermé'],
    WEDNESDAY,
    [
      [0, ' Lundi : 9h-12h ', false],
      [1, ' Mardi :  ', false],
      [3, ' Jeudi : Fermé ', false],
    ],
  ],
])('%s', (_label, schedule, now, expected) => {
  expect(scheduleLines(schedule, now).map((l) => [l.day, l.text, l.today])).toEqual(expected);
});
