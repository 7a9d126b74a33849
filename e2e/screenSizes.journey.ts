/*
 * Checks by measurement that screens hold in a 320×568 window, and that a commune's colour fills a
 * wide one. Tests read rectangles and painted colours from the page and compare them as numbers,
 * with a small tolerance for fractions of a pixel. A rectangle is a single reading that does not
 * retry, so the tests first wait for the element to be visible or the page to be settled. The
 * window's size is set before the start screen opens, so the first layout is already the one under
 * test.
 */
import type { Locator, Page } from '@playwright/test';

import { fr } from '../src/i18n/fr';
import { frLater } from '../src/i18n/frLater';

import {
  openStartScreen,
  PLACEHOLDER,
  present,
  RESULT_COUNT,
  settled,
  shoot,
  SMALL_VIEWPORT,
  waitForCommunePage,
} from './app';
import { expect, test } from './fixtures';

/**
 * In CSS pixels, counted from the top left corner of the window, as `boundingBox` gives them.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * `boundingBox` gives null for an element that is not visible; going through `present` keeps null
 * out of the result, so callers can calculate with it directly.
 */
async function box(locator: Locator): Promise<Box> {
  return present(await locator.boundingBox(), 'the element is drawn');
}

/**
 * Compares the four edges with half a pixel of slack, since layouts fall on fractions. In a screen
 * 320 wide, a left edge at -0.4 passes and one at -0.6 fails; the right edge may reach 320.5.
 */
function inside(inner: Box, outer: Box, what: string) {
  expect(
    inner.x >= outer.x - 0.5 &&
      inner.y >= outer.y - 0.5 &&
      inner.x + inner.width <= outer.x + outer.width + 0.5 &&
      inner.y + inner.height <= outer.y + outer.height + 0.5,
    `${what}: ${JSON.stringify(inner)} should lie inside ${JSON.stringify(outer)}`,
  ).toBe(true);
}

/** The first opaque background painted at a point of the page. */
function colourAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      // The elements come topmost first, so the first one with a background is the one seen at
      // that point. Fully transparent layers are passed over.
      for (const layer of document.elementsFromPoint(px, py)) {
        const colour = getComputedStyle(layer).backgroundColor;
        if (colour && colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    },
    [x, y],
  );
}

const screenBox: Box = { x: 0, y: 0, ...SMALL_VIEWPORT };

/**
 * Finds a walkthrough bubble from its text. The dictionary's texts may carry spaces at their ends,
 * hence the trim, and the last match in the page is taken in case the same words also appear
 * earlier.
 */
async function bubble(page: Page, text: string): Promise<Locator> {
  const line = page.getByText(text.trim(), { exact: false }).last();
  await expect(line).toBeVisible();
  // The bubble is the card holding the text and its buttons, placed once it is measured.
  await settled(page);
  // Two dots select the parent element, so the text must stay a direct child of the card for the
  // measurements to be of the whole bubble.
  return line.locator('..');
}

test('small screen: the walkthrough bubbles stay inside a 320×568 screen', async ({ page }) => {
  await page.setViewportSize(SMALL_VIEWPORT);
  await openStartScreen(page);
  // "Bouton Aide " (the walkthrough) comes before "Bouton Aide" (the accessibility page).
  await page.getByRole('button', { name: fr.search.helpButton }).first().click();
  const steps = [
    fr.walkthrough.step1,
    fr.walkthrough.step2,
    fr.walkthrough.step3,
    fr.walkthrough.step4,
    fr.walkthrough.step5.split('\n')[0],
  ];
  for (const [index, text] of steps.entries()) {
    const card = await bubble(page, text);
    inside(await box(card), screenBox, `the step ${index + 1} bubble`);
    // Its buttons hold on one line.
    const buttons = await card
      .getByRole('button')
      .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().top));
    // Buttons on one line share the same top edge: tops of 400 and 400.5 pass, while a button
    // wrapped below, at 440, gives a gap of 40 and fails.
    expect(
      Math.max(...buttons) - Math.min(...buttons),
      `the step ${index + 1} buttons sit on one line: ${buttons.join(', ')}`,
    ).toBeLessThan(1);
    if (text === fr.walkthrough.step2) {
      // The list's first row, which the bubble speaks of, stays in sight.
      const row = await box(page.getByRole('button', { name: 'Quartilo Démo', exact: true }));
      const over = await box(card);
      // The two are apart when the row ends above the bubble or starts below it. A row from 120 to
      // 168 is clear of a bubble starting at 180, but not of one starting at 150.
      expect(
        row.y + row.height <= over.y || row.y >= over.y + over.height,
        `the step 2 bubble ${JSON.stringify(over)} covers the first row ${JSON.stringify(row)}`,
      ).toBe(true);
    }
    await shoot(page, `small-walkthrough-${index + 1}`);
    const next = card.getByRole('button', { name: fr.walkthrough.next, exact: true });
    // The fifth bubble is the last: its next button is left alone, since no further step is there
    // to be measured.
    if (index < steps.length - 1) await next.click();
  }
});

