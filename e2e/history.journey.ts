import type { Page } from 'playwright-core';

import { fr } from '../src/i18n/fr';

import { cityRow, openStartScreen, PLACEHOLDER, waitForCommunePage } from './app';
import { check, type Journey } from './harness';

const path = (page: Page) => new URL(page.url()).pathname;

async function startScreenShown(page: Page) {
  await page.getByPlaceholder(PLACEHOLDER).waitFor({ state: 'visible', timeout: 10_000 });
}

async function openFromResults(page: Page, search: string, name: string) {
  await page.getByPlaceholder(PLACEHOLDER).fill(search);
  const row = page.getByRole('button', { name, exact: true }).first();
  await row.waitFor({ state: 'visible', timeout: 15_000 });
  await row.click();
  await waitForCommunePage(page, name);
}

export const journeys: Journey[] = [
  {
    name: 'history: Back from "Mes favoris" returns to the start screen, Forward comes back',
    async run({ page, baseUrl }) {
      await openStartScreen(page, baseUrl);
      check(path(page) === '/', `the start screen should be at "/", is at ${path(page)}`);
      await page.getByRole('button', { name: fr.search.favouritesButton }).click();
      await page.getByRole('button', { name: fr.cityList.back }).waitFor({ state: 'visible' });
      check(path(page) === '/favoris', `"Mes favoris" should be at /favoris, is at ${path(page)}`);
      check(
        (await page.title()).startsWith(fr.routes.CityList),
        'the tab should say "Mes favoris"',
      );

      await page.goBack();
      await startScreenShown(page);
      check(path(page) === '/', `Back should show "/", shows ${path(page)}`);
      await page.goForward();
      await page.getByRole('button', { name: fr.cityList.back }).waitFor({ state: 'visible' });
      check(path(page) === '/favoris', `Forward should show /favoris, shows ${path(page)}`);
    },
  },
  {
    name: "history: Back from a commune's page returns to the results; a reload reopens the commune",
    async run({ page, baseUrl }) {
      await openStartScreen(page, baseUrl);
      await openFromResults(page, '74', 'Annecy');
      const address = path(page);
      check(
        /^\/commune\/\d+$/.test(address),
        `the commune should be at /commune/<id>, is at ${address}`,
      );

      await page.goBack();
      await page
        .getByText(/Il y a\s*\d+\s*résultat\(s\)/)
        .first()
        .waitFor({ state: 'visible' });
      await page.getByRole('button', { name: 'Thônes', exact: true }).waitFor({ state: 'visible' });
      check(path(page) === '/', `Back should show the results at "/", shows ${path(page)}`);

      await page.goForward();
      await waitForCommunePage(page, 'Annecy');
      check(path(page) === address, `Forward should reopen ${address}, shows ${path(page)}`);

      await page.reload();
      await waitForCommunePage(page, 'Annecy', 45_000);
      check(path(page) === address, `the reload should stay at ${address}, is at ${path(page)}`);
      await page.getByRole('button', { name: fr.cityPage.back }).click();
      await startScreenShown(page);
    },
  },
  {
    name: 'history: Back from a commune opened from "Mes favoris" goes to the start screen, as the back key does',
    async run({ page, baseUrl }) {
      await openStartScreen(page, baseUrl);
      await page.getByPlaceholder(PLACEHOLDER).fill('Thônes');
      const row = cityRow(page, 'Thônes').first();
      await row.getByRole('button', { name: fr.cityItem.addFavourite }).click();
      await page.getByRole('button', { name: fr.common.ok, exact: true }).click();
      await page.getByRole('button', { name: fr.search.clearButton }).click();
      await page.getByRole('button', { name: fr.search.favouritesButton }).click();
      await page.getByRole('button', { name: 'Thônes', exact: true }).last().click();
      await waitForCommunePage(page, 'Thônes');

      await page.goBack();
      await startScreenShown(page);
      check(path(page) === '/', `Back should lead to the start screen, leads to ${path(page)}`);
      check(
        (await page.getByRole('button', { name: fr.cityList.back }).count()) === 0 ||
          !(await page.getByRole('button', { name: fr.cityList.back }).first().isVisible()),
        'Back should not stop on "Mes favoris"',
      );
    },
  },
];
