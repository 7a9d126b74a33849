/*
 * Checks the contrast maths in three tables: known ratios, then that the chosen text colour is
 * legible on varied backgrounds, then which colour `readableText` returns.
 */
import { contrastRatio, readableOn, readableText, READABLE_RATIO } from './contrast';

describe('contrast', () => {
  test.each([
    ['#FFFFFF', '#000000', 21],
    ['#FFFFFF', '#F19623', 2.3],
    ['#FFFFFF', '#1DABE6', 2.61],
    ['rgb(255, 255, 255)', '#fff', 1],
  ])('%s on %s is %p:1', (a, b, ratio) => {
    // One digit of precision accepts a difference below 0.05.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  // The palette's colours and communes' colours of every lightness, the middle ones included,
  // where neither black nor white is an obvious choice.
  test.each([
    '#F19623',
    '#1DABE6',
    '#767676',
    '#777777',
    '#0b7a00',
    '#FF0000',
    '#5a5a5a',
    '#ffff00',
    '#123456',
  ])('the text chosen on %s reaches 4.5:1', (background) => {
    // Black's and white's ratios on one background multiply to 21, so the better is at least √21,
    // about 4.58.
    expect(contrastRatio(readableOn(background), background)).toBeGreaterThanOrEqual(
      READABLE_RATIO,
    );
    // White stays on #767676 (about 4.54) but gives way to black on #777777 (about 4.48).
    expect(contrastRatio(readableText('#FFFFFF', background), background)).toBeGreaterThanOrEqual(
      READABLE_RATIO,
    );
  });

  test.each([
    ['#FFFFFF', '#000000', '#FFFFFF', 'a colour that reads stays'],
    ['#FFFFFF', '#F19623', '#000000', 'white on the brand orange turns black'],
    ['#1DABE6', '#FFFFFF', '#000000', 'the accent blue on white turns black'],
    ['#FFFFFF', '#000000a0', '#FFFFFF', 'a translucent band is left to what is under it'],
    ['#FFFFFF', 'not a colour', '#FFFFFF', 'an unreadable background changes nothing'],
  ])('%s on %s gives %s: %s', (text, background, shown) => {
    expect(readableText(text, background)).toBe(shown);
  });
});
