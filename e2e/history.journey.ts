/*
 * Checks that the browser's Back and Forward, and a reload, keep the address and the visible
 * screen in step. Each test starts from the start screen and moves through the favourites or a
 * commune's page. After a move it first waits for something on the target screen, then reads the
 * address.
 */
import type { Page } from '@playwright/test';

import { fr } from '../src/i18n/fr';
import { frLater } from '../src/i18n/frLater';

import {
  cityRow,
  FIRST_LOAD,
  openStartScreen,
  PLACEHOLDER,
  RESULT_COUNT,
  waitForCommunePage,
} from './app';
import { expect, test } from './fixtures';

/**
 * Drops the origin, so the expected paths hold on whichever port the worker's service listens. It
 * reads the address once without retrying, hence the waits before it.
 */
const path = (page: Page) => new URL(page.url()).pathname;

async function startScreenShown(page: Page) {
  await expect(page.getByPlaceholder(PLACEHOLDER)).toBeVisible();
}

async function openFromResults(page: Page, search: string, name: string) {
  await page.getByPlaceholder(PLACEHOLDER).fill(search);
  // The exact name keeps longer names that merely contain `name` from being clicked.
  await page.getByRole('button', { name, exact: true }).first().click({ timeout: 15_000 });
  await waitForCommunePage(page, name);
}

test('history: Back from "Mes favoris" returns to the start screen, Forward comes back', async ({
  page,
}) => {
  await openStartScreen(page);
  expect(path(page), 'the start screen is at "/"').toBe('/');
  await page.getByRole('button', { name: fr.search.favouritesButton }).click();
  await expect(page.getByRole('button', { name: fr.cityList.back })).toBeVisible();
  await expect(page, '"Mes favoris" is at /favoris').toHaveURL(/\/favoris$/);
  // Anchored at the start only: the title may go on after the screen's name.
  await expect(page, 'the tab says "Mes favoris"').toHaveTitle(
    new RegExp(`^${fr.routes.CityList}`),
  );

  await page.goBack();
  await startScreenShown(page);
  expect(path(page), 'Back shows "/"').toBe('/');
  await page.goForward();
  await expect(page.getByRole('button', { name: fr.cityList.back })).toBeVisible();
  expect(path(page), 'Forward shows /favoris').toBe('/favoris');
});

test("history: Back from a commune's page returns to the results; a reload reopens the commune", async ({
  page,
}) => {
  await openStartScreen(page);
  await openFromResults(page, '74', 'Annecy');
  // Kept because the id is not known beforehand; Forward and the reload must both return to this
  // same address.
  const address = path(page);
  expect(address, 'the commune is at /commune/<id>').toMatch(/^\/commune\/\d+$/);

  await page.goBack();
  // Nothing is typed again after Back, so seeing the count and another commune of the "74" search
  // proves that the search itself was kept.
  await expect(page.getByText(RESULT_COUNT).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Thônes', exact: true })).toBeVisible();
  expect(path(page), 'Back shows the results at "/"').toBe('/');

  await page.goForward();
  await waitForCommunePage(page, 'Annecy');
  expect(path(page), `Forward reopens ${address}`).toBe(address);

  await page.reload();
  // A reload starts the whole app again, so this wait gets the first load's time limit.
  await waitForCommunePage(page, 'Annecy', FIRST_LOAD.timeout);
  expect(path(page), `the reload stays at ${address}`).toBe(address);
  await page.getByRole('button', { name: frLater.cityPage.back }).click();
  await startScreenShown(page);
});

test('history: Back from a commune opened from "Mes favoris" goes to the start screen, as the back key does', async ({
  page,
}) => {
  await openStartScreen(page);
  await page.getByPlaceholder(PLACEHOLDER).fill('Thônes');
  const row = cityRow(page, 'Thônes').first();
  await row.getByRole('button', { name: fr.cityItem.addFavourite }).click();
  await page.getByRole('button', { name: fr.common.ok, exact: true }).click();
  await page.getByRole('button', { name: fr.search.clearButton }).click();
  await page.getByRole('button', { name: fr.search.favouritesButton }).click();
  await page.getByRole('button', { name: 'Thônes', exact: true }).last().click();
  await waitForCommunePage(page, 'Thônes');

  // The commune was reached through /favoris, yet a single Back must land on "/", passing over the
  // favourites.
  await page.goBack();
  await startScreenShown(page);
  expect(path(page), 'Back leads to the start screen').toBe('/');
  await expect(
    page.getByRole('button', { name: fr.cityList.back }),
    'Back does not stop on "Mes favoris"',
  ).toBeHidden();
});
