/*
 * Pins the guided tour's table and the arithmetic that places its bubbles. The first group checks
 * the steps, their buttons and the lookup by element; the second feeds element positions to
 * bubbleTop in a small window and checks the resulting top.
 */
import { bubbleFor, bubbleTop, walkthroughBubbles, type WalkthroughStep } from './walkthrough';

describe('walkthrough table', () => {
  // Columns: step, anchor, side, buttons with the step they lead to, and the step a tap outside
  // leads to. Step 0 ends the tour.
  it.each<[Exclude<WalkthroughStep, 0>, string, 'top' | 'bottom', [string, number][], number]>([
    [
      1,
      'searchBlock',
      'bottom',
      [
        [' Suivant', 2],
        [' Terminer', 0],
      ],
      2,
    ],
    [
      2,
      'resultList',
      'top',
      [
        [' Précédent', 1],
        [' Suivant', 3],
        [' Terminer', 0],
      ],
      3,
    ],
    [
      3,
      'favourites',
      'top',
      [
        [' Précédent', 2],
        [' Suivant', 4],
        [' Terminer', 0],
      ],
      4,
    ],
    [
      4,
      'locate',
      'top',
      [
        [' Précédent', 3],
        [' Suivant', 5],
        [' Terminer', 0],
      ],
      5,
    ],
    [
      5,
      'reports',
      'top',
      [
        [' Précédent', 4],
        [' Terminer', 0],
      ],
      0,
    ],
  ])(
    'step %i: anchored to %s, %s, buttons and tap outside',
    (step, anchor, placement, buttons, outside) => {
      const bubble = walkthroughBubbles[step];
      expect(bubble.anchor).toBe(anchor);
      expect(bubble.placement).toBe(placement);
      expect(bubble.buttons.map((b) => [b.label, b.to])).toEqual(buttons);
      expect(bubble.outside).toBe(outside);
    },
  );

  it('leaves the result view only with " Suivant" of step 2', () => {
    // Object.entries gives keys as strings, hence '2' in the expected pair.
    const leaving = Object.entries(walkthroughBubbles).flatMap(([step, b]) =>
      b.buttons.filter((button) => button.leavesResultView).map((button) => [step, button.label]),
    );
    expect(leaving).toEqual([['2', ' Suivant']]);
  });

  it('writes the step-5 text on two lines', () => {
    expect(walkthroughBubbles[5].text).toBe(
      'Vous pouvez voir vos signalements \nPour les communes qui ont activés cette fonctionnalité.',
    );
  });

  it('finds a bubble only for the element of its step', () => {
    expect(bubbleFor(0, 'searchBlock')).toBeNull();
    // toBe asks for the very object of the table, not a copy.
    expect(bubbleFor(3, 'favourites')).toBe(walkthroughBubbles[3]);
    expect(bubbleFor(3, 'locate')).toBeNull();
  });
});

describe('a bubble stays inside the screen', () => {
  // With these defaults the lowest allowed top is 568 - 8 - 150 = 410 and the highest is 8.
  const space = (y: number, height: number, bubbleHeight = 150, windowHeight = 568) => ({
    target: { y, height },
    bubbleHeight,
    windowHeight,
    topInset: 8,
    bottomInset: 8,
  });
  // Below is y + height + 12 and above is y - 12 - 150. For 60 and 50, below is 122 and fits; for
  // 100 and 90, above is -62, so below at 202 is taken; for 130 and 430, above is -32 and below
  // 572, so the bubble goes to 410.
  test.each<['top' | 'bottom', number, number, number, string]>([
    // placement, element top and height, expected top of the bubble
    ['bottom', 60, 50, 122, 'below the search block, where it fits'],
    ['top', 400, 90, 238, 'above a shortcut, where it fits'],
    ['top', 100, 90, 202, 'below, when above it would leave the screen'],
    ['bottom', 460, 60, 298, 'above, when below it would leave the screen'],
    ['top', 130, 430, 410, 'over the end of a tall list, its first rows in sight'],
    ['bottom', 20, 520, 410, 'as low as the screen allows, when neither side fits'],
  ])('%s of an element at %p (%p high) puts it at %p: %s', (placement, y, h, top) => {
    expect(bubbleTop(placement, space(y, h))).toBe(top);
  });

  test('a bubble taller than the screen starts at its top', () => {
    // The lowest top would be 568 - 8 - 700 = -140; the top inset wins, so the start of the text
    // stays in sight.
    expect(bubbleTop('bottom', space(100, 40, 700))).toBe(8);
  });
});
