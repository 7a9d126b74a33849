import type { Page } from 'playwright-core';

import { fr } from '../src/i18n/fr';

import {
  acknowledge,
  addFavourite,
  cityRow,
  openStartScreen,
  PLACEHOLDER,
  shoot,
  WELCOME,
} from './app';
import { check, type Journey } from './harness';

async function searchFor(page: Page, text: string) {
  await page.getByPlaceholder(PLACEHOLDER).fill(text);
}

async function countShown(page: Page): Promise<number> {
  const line = page.getByText(/Il y a\s*\d+\s*résultat\(s\)/).first();
  await line.waitFor({ state: 'visible', timeout: 15_000 });
  const text = (await line.innerText()).replace(/\s+/g, ' ');
  return Number(/Il y a (\d+) résultat/.exec(text)?.[1]);
}

export const journeys: Journey[] = [
  {
    name: 'discovery: a postcode search counts its communes',
    async run({ page, baseUrl }) {
      await openStartScreen(page, baseUrl);
      await page
        .getByRole('button', { name: fr.search.favouritesButton })
        .waitFor({ state: 'visible' });
      await shoot(page, 'start-home');
      await searchFor(page, '74000');
      const found = await countShown(page);
      check(found >= 1, `expected communes for "74000", the page counts ${found}`);
      await page.getByText('Annecy', { exact: true }).first().waitFor({ state: 'visible' });
      await searchFor(page, '74');
      check((await countShown(page)) > found, 'searching "74" should find more than "74000"');
      await shoot(page, 'start-results');
      await page.getByRole('button', { name: fr.search.clearButton }).click();
      await page
        .getByRole('button', { name: fr.search.favouritesButton })
        .waitFor({ state: 'visible' });
    },
  },
  {
    name: 'discovery: a favourite is added, listed on "Mes favoris" and removed',
    async run({ page, baseUrl }) {
      await openStartScreen(page, baseUrl);
      await addFavourite(page, 'Annecy');
      await page.getByRole('button', { name: fr.search.clearButton }).click();
      await page.getByRole('button', { name: fr.search.favouritesButton }).click();
      await page
        .getByText(fr.routes.CityList)
        .first()
        .waitFor({ state: 'visible', timeout: 10_000 });
      const row = cityRow(page, 'Annecy').last();
      await row.waitFor({ state: 'visible', timeout: 10_000 });
      await page.getByText(fr.cityList.help).last().click();
      await page
        .getByText(/Les communes que vous retrouvez ici/)
        .waitFor({ state: 'visible', timeout: 5_000 });
      await page.getByText(fr.cityList.close, { exact: true }).click();
      await page.getByText(/Les communes que vous retrouvez ici/).waitFor({ state: 'hidden' });
      await shoot(page, 'favourites');
      await row.getByRole('button', { name: fr.cityItem.removeFavourite }).click();
      await acknowledge(page, fr.favourites.removedMessage('Annecy'));
      await row.waitFor({ state: 'detached', timeout: 5_000 });
    },
  },
  {
    name: 'discovery: the default commune opens at the next start',
    async run({ page, baseUrl }) {
      await openStartScreen(page, baseUrl);
      await addFavourite(page, 'Thônes');
      await page.getByRole('button', { name: fr.search.clearButton }).click();
      await page.getByRole('button', { name: fr.search.paramsButton }).click();
      await page.getByText(fr.params.startOnCity).waitFor({ state: 'visible' });
      await page.getByRole('switch').click();
      await page.getByText(fr.params.defaultCity).waitFor({ state: 'visible' });
      const chosen = await page.locator('select').inputValue();
      check(chosen !== '', 'the picker should show the first favourite');
      // The next start: the app opened at its own address (a reload here would reopen the settings).
      await page.goto(baseUrl);
      // The commune's page opens over the start screen: its header title is the commune's name.
      await page
        .getByRole('heading', { name: 'Thônes' })
        .or(page.getByText('Thônes', { exact: true }))
        .first()
        .waitFor({ state: 'visible', timeout: 45_000 });
      check(
        !(await page.getByPlaceholder(PLACEHOLDER).isVisible()),
        'the start screen should be covered by the commune page',
      );
    },
  },
  {
    name: 'discovery: "Ne plus me demander" hides the welcome dialog for good',
    async run({ page, baseUrl }) {
      await openStartScreen(page, baseUrl);
      await page.reload();
      await page.getByPlaceholder(PLACEHOLDER).waitFor({ state: 'visible', timeout: 45_000 });
      await page.waitForTimeout(500);
      check(!(await page.getByText(WELCOME).isVisible()), 'the welcome dialog came back');
      // The help icon still starts the walkthrough.
      await page
        .getByRole('button', { name: fr.search.accessibilityButton, exact: false })
        .first()
        .click();
      await page.getByText(fr.walkthrough.step1).waitFor({ state: 'visible', timeout: 5_000 });
      await shoot(page, 'walkthrough');
    },
  },
];
