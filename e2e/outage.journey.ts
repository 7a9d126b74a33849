import type { Locator, Page } from 'playwright-core';

import { fr } from '../src/i18n/fr';

import {
  cityRow,
  colours,
  openCommune,
  openStartScreen,
  PLACEHOLDER,
  shoot,
  waitForCommunePage,
  waitForHome,
} from './app';
import { check, PHONE_VIEWPORT, SMALL_VIEWPORT, type Journey } from './harness';

async function countShown(page: Page): Promise<number> {
  const line = page.getByText(/Il y a\s*\d+\s*résultat\(s\)/).first();
  await line.waitFor({ state: 'visible', timeout: 15_000 });
  return Number(/Il y a\s*(\d+)/.exec(await line.innerText())?.[1]);
}

/** Relative luminance contrast of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, bl] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const lin = (v: number) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
  };
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  return (x + 0.05) / (y + 0.05);
}

async function arrowColour(back: Locator): Promise<string> {
  return back
    .locator('svg')
    .first()
    .evaluate((svg) => {
      const shape = svg.querySelector('path, polygon, rect') ?? svg;
      const fill = getComputedStyle(shape).fill;
      return fill && fill !== 'none' ? fill : getComputedStyle(svg).color;
    });
}

/** Opens a tile of the commune's page, then waits for the text the screen then shows. */
async function openTile(page: Page, tile: string, shows: string) {
  await page.getByRole('button', { name: fr.tiles.label(tile) }).click();
  await page.getByText(shows).waitFor({ state: 'visible', timeout: 20_000 });
}

/** Takes the screen at the phone's size and at the smallest one. */
async function shootBothSizes(page: Page, name: string) {
  await shoot(page, name);
  await page.setViewportSize(SMALL_VIEWPORT);
  await shoot(page, `small-${name}`);
  await page.setViewportSize(PHONE_VIEWPORT);
}

