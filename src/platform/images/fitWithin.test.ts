/*
 * Checks scaling by the tighter ratio, so 2500×1000 within 2000×2000 uses 0.8 and gives 2000×800,
 * and null for fitting or unusable sizes.
 */
import { fitWithin } from './fitWithin';

test.each([
  [4000, 3000, 2000, 2000, { width: 2000, height: 1500 }],
  [3000, 4000, 2000, 2000, { width: 1500, height: 2000 }],
  [2500, 1000, 2000, 2000, { width: 2000, height: 800 }],
  [2000, 2000, 2000, 2000, null],
  [1200, 900, 2000, 2000, null],
  [0, 900, 2000, 2000, null],
  [Number.NaN, 900, 2000, 2000, null],
])('%p×%p within %p×%p → %j', (w, h, mw, mh, expected) => {
  expect(fitWithin(w, h, mw, mh)).toEqual(expected);
});
