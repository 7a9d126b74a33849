/*
 * Pins down that ids match across number and text, while empty, absent or partly numeric ones
 * never do.
 */
import { sameId } from './sameId';

describe('sameId', () => {
  test.each([
    [7, 7, true],
    ['7', 7, true],
    [7, '7', true],
    [7, 8, false],
    ['', 0, false],
    [null, null, false],
    [undefined, 7, false],
    ['7a', 7, false],
  ])('%p and %p → %p', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected);
  });
});