export const journeys: Journey[] = [
  {
    name: 'outage: with the service down, Agenda and Actualités say they could not be loaded; back on line, "Réessayer" lists the events',
    timeoutMs: 120_000,
    async run({ page, baseUrl, stopService, startService }) {
      await openCommune(page, baseUrl, 'Annecy');
      await waitForHome(page, 'Agenda');
      await stopService();

      await openTile(page, 'Agenda', fr.unavailable.events);
      check(
        (await page.getByText(fr.eventList.empty).count()) === 0,
        'an outage must not read as "no event"',
      );
      await shootBothSizes(page, 'events-unavailable');
      await page.getByRole('button', { name: fr.eventList.back, exact: true }).last().click();

      await openTile(page, 'Actualités', fr.unavailable.news);
      check(
        (await page.getByText(fr.newsList.empty).count()) === 0,
        'an outage must not read as "no news"',
      );
      await shootBothSizes(page, 'news-unavailable');
      await page.getByRole('button', { name: fr.newsList.back, exact: true }).last().click();

      // Back on line: the events come with "Réessayer", without leaving the screen.
      await openTile(page, 'Agenda', fr.unavailable.events);
      await startService();
      await page.getByRole('button', { name: fr.unavailable.retry }).click();
      await page
        .getByRole('button', { name: /^Evénement le / })
        .first()
        .waitFor({ state: 'visible', timeout: 15_000 });
      check(
        (await page.getByText(fr.unavailable.events).count()) === 0,
        'the unavailable view should be gone',
      );
    },
  },
  {
    name: 'outage: a commune opened while the service is down says so, with a visible back that works',
    async run({ page, baseUrl, stopService, startService }) {
      await page.setViewportSize(SMALL_VIEWPORT);
      await openStartScreen(page, baseUrl);
      await page.getByPlaceholder(PLACEHOLDER).fill('74');
      const found = await countShown(page);
      await stopService();
      await page.getByRole('button', { name: 'Annecy', exact: true }).first().click();

      await page
        .getByText(fr.cityUnavailable.message)
        .waitFor({ state: 'visible', timeout: 15_000 });
      const title = page.getByRole('heading', { name: 'Annecy', exact: true }).last();
      const header = await colours(title);
      check(
        contrast(header.color, header.background) >= 4.5,
        `the title should read on its header: ${header.color} on ${header.background}`,
      );
      const back = page.getByRole('button', { name: fr.cityPage.back });
      const arrow = await arrowColour(back);
      check(
        contrast(arrow, header.background) >= 4.5,
        `the back arrow should show on its header: ${arrow} on ${header.background}`,
      );
      await page.getByRole('button', { name: fr.cityUnavailable.retry }).waitFor();
      await shoot(page, 'small-city-unavailable');

      await back.click();
      const field = page.getByPlaceholder(PLACEHOLDER);
      await field.waitFor({ state: 'visible', timeout: 10_000 });
      check((await field.inputValue()) === '74', 'the search text should be kept');

      // Back on line, the retry opens the commune.
      await startService();
      await field.fill('740');
      await field.fill('74');
      check((await countShown(page)) === found, 'the results should come back');

      await stopService();
      await page.getByRole('button', { name: 'Annecy', exact: true }).first().click();
      await page.getByText(fr.cityUnavailable.message).waitFor({ state: 'visible' });
      await startService();
      await page.getByRole('button', { name: fr.cityUnavailable.retry }).click();
      await waitForCommunePage(page, 'Annecy');
      await page
        .getByRole('button', { name: fr.tiles.label('Agenda') })
        .waitFor({ state: 'visible' });
    },
  },
  {
    name: 'outage: with the service down, adding a favourite says it failed and "Mes favoris" keeps the list',
    async run({ page, baseUrl, stopService }) {
      await openStartScreen(page, baseUrl);
      await page.getByPlaceholder(PLACEHOLDER).fill('74');
      await cityRow(page, 'Annecy')
        .first()
        .getByRole('button', { name: fr.cityItem.addFavourite })
        .click();
      await page.getByText(fr.favourites.addedMessage('Annecy')).waitFor({ state: 'visible' });
      await page.getByRole('button', { name: fr.common.ok, exact: true }).click();

      await stopService();
      const thones = cityRow(page, 'Thônes').first();
      await thones.getByRole('button', { name: fr.cityItem.addFavourite }).click();
      await page
        .getByText(fr.favouriteNotChanged.added('Thônes'))
        .waitFor({ state: 'visible', timeout: 15_000 });
      check(
        !(await page.getByText(fr.favourites.addedMessage('Thônes')).isVisible()),
        'the success text must not show',
      );
      await page.getByRole('button', { name: fr.common.ok, exact: true }).click();
      await thones
        .getByRole('button', { name: fr.cityItem.addFavourite })
        .waitFor({ state: 'visible' });

      await page.getByRole('button', { name: fr.search.clearButton }).click();
      await page.getByRole('button', { name: fr.search.favouritesButton }).click();
      await page
        .getByText(fr.favouriteNotChanged.unreachable)
        .waitFor({ state: 'visible', timeout: 15_000 });
      await page.getByRole('button', { name: 'Annecy', exact: true }).waitFor({ state: 'visible' });
      check(
        (await page.getByRole('button', { name: 'Thônes', exact: true }).count()) === 0,
        'the favourite that failed must not be listed',
      );
    },
  },
  {
    name: 'outage: after the service restarts with a new secret, a search finds communes without a reload',
    async run({ page, baseUrl, stopService, startService }) {
      await openStartScreen(page, baseUrl);
      await page.getByPlaceholder(PLACEHOLDER).fill('74');
      check((await countShown(page)) === 7, 'the seven communes of Haute-Savoie should be found');
      await page.getByRole('button', { name: fr.search.clearButton }).click();

      await stopService();
      await startService();
      await page.getByPlaceholder(PLACEHOLDER).fill('74000');
      await page.getByRole('button', { name: 'Annecy', exact: true }).waitFor({ timeout: 15_000 });
      check((await countShown(page)) >= 1, 'the search should find Annecy again');
    },
  },
];
