/*
 * Exercises the schema builders on two small records, where `page` holds a list of `link` and an
 * optional parent, to show that a broken value travels up through plain fields and stops at `list`
 * or `or`.
 */
import { BROKEN, integer, list, map, or, record, string, wholeNumber } from './schema';

/**
 * Of the three fields `url` alone can break the record, since the others have an empty value.
 */
const link = record({ url: string, name: or(string, ''), note: or(string, undefined) });
const page = record({ id: integer, links: list(link), parent: or(record({ id: integer }), null) });

describe('record', () => {
  test.each([
    [
      'a field at its empty value, an undefined one left out',
      { url: '/a', note: 3 },
      { url: '/a', name: '' },
    ],
    ['a field that breaks breaks the record', { name: 'A' }, BROKEN],
    ['an array is no record', [{ url: '/a' }], BROKEN],
    ['null is no record', null, BROKEN],
  ])('%s', (_label, value, expected) => {
    // Strict equality tells a missing key from one holding undefined, which proves that `note` is
    // left out.
    expect(link(value)).toStrictEqual(expected);
  });

  test('a list inside a record keeps the items it can read; a broken nested record takes its empty value', () => {
    expect(
      page({ id: '4', links: [{ url: '/a' }, { name: 'sans adresse' }, 'x'], parent: { id: 'x' } }),
    ).toStrictEqual({ id: 4, links: [{ url: '/a', name: '' }], parent: null });
    expect(page({ id: 4, links: { url: '/a' } })).toMatchObject({ links: [], parent: null });
  });

  test('map turns a record it read, and leaves a broken one broken', () => {
    const named = map(link, (read) => ({ ...read, name: read.name || read.url }));
    expect(named({ url: '/a' })).toStrictEqual({ url: '/a', name: '/a' });
    expect(named({})).toBe(BROKEN);
  });
});

// `integer` would take the text "4"; `wholeNumber` does not. 2^53 is one above the largest safe
// integer.
test.each([
  [4, 4],
  ['4', BROKEN],
  [4.5, BROKEN],
  [2 ** 53, BROKEN],
])('a whole number %p reads as %p', (value, expected) => {
  expect(wholeNumber(value)).toBe(expected);
});
