/*
 * Covers the helpers that compare records by content and keep already shown objects when a new
 * answer holds equal ones. Identity is what matters in the list tests, hence toBe for reused
 * objects and toEqual for mere content.
 */
import { keepEqualRecords, rowKeys, sameData } from './sameRecords';

describe('sameData', () => {
  // The "undefined against absent" pair has equal key counts and equal values when read, so only
  // checking that the key exists tells them apart.
  test.each<[string, unknown, unknown, boolean]>([
    ['equal records', { id: 1, logo: { path: 'a.png' } }, { id: 1, logo: { path: 'a.png' } }, true],
    ['keys in another order', { a: 1, b: 2 }, { b: 2, a: 1 }, true],
    [
      'a nested change',
      { id: 1, logo: { path: 'a.png' } },
      { id: 1, logo: { path: 'b.png' } },
      false,
    ],
    ['a key more', { id: 1 }, { id: 1, distance: 2 }, false],
    ['undefined against absent', { id: 1, x: undefined }, { id: 1, y: undefined }, false],
    ['null against an object', { logo: null }, { logo: {} }, false],
    ['an array against an object', { a: [] }, { a: {} }, false],
    ['arrays of another length', [1, 2], [1, 2, 3], false],
    ['NaN', { d: NaN }, { d: NaN }, true],
    ['1 against "1"', { id: 1 }, { id: '1' }, false],
  ])('%s', (_label, a, b, same) => {
    expect(sameData(a, b)).toBe(same);
    // Swapping the arguments catches a comparison that looks at the keys of one side only.
    expect(sameData(b, a)).toBe(same);
  });
});

describe('keepEqualRecords', () => {
  const annecy = { id: 1, name: 'Annecy' };
  const rumilly = { id: 2, name: 'Rumilly' };
  const thones = { id: 3, name: 'Thônes' };
  // A JSON round trip gives equal content in new objects, as a fresh answer from the service
  // would.
  const copy = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

  test('an equal answer gives back the list shown', () => {
    const shown = [annecy, rumilly];
    expect(keepEqualRecords(shown, copy(shown))).toBe(shown);
  });

  test('a changed answer keeps the equal records as the objects shown, in the new order', () => {
    const shown = [annecy, rumilly];
    const renamed = { id: 2, name: 'Rumilly-Centre' };
    const next = keepEqualRecords(shown, [copy(thones), renamed, copy(annecy)]);
    expect(next).toEqual([thones, renamed, annecy]);
    expect(next[2]).toBe(annecy);
    expect(next[1]).toBe(renamed);
    expect(next).not.toBe(shown);
  });

  test('a record shown once is reused once', () => {
    // Two equal records cannot both become the same object: the first takes the shown one, the
    // second stays its own copy.
    const next = keepEqualRecords([annecy], [copy(annecy), copy(annecy)]);
    expect(next[0]).toBe(annecy);
    expect(next[1]).not.toBe(annecy);
    expect(next[1]).toEqual(annecy);
  });

  test('an empty answer after results', () => {
    expect(keepEqualRecords([annecy], [])).toEqual([]);
  });
});

test('row keys are the ids, a repeated id counted', () => {
  // The second 4 gets "#2" so that keys stay unique within the list.
  expect(rowKeys([{ id: 4 }, { id: 7 }, { id: 4 }, { id: undefined }], (r) => r.id)).toEqual([
    '4',
    '7',
    '4#2',
    'undefined',
  ]);
});
