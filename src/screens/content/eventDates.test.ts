/*
 * Checks the three French renderings of an event's dates: the short column of a list row, the
 * spoken label of that row, and the dates line of the event page. Inputs are ISO texts, some null
 * or unreadable, and the expected values show which parts are then dropped.
 */
import { dateColumnLines, eventDatesLine, eventRowLabel } from './eventDates';

const at = (iso: string) => iso;

describe('the date column of a list row', () => {
  // The column has two lines, or five when the end is valid. An unreadable end counts as no end,
  // and a missing start still yields two empty lines rather than an empty list.
  test.each([
    [
      'a one-day event',
      { dateStart: at('2026-01-05T14:30:00+01:00'), dateEnd: null },
      ['5 janv.', '2026'],
    ],
    [
      'an event with an end',
      { dateStart: at('2026-12-30T10:00:00+01:00'), dateEnd: at('2027-01-02T10:00:00+01:00') },
      ['30 déc.', '2026', '-', '2 janv.', '2027'],
    ],
    [
      'an end that is no date',
      { dateStart: at('2026-03-01T10:00:00+01:00'), dateEnd: 'bientôt' },
      ['1 mars', '2026'],
    ],
    ['no start date', { dateStart: null, dateEnd: null }, ['', '']],
  ])('%s', (_label, event, lines) => {
    expect(dateColumnLines(event)).toEqual(lines);
  });

  test('the row is spoken as its start day and title, without a blank after the colon', () => {
    // `dateEnd` is left out altogether here; the label treats that like null and speaks the start
    // day alone.
    expect(eventRowLabel({ dateStart: '2026-08-15T21:00:00+02:00', title: 'Feu d’artifice' })).toBe(
      'Evénement le 15 août 2026:Feu d’artifice',
    );
  });

  test('an event of several days is spoken with its last day too, as its row shows it', () => {
    expect(
      eventRowLabel({
        dateStart: '2026-12-23T10:00:00+01:00',
        dateEnd: '2026-12-27T18:00:00+01:00',
        title: 'Marché de Noël',
      }),
    ).toBe('Evénement le 23 déc. 2026 - 27 déc. 2026:Marché de Noël');
  });
});

describe('the dates line of an event page', () => {
  // Fills the four date fields with null, so each row states only those that matter.
  const event = (
    fields: Partial<Record<'dateStart' | 'dateEnd' | 'timeStart' | 'timeEnd', string | null>>,
  ) => ({
    dateStart: null,
    dateEnd: null,
    timeStart: null,
    timeEnd: null,
    ...fields,
  });

  // The result is `on` for a single day and `from`/`to` when the end is valid. Each side gets its
  // time independently: 09:00 appears after the start while the end shows only 07/01/2026. An
  // unreadable time such as "25h" drops just the time, but an unreadable start gives null even
  // when the end is valid.
  test.each([
    [
      '5 January at 14:30, no end',
      event({ dateStart: '2026-01-05T00:00:00+01:00', timeStart: '1970-01-01T14:30:00+01:00' }),
      { on: 'le 05/01/2026 à 14:30' },
    ],
    [
      '09:00 with an end two days later and no end time',
      event({
        dateStart: '2026-01-05T00:00:00+01:00',
        timeStart: '2026-01-05T09:00:00+01:00',
        dateEnd: '2026-01-07T00:00:00+01:00',
      }),
      { from: 'du 05/01/2026 à 09:00', to: 'au 07/01/2026' },
    ],
    [
      'both times',
      event({
        dateStart: '2026-07-13T00:00:00+02:00',
        timeStart: '2026-07-13T21:00:00+02:00',
        dateEnd: '2026-07-14T00:00:00+02:00',
        timeEnd: '2026-07-14T01:15:00+02:00',
      }),
      { from: 'du 13/07/2026 à 21:00', to: 'au 14/07/2026 à 01:15' },
    ],
    ['no time', event({ dateStart: '2026-05-01T00:00:00+02:00' }), { on: 'le 01/05/2026' }],
    ['no start date', event({ dateStart: null }), null],
    [
      'a start that is no date, with an end',
      event({ dateStart: 'bientôt', dateEnd: '2026-05-03T00:00:00+02:00' }),
      null,
    ],
    [
      'a time that is no time',
      event({ dateStart: '2026-05-01T00:00:00+02:00', timeStart: '25h' }),
      { on: 'le 01/05/2026' },
    ],
  ])('%s', (_label, e, line) => {
    expect(eventDatesLine(e)).toEqual(line);
  });
});
