/*
 * Checks the fitting arithmetic and the landscape test on plain sizes, covering both fitting
 * branches and the fallbacks to the whole box.
 */
import { getStyleImage, isLandscape } from './ResizeImage';

const BOX = { width: 390, height: 292.5 };

describe('getStyleImage in a 390 × 292.5 box', () => {
  // For 450 × 800 the width is 450 × 292.5 / 800 = 164.53, and half of the remaining 225.47 gives
  // the left margin. For 500 × 450 full width would need a height of 351, more than 292.5, hence
  // the whole box.
  test.each([
    [
      '800 × 450: full width',
      { width: 800, height: 450 },
      { width: 390, height: 219.375, marginTop: 0, marginLeft: 0 },
    ],
    [
      '450 × 800: full height, centred',
      { width: 450, height: 800 },
      { width: 164.53, height: 292.5, marginTop: 0, marginLeft: 112.73 },
    ],
    [
      '500 × 450: too high at full width, the whole box',
      { width: 500, height: 450 },
      { width: 390, height: 292.5, marginTop: 0, marginLeft: 0 },
    ],
    [
      '900 × 900 (square): the whole box',
      { width: 900, height: 900 },
      { width: 390, height: 292.5, marginTop: 0, marginLeft: 0 },
    ],
    [
      'no sizes: the whole box',
      { width: null, height: null },
      { width: 390, height: 292.5, marginTop: 0, marginLeft: 0 },
    ],
    [
      'a zero size: the whole box',
      { width: 0, height: 600 },
      { width: 390, height: 292.5, marginTop: 0, marginLeft: 0 },
    ],
  ])('%s', (_label, image, expected) => {
    const fit = getStyleImage(image, BOX.width, BOX.height);
    for (const key of Object.keys(expected) as (keyof typeof expected)[]) {
      // Expected values are rounded to two decimals, so exact equality would fail.
      expect(fit[key]).toBeCloseTo(expected[key], 2);
    }
  });

  // 600 / 800 = 0.75 exceeds the box's 300 / 800 = 0.375, so the width is filled and the height is
  // 800 × 300 / 600 = 400.
  test('a portrait wider in proportion than a tall box takes the full width', () => {
    expect(getStyleImage({ width: 600, height: 800 }, 300, 800)).toEqual({
      width: 300,
      height: 400,
      marginTop: 0,
      marginLeft: 0,
    });
  });
});

test.each([
  [{ width: 800, height: 450 }, true],
  [{ width: 500, height: 500 }, true],
  [{ width: 450, height: 800 }, false],
  [{ width: null, height: null }, false],
  [null, false],
])('isLandscape(%j) is %p', (image, expected) => {
  expect(isLandscape(image)).toBe(expected);
});
