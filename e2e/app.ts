import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';

import { fr } from '../src/i18n/fr';

/** Texts of the start screen that the journeys wait for. */
export const PLACEHOLDER = fr.search.placeholder;
export const WELCOME = fr.search.welcomeTitle;

const SCREENSHOTS = join(__dirname, '..', 'docs', 'screenshots');

/** With SCREENSHOTS=1 the journeys also refresh the screenshots of docs/screenshots. */
export async function shoot(page: Page, name: string) {
  if (process.env.SCREENSHOTS !== '1') return;
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.waitForTimeout(800); // let images, icons and fades settle
  await page.screenshot({ path: join(SCREENSHOTS, `${name}.png`) });
}

/** Opens the app, waits for the start screen and answers the welcome dialog for good. */
export async function openStartScreen(page: Page, baseUrl: string) {
  await page.goto(baseUrl);
  await page.getByText(WELCOME).waitFor({ state: 'visible', timeout: 45_000 });
  await page.getByText(fr.search.neverAsk).click();
  await page.getByText(WELCOME).waitFor({ state: 'hidden', timeout: 5_000 });
}

/** A commune's row of a list: its open button and, beside it, its favourite toggle. */
export function cityRow(page: Page, name: string): Locator {
  return page.getByRole('button', { name, exact: true }).locator('..');
}

/** Waits for a commune's home page: its loading view goes, its header says its name. */
export async function waitForCommunePage(page: Page, name: string, timeout = 15_000) {
  await page
    .getByRole('heading', { name, exact: true })
    .last()
    .waitFor({ state: 'visible', timeout });
  await page.getByText(fr.cityPage.loading).waitFor({ state: 'hidden', timeout: 10_000 });
}

/** Start screen, welcome dialog dismissed, then a commune's row tapped in the search results. */
export async function openCommune(page: Page, baseUrl: string, name: string) {
  await openStartScreen(page, baseUrl);
  await page.getByPlaceholder(PLACEHOLDER).fill(name);
  const row = page.getByRole('button', { name, exact: true }).first();
  await row.waitFor({ state: 'visible', timeout: 15_000 });
  await row.click();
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
  await page.getByText(fr.cityPage.loading).waitFor({ state: 'visible', timeout: 15_000 });
  await page.getByText(fr.cityPage.loading).waitFor({ state: 'hidden', timeout: 10_000 });
  await page.getByLabel(fr.cityPage.banner).waitFor({ state: 'visible', timeout: 5_000 });
  await page.getByRole('button', { name: `Tuile ${firstTile}` }).waitFor({ state: 'visible' });
}

/** Waits for an alert's message and presses its acknowledge button. */
export async function acknowledge(page: Page, message: string) {
  await page.getByText(message).waitFor({ state: 'visible', timeout: 10_000 });
  await page.getByRole('button', { name: fr.common.ok, exact: true }).click();
  await page.getByText(message).waitFor({ state: 'hidden', timeout: 5_000 });
}

/** Searches a commune on the start screen and adds it to the favourites from its row. */
export async function addFavourite(page: Page, name: string) {
  await page.getByPlaceholder(PLACEHOLDER).fill(name);
  const row = cityRow(page, name).first();
  await row.waitFor({ state: 'visible', timeout: 15_000 });
  await row.getByRole('button', { name: fr.cityItem.addFavourite }).click();
  await acknowledge(page, `Vous avez ajouté la ville de ${name} à vos favoris`);
  await row
    .getByRole('button', { name: fr.cityItem.removeFavourite })
    .waitFor({ state: 'visible', timeout: 5_000 });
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
    await page.waitForFunction(
      () => (window as unknown as { outsideOpens: string[] }).outsideOpens.length > 0,
      null,
      { timeout: 10_000 },
    );
    return read();
  };
}
