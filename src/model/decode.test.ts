/*
 * Pins down, with small handwritten answers, what the decoders keep, replace or refuse. A required
 * field such as an id or a tile's position makes the whole record null when it cannot be read,
 * while the others fall back to null, an empty list, false or a built-in value, or are left out.
 * The table at the end covers the stored default city, which goes through JSON parsing before the
 * city decoder.
 */
import {
  decodeCity,
  decodeEvent,
  decodeList,
  decodePushNotification,
  decodeReportingConfig,
  decodeTile,
  decodeUsefulInfo,
  readDefaultCity,
} from './decode';
import { builtInReportingConfig } from './records';

describe('list items', () => {
  test('items too broken for the screens are dropped, the others kept', () => {
    const tiles = decodeList(
      [
        { position: 0, name: 'Agenda', type: 'EventTile' },
        'not a record',
        null,
        { name: 'No position' },
        { position: '4', name: 'Text position' },
        { position: 1.5 },
      ],
      decodeTile,
      'tiles',
    );
    // A position given as text is no cell of the grid: that tile is not shown.
    expect(tiles?.map((t) => [t.name, t.position])).toEqual([['Agenda', 0]]);
  });

  test('a city: extra fields ignored, id as text accepted, null pictures kept as null', () => {
    expect(
      decodeCity({
        id: '7',
        name: 'Annecy',
        colorBackground: '#123456',
        logo: { path: '/l.png', width: 10, height: '20', secret: 'x' },
        banner: null,
        hydra: 'ignored',
      }),
    ).toEqual({
      id: 7,
      name: 'Annecy',
      colorBackground: '#123456',
      logo: { path: '/l.png', width: 10, height: 20 },
      banner: null,
    });
    // 7.5 is a finite number but no integer, so the required id breaks the record.
    expect(decodeCity({ id: 7.5 })).toBeNull();
    expect(decodeCity({ name: 'no id' })).toBeNull();
  });

  // In the second row latitude is read as 45.9 and then deleted, because longitude is undefined;
  // in the third neither value can be read.
  test.each([
    ['both numbers', { latitude: 45.9, longitude: '6.13' }, { latitude: 45.9, longitude: 6.13 }],
    ['one missing', { latitude: 45.9 }, {}],
    ['not numbers', { latitude: 'nord', longitude: null }, {}],
  ])("a city's centre is kept only whole: %s", (_case, centre, kept) => {
    const city = decodeCity({ id: 7, name: 'Annecy', ...centre });
    expect({ latitude: city?.latitude, longitude: city?.longitude }).toEqual({
      latitude: undefined,
      longitude: undefined,
      ...kept,
    });
  });

  test('an event: absent lists become empty, absent optional fields null', () => {
    const event = decodeEvent({
      id: 3,
      title: 'Marché',
      dateStart: '2026-12-24T00:00:00+01:00',
      images: 'x',
    });
    // `images` was sent as a text, and what is not an array reads as an empty list.
    expect(event).toMatchObject({
      dateEnd: null,
      timeStart: null,
      mainImage: null,
      images: [],
      files: [],
      links: [],
      distance: null,
      city: null,
    });
    // An event whose date is not known yet is kept (the events list shows it under "Tous").
    expect(decodeEvent({ id: 3, dateStart: null })).toMatchObject({ id: 3, dateStart: null });
    expect(decodeEvent({ title: 'Marché', dateStart: '2026-12-24T00:00:00+01:00' })).toBeNull();
  });

  test('a notification: one file record, not a list; not read until the store says so', () => {
    const n = decodePushNotification({
      id: 1,
      files: { path: '/f.pdf', name: 'Arrêté' },
      categoryPushNotification: { emoji: '🔔' },
      deleted: true,
    });
    expect(n).toMatchObject({
      files: { path: '/f.pdf', name: 'Arrêté' },
      categoryPushNotification: { emoji: '🔔' },
      deleted: true,
      link: false,
      viewed: false,
    });
    // An array is not a record, so the file is taken as none while the notification itself is
    // kept.
    expect(decodePushNotification({ id: 1, files: [{ path: '/f.pdf' }] })?.files).toBeNull();
  });

  // The list is read by day index 0 to 6: the number 3 is no text and gives null, as do the four
  // days beyond the end of the array. Without an array the schedule is null, not seven nulls.
  test('a useful-information schedule keeps seven days, missing ones as null', () => {
    expect(decodeUsefulInfo({ id: 1, schedule: ['9h-12h', null, 3] })?.schedule).toEqual([
      '9h-12h',
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    expect(decodeUsefulInfo({ id: 1 })?.schedule).toBeNull();
  });

  // Null is no text, so `textCondition` falls back just as a missing field does.
  test('a reporting configuration keeps the built-in value of a missing field', () => {
    expect(decodeReportingConfig({ phoneEnabled: false, textCondition: null })).toEqual({
      ...builtInReportingConfig,
      phoneEnabled: false,
    });
  });
});

// The null and empty rows return before any parsing, and "{not json" makes `JSON.parse` throw,
// which is caught. The other refused rows parse well but give null, a text, an array or an object
// without id, which the city decoder turns down.
test.each([
  [null, null],
  ['', null],
  ['null', null],
  ['{not json', null],
  ['"Lyon"', null],
  ['[1]', null],
  ['{"name":"sans id"}', null],
  [
    '{"id":1,"name":"Lyon","logo":null,"banner":null}',
    { id: 1, name: 'Lyon', logo: null, banner: null },
  ],
])('default city stored as %p', (stored, expected) => {
  expect(readDefaultCity(stored)).toEqual(expected);
});
