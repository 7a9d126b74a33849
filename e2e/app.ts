import { expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import { fr } from '../src/i18n/fr';
import { frLater } from '../src/i18n/frLater';

export const PHONE_VIEWPORT = { width: 390, height: 844 };
/** The smallest phone screen the app is drawn for. */
export const SMALL_VIEWPORT = { width: 320, height: 568 };

/** Texts of the start screen that the journeys wait for. */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The search field's hint: whole, or its short form on the smallest screens. */
export const PLACEHOLDER = new RegExp(
  `^(${escaped(fr.search.placeholder)}|${escaped(fr.search.placeholderShort)})$`,
);
export const WELCOME = fr.search.welcomeTitle;

/** The line that counts the results of a search. */
export const RESULT_COUNT = /Il y a\s*\d+\s*résultat\(s\)/;

/** How long the first screen may take to come: the app's code loads on a busy machine. */
export const FIRST_LOAD = { timeout: 45_000 };

const SCREENSHOTS = join(__dirname, '..', 'docs', 'screenshots');

/**
 * Waits until the screen stands still as a person sees it: fonts and pictures in, fades and
 * slides over, and no change drawn for a few frames (React Native draws its animations from
 * script, frame by frame). A screen that keeps moving (a loading view) is waited for up to its
 * fonts and pictures only.
 */
export async function settled(page: Page, { moving = false } = {}) {
  await page.evaluate(async (keepsMoving) => {
    await document.fonts.ready;
    await Promise.all(
      Array.from(document.images)
        .filter((image) => !image.complete)
        .map(
          (image) =>
            new Promise((done) => {
              image.addEventListener('load', done, { once: true });
              image.addEventListener('error', done, { once: true });
            }),
        ),
    );
    await Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    );
    if (keepsMoving) return;
    await new Promise<void>((done) => {
      let stillFrames = 0;
      const observer = new MutationObserver(() => (stillFrames = 0));
      observer.observe(document.documentElement, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      const frame = () => {
        stillFrames += 1;
        if (stillFrames < 6) requestAnimationFrame(frame);
        else {
          observer.disconnect();
          done();
        }
      };
      requestAnimationFrame(frame);
    });
  }, moving);
}

/** With SCREENSHOTS=1 the journeys also refresh the screenshots of docs/screenshots. */
export async function shoot(page: Page, name: string, how: { moving?: boolean } = {}) {
  if (process.env.SCREENSHOTS !== '1') return;
  mkdirSync(SCREENSHOTS, { recursive: true });
  await settled(page, how);
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

/** The value, failing the journey with `what` when there is none. */
export function present<T>(value: T | null | undefined, what: string): T {
  expect(value ?? null, what).not.toBeNull();
  return value as T;
}

/** The number the result line counts, once it shows. */
export async function countShown(page: Page): Promise<number> {
  const line = page.getByText(RESULT_COUNT).first();
  await expect(line).toBeVisible({ timeout: 15_000 });
  return Number(/Il y a\s*(\d+)/.exec(await line.innerText())?.[1]);
}

/** Opens the app, waits for the start screen and answers the welcome dialog for good. */
export async function openStartScreen(page: Page) {
  await page.goto('/');
  await expect(page.getByText(WELCOME)).toBeVisible(FIRST_LOAD);
  await page.getByText(fr.search.neverAsk).click();
  await expect(page.getByText(WELCOME)).toBeHidden();
}

/** A commune's row of a list: its open button and, beside it, its favourite toggle. */
export function cityRow(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).locator('..');
}

/** The header title of the screen on top. */
export function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true }).last();
}

/** Waits for a commune's home page: its loading view goes, its header says its name. */
export async function waitForCommunePage(page: Page, name: string, timeout = 15_000) {
  await expect(heading(page, name)).toBeVisible({ timeout });
  await expect(page.getByText(frLater.cityPage.loading)).toBeHidden();
}

/** Start screen, welcome dialog dismissed, then a commune's row tapped in the search results. */
export async function openCommune(page: Page, name: string) {
  await openStartScreen(page);
  await page.getByPlaceholder(PLACEHOLDER).fill(name);
  await page.getByRole('button', { name, exact: true }).first().click({ timeout: 15_000 });
}

/** Text colour of an element and the first opaque background painted under its centre. */
export async function colours(element: Locator): Promise<{ color: string; background: string }> {
  return element.evaluate((node) => {
    const color = getComputedStyle(node).color;
    const box = node.getBoundingClientRect();
    const under = document.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    for (const layer of under) {
      const background = getComputedStyle(layer).backgroundColor;
      if (background && background !== 'rgba(0, 0, 0, 0)' && background !== 'transparent') {
        return { color, background };
      }
    }
    return { color, background: '' };
  });
}

/** Waits for the loading view, then for the home page with its banner and first tile. */
export async function waitForHome(page: Page, firstTile: string) {
  await expect(page.getByText(frLater.cityPage.loading)).toBeVisible({ timeout: 15_000 });
  await homeShown(page, firstTile);
}

/** Waits for the loading view to go and the home page to show its banner and first tile. */
export async function homeShown(page: Page, firstTile: string) {
  await expect(page.getByText(frLater.cityPage.loading)).toBeHidden();
  await expect(page.getByLabel(frLater.cityPage.banner)).toBeVisible();
  await expect(page.getByRole('button', { name: `Tuile ${firstTile}` })).toBeVisible();
}

/** Waits for an alert's message and presses its acknowledge button. */
export async function acknowledge(page: Page, message: string) {
  await expect(page.getByText(message)).toBeVisible();
  await page.getByRole('button', { name: fr.common.ok, exact: true }).click();
  await expect(page.getByText(message)).toBeHidden();
}

/** Searches a commune on the start screen and adds it to the favourites from its row. */
export async function addFavourite(page: Page, name: string) {
  await page.getByPlaceholder(PLACEHOLDER).fill(name);
  const row = cityRow(page, name).first();
  await row.getByRole('button', { name: fr.cityItem.addFavourite }).click({ timeout: 15_000 });
  await acknowledge(page, `Vous avez ajouté la ville de ${name} à vos favoris`);
  await expect(row.getByRole('button', { name: fr.cityItem.removeFavourite })).toBeVisible();
}

/**
 * Keeps the page's outside addresses from loading: `window.open` records them instead. Resolves
 * a function that waits for at least one and gives them all, in order.
 */
export async function recordOutsideOpens(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const opened: string[] = [];
    Object.assign(window, { outsideOpens: opened });
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  const read = () =>
    page.evaluate(() => [...(window as unknown as { outsideOpens: string[] }).outsideOpens]);
  return async () => {
    await expect.poll(async () => (await read()).length).toBeGreaterThan(0);
    return read();
  };
}
