/*
 * Checks the radius each key leads to, both limits included.
 */
import { radiusAfterKey } from './distanceKeys';

describe('the distance slider under the keyboard', () => {
  // At 100, ArrowRight gives 110, clamped to 100 and not null, so the browser slider still handles
  // the key.
  test.each([
    [30, 'ArrowRight', 40],
    [30, 'ArrowUp', 40],
    [30, 'PageUp', 40],
    [30, 'ArrowLeft', 20],
    [30, 'ArrowDown', 20],
    [30, 'PageDown', 20],
    [100, 'ArrowRight', 100],
    [10, 'ArrowLeft', 10],
    [50, 'Home', 10],
    [50, 'End', 100],
    [50, 'Enter', null],
    [50, 'a', null],
  ])('at %p km, %s gives %p', (radius, key, expected) => {
    expect(radiusAfterKey(radius, key)).toBe(expected);
  });
});
