/*
 * Pins down the two pure helpers behind the update check, mostly at their edges.
 */
import { versionFromLookup } from './storeLookup';
import { needsUpdate } from './version';

describe('needsUpdate', () => {
  // Parts compare as numbers, so 10 beats 9, and missing parts count as 0: "2" reads as 2.0.0. An
  // empty latest is never newer, while an empty installed version counts as 0.
  test.each([
    ['1.0.0', '1.0.1', true],
    ['1.0.9', '1.0.10', true],
    ['1.9', '1.10.0', true],
    ['1.2.3', '2', true],
    ['1.0.0', '1.0.0', false],
    ['1.0', '1.0.0', false],
    ['1.0.10', '1.0.9', false],
    ['2.0.0', '1.99.99', false],
    ['1.0.0', '', false],
    ['1.0.0', 'abc', false],
    ['', '0.0.1', true],
  ])('installed %p, latest %p → %p', (installed, latest, expected) => {
    expect(needsUpdate(installed, latest)).toBe(expected);
  });
});

describe('versionFromLookup', () => {
  test.each([
    [{ resultCount: 1, results: [{ version: '2.3.1' }] }, '2.3.1'],
    [{ resultCount: 0, results: [] }, null],
    [{ results: [{ version: 3 }] }, null],
    [{ results: 'x' }, null],
    [null, null],
    ['<html>', null],
  ])('%j → %p', (answer, expected) => {
    expect(versionFromLookup(answer)).toBe(expected);
  });
});
