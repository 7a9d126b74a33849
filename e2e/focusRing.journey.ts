/*
 * Walks the start screen with the Tab key, first as it opens and then with the results for 74000,
 * and requires a visible ring on what gets the focus. The walk takes a snapshot of the computed
 * style at each stop, because an outline that depends on focus is gone once the focus moves on;
 * the list is judged afterwards.
 */
import type { Page } from '@playwright/test';

import { countShown, openStartScreen, PLACEHOLDER, shoot } from './app';
import { expect, test } from './fixtures';

/** What the focused element is and how its focus is drawn, or null when the page has the focus. */
interface Focused {
  name: string;
  outline: { style: string; width: number; color: string };
  shadow: string;
}

async function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (!(element instanceof HTMLElement) || element === document.body) return null;
    const style = getComputedStyle(element);
    const name =
      element.getAttribute('aria-label') ??
      element.getAttribute('placeholder') ??
      element.textContent?.trim().slice(0, 40) ??
      element.tagName;
    return {
      name: `${element.tagName.toLowerCase()} "${name}"`,
      outline: {
        style: style.outlineStyle,
        width: parseFloat(style.outlineWidth),
        color: style.outlineColor,
      },
      shadow: style.boxShadow,
    };
  });
}

/** Presses Tab until the focus comes back to where it started; what was focused, in order. */
async function tabThrough(page: Page, most = 60): Promise<Focused[]> {
  const seen: Focused[] = [];
  for (let step = 0; step < most; step += 1) {
    // A press that leaves the focus on the page itself adds nothing but still uses up a step, so
    // `most` bounds the presses, not the elements found.
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now === null) continue;
    // Elements are compared by tag and label only, so a later one named like the first ends the
    // walk too.
    if (seen.length > 0 && now.name === seen[0].name) break;
    seen.push(now);
  }
  return seen;
}

/**
 * Matches zero alpha only: `rgba(0, 0, 0, 0)` matches, `rgba(0, 0, 0, 0.5)` does not.
 */
const TRANSPARENT = /rgba\(\d+, \d+, \d+, 0\)|transparent/;

function expectRings(seen: Focused[], least: number) {
  // Without this minimum an empty list would pass, as the loop would check nothing. The soft
  // checks let one run report every element that lacks a ring.
  expect(seen.length, 'elements the keyboard reaches').toBeGreaterThanOrEqual(least);
  for (const element of seen) {
    expect.soft(element.outline.style, `${element.name}: outline`).not.toBe('none');
    expect.soft(element.outline.width, `${element.name}: outline width`).toBeGreaterThanOrEqual(2);
    expect.soft(element.outline.color, `${element.name}: outline colour`).not.toMatch(TRANSPARENT);
    expect.soft(element.shadow, `${element.name}: inner ring`).not.toBe('none');
  }
}

test('keyboard: every element of the start screen the Tab key reaches shows a focus ring', async ({
  page,
}) => {
  await openStartScreen(page);
  const home = await tabThrough(page);
  expect(home.map((element) => element.name).join('\n')).toContain('input');
  expectRings(home, 4);

  await page.getByPlaceholder(PLACEHOLDER).fill('74000');
  expect(await countShown(page)).toBeGreaterThanOrEqual(1);
  await page.getByPlaceholder(PLACEHOLDER).focus();
  const results = await tabThrough(page);
  expectRings(results, 4);
  await page.getByPlaceholder(PLACEHOLDER).focus();
  await page.keyboard.press('Tab');
  await shoot(page, 'focus-ring');
});
