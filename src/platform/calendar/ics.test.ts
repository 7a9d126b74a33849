/*
 * Checks the iCalendar text at two levels: the escaping of single values, then whole entries built
 * with a fixed uid and time stamp so that the output is predictable. The helpers undo folding
 * before splitting, so expectations compare whole content lines however they were cut.
 */
import { buildIcs, escapeIcsText } from './ics';

const unfold = (text: string) => text.replace(/\r\n /g, '');
const lines = (text: string) => unfold(text).split('\r\n');

describe('escapeIcsText', () => {
  // The last row depends on the order of the replacements: the backslash is doubled before the
  // comma gets its own, so two characters become four. CRLF counts as one break, not two.
  test.each([
    ['a,b', 'a\\,b'],
    ['a;b', 'a\\;b'],
    ['C:\\dossier', 'C:\\\\dossier'],
    ['ligne 1\nligne 2', 'ligne 1\\nligne 2'],
    ['ligne 1\r\nligne 2\rligne 3', 'ligne 1\\nligne 2\\nligne 3'],
    ['\\,', '\\\\\\,'],
  ])('%j → %j', (input, expected) => {
    expect(escapeIcsText(input)).toBe(expected);
  });
});

describe('buildIcs', () => {
  const now = new Date('2026-01-02T03:04:05Z');

  test('a timed entry is one VEVENT in UTC with escaped texts', () => {
    const text = buildIcs(
      {
        title: 'Marché, fête; "nuit"',
        startDate: new Date('2026-07-14T20:30:00+02:00'),
        endDate: new Date('2026-07-14T23:00:00+02:00'),
        allDay: false,
        location: 'Place de la Mairie, Lyon',
        notes: 'Venez nombreux\nGratuit',
      },
      { uid: 'abc@quartilo', now },
    );
    const l = lines(text);
    expect(l[0]).toBe('BEGIN:VCALENDAR');
    expect(l.filter((x) => x === 'BEGIN:VEVENT')).toHaveLength(1);
    expect(l).toEqual(
      expect.arrayContaining([
        'VERSION:2.0',
        'UID:abc@quartilo',
        'DTSTAMP:20260102T030405Z',
        'DTSTART:20260714T183000Z',
        'DTEND:20260714T210000Z',
        'SUMMARY:Marché\\, fête\\; "nuit"',
        'LOCATION:Place de la Mairie\\, Lyon',
        'DESCRIPTION:Venez nombreux\\nGratuit',
      ]),
    );
    expect(l.slice(-2)).toEqual(['END:VCALENDAR', '']);
    expect(text.endsWith('END:VEVENT\r\nEND:VCALENDAR\r\n')).toBe(true);
  });

  // Months count from 0, so the entry runs from 30 to 31 May in local time; adding a day to the
  // 31st rolls over to 1 June, the exclusive end.
  test('an all-day entry uses dates, the end being the day after the last day', () => {
    const l = lines(
      buildIcs(
        {
          title: 'Brocante',
          startDate: new Date(2026, 4, 30, 0, 0),
          endDate: new Date(2026, 4, 31, 23, 59),
          allDay: true,
        },
        { uid: 'u', now },
      ),
    );
    expect(l).toContain('DTSTART;VALUE=DATE:20260530');
    expect(l).toContain('DTEND;VALUE=DATE:20260601');
    expect(l.some((x) => x.startsWith('LOCATION') || x.startsWith('DESCRIPTION'))).toBe(false);
  });

  test('long lines are folded and unfold to the same text', () => {
    // Ten times 17 characters, plus ten escaping backslashes and the 8 of `SUMMARY:`, make 188,
    // enough to force folding.
    const title = 'Très long titre, '.repeat(10);
    const text = buildIcs(
      { title, startDate: now, endDate: now, allDay: false },
      { uid: 'u', now },
    );
    for (const raw of text.split('\r\n')) expect(raw.length).toBeLessThanOrEqual(75);
    expect(lines(text)).toContain(`SUMMARY:${escapeIcsText(title)}`);
  });
});