test('small screen: the results and the start screen fit 320×568, the slider takes the keyboard', async ({
  page,
  context,
}) => {
  // Used much later, by the button that locates the phone; without it the distance dialog could
  // not be counted on to open.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 45.8992, longitude: 6.1294 });
  await page.setViewportSize(SMALL_VIEWPORT);
  await openStartScreen(page);

  // The three shortcuts' captions sit on one line, at the same height.
  const captions = [fr.search.favouritesCaption, fr.search.locateCaption, fr.search.reportsCaption];
  const tops = [];
  for (const caption of captions) {
    const shown = await box(page.getByText(caption.trim(), { exact: true }).first());
    tops.push(shown.y);
    // A caption wrapped onto a second line would be taller than this, so the height alone tells
    // one line from two.
    expect(shown.height, `"${caption.trim()}" holds on one line`).toBeLessThan(30);
  }
  expect(
    Math.max(...tops) - Math.min(...tops),
    `the captions are aligned: ${tops.join(', ')}`,
  ).toBeLessThan(1);

  // The field's hint is shown whole (its short form here), in the app's font.
  const hint = await page.getByPlaceholder(PLACEHOLDER).evaluate((input) => {
    const field = input as HTMLInputElement;
    const style = getComputedStyle(field);
    const context = document.createElement('canvas').getContext('2d');
    if (!context) return null;
    context.font = `${style.fontSize} ${style.fontFamily}`;
    // `clientWidth` includes the padding, which the text cannot use: a field of 220 with paddings
    // of 12 and 30 leaves 178 for the hint.
    const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
    return { text: field.placeholder, width: context.measureText(field.placeholder).width, room };
  });
  expect(hint?.text).toBe(fr.search.placeholderShort);
  // Without a measurement the comparison becomes Infinity against 0, which fails: a missing canvas
  // context cannot pass for a hint that fits.
  expect(hint?.width ?? Infinity, `"${hint?.text}" fits its field`).toBeLessThanOrEqual(
    hint?.room ?? 0,
  );
  // The short hint is for the eye; the field's accessible name must remain the full one on a small
  // screen too.
  await expect(page.getByRole('textbox', { name: fr.search.placeholder })).toBeVisible();

  await page.getByPlaceholder(PLACEHOLDER).fill('74');
  await expect(page.getByText(RESULT_COUNT).first()).toBeVisible();
  const field = await box(page.getByRole('search', { name: fr.search.searchBlock }));
  const cross = await box(page.getByRole('button', { name: fr.search.clearButton }));
  inside(cross, field, 'the clear button');
  inside(field, screenBox, 'the search block');
  await shoot(page, 'small-results');

  await page.getByRole('button', { name: fr.search.clearButton }).click();
  await page.getByRole('button', { name: fr.search.locateButton }).click();
  const slider = page.getByRole('slider', { name: fr.distanceDialog.slider });
  await expect(slider).toBeVisible();
  await expect(slider, 'the slider starts at 10').toHaveAttribute('aria-valuemin', '10');
  await expect(slider, 'the slider ends at 100').toHaveAttribute('aria-valuemax', '100');
  // Arrow keys go to the focused element. Each press moves by 10: two to the right lead from 10 to
  // 30, one to the left back to 20, and End jumps to 100.
  await slider.focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(page.getByText(fr.distanceDialog.line(30))).toBeVisible();
  await expect(slider, 'the slider says 30').toHaveAttribute('aria-valuenow', '30');
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByText(fr.distanceDialog.line(20))).toBeVisible();
  await page.keyboard.press('End');
  await expect(page.getByText(fr.distanceDialog.line(100))).toBeVisible();
  await shoot(page, 'small-distance');
});

test("small screen: a commune's page fits 320×568, its badge inside, its colour down to the bottom", async ({
  page,
  context,
}) => {
  // The demo device follows Annecy and has unread notifications: the bell shows its badge.
  await context.addInitScript(() => localStorage.setItem('TOKEN', 'demo-device'));
  await page.setViewportSize(SMALL_VIEWPORT);
  await openStartScreen(page);
  await page.getByRole('button', { name: fr.search.favouritesButton }).click();
  await page.getByRole('button', { name: 'Annecy', exact: true }).click();
  await waitForCommunePage(page, 'Annecy');
  await expect(page.getByRole('button', { name: /notification\(s\) non lue\(s\)/ })).toBeVisible();
  const badge = page.getByTestId('unread-badge');
  await expect(badge).toBeVisible();
  inside(await box(badge), screenBox, 'the unread badge');
  await shoot(page, 'small-commune');

  // Scrolled to the end, the theme colour reaches the bottom of the screen.
  await page.mouse.wheel(0, 2000);
  // The wheel call returns before the scrolling has finished, so the colour is read repeatedly
  // until it matches. The point is in the middle, 3 px above the bottom edge: (160, 565).
  await expect
    .poll(() => colourAt(page, SMALL_VIEWPORT.width / 2, SMALL_VIEWPORT.height - 3), {
      message: "the bottom is Annecy's colour",
    })
    .toBe('rgb(27, 79, 114)');
  await shoot(page, 'small-commune-end');
});

test('wide screen: a commune without tiles says its page is not ready, in its colour to the bottom', async ({
  page,
}) => {
  const wide = { width: 1280, height: 800 };
  await page.setViewportSize(wide);
  await openStartScreen(page);
  await page.getByPlaceholder(PLACEHOLDER).fill('Quimper');
  await page.getByRole('button', { name: 'Quimper', exact: true }).click();
  await waitForCommunePage(page, 'Quimper');
  await expect(page.getByText(frLater.tilesEmpty.text)).toBeVisible();
  // Two heights, 797 and 680 px, so that a coloured strip along the very bottom would not be
  // enough. The colour is read once at each, after the page's text is visible.
  for (const y of [wide.height - 3, wide.height - 120]) {
    expect(await colourAt(page, wide.width / 2, y), `the commune's colour at ${y} px`).toBe(
      'rgb(21, 67, 96)',
    );
  }
  await shoot(page, 'wide-commune-not-ready');
});
