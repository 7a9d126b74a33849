import type { Locator, Page } from 'playwright-core';

import { fr } from '../src/i18n/fr';

import { colours, openCommune, PLACEHOLDER, shoot, waitForHome } from './app';
import { check, type Journey } from './harness';

const LOADING = fr.cityPage.loading;

/** The header title of the shown screen. */
function headerTitle(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true }).last();
}

export const journeys: Journey[] = [
  {
    name: 'city: a dark commune opens from the search with its colours, banner and tiles',
    async run({ page, baseUrl }) {
      await openCommune(page, baseUrl, 'Annecy');
      await waitForHome(page, 'Agenda');
      const title = headerTitle(page, 'Annecy');
      const { color, background } = await colours(title);
      check(
        background === 'rgb(27, 79, 114)',
        `header background should be #1B4F72, is ${background}`,
      );
      check(color === 'rgb(255, 255, 255)', `title of a dark commune should be white, is ${color}`);

      for (const tile of ['Actualités', 'Notifications', 'Mairie', 'Signalements']) {
        await page.getByRole('button', { name: `Tuile ${tile}` }).waitFor({ state: 'visible' });
      }
      check(
        (await page.getByRole('button', { name: fr.tiles.label('Hors grille') }).count()) === 0,
        'a tile outside the nine cells must not show',
      );
      // The vector icon is fetched and drawn in the title colour.
      const icon = page
        .getByRole('button', { name: fr.tiles.label('Agenda') })
        .locator('svg')
        .first();
      await icon.waitFor({ state: 'visible', timeout: 10_000 });
      const fill = await icon.evaluate((svg) => {
        const shape = svg.querySelector('path, rect, circle, polygon, ellipse');
        return shape ? getComputedStyle(shape).fill : '';
      });
      check(fill === 'rgb(255, 255, 255)', `the tile icon should be white, is "${fill}"`);
      await shoot(page, 'city-dark');

      // Back to the search screen.
      await page.getByRole('button', { name: fr.cityPage.back }).click();
      await page.getByPlaceholder(PLACEHOLDER).waitFor({ state: 'visible', timeout: 10_000 });
    },
  },
  {
    name: 'city: the in-app web panel opens from its tile and returns to the commune',
    async run({ page, baseUrl }) {
      await openCommune(page, baseUrl, 'Annecy');
      await page.getByText(LOADING).waitFor({ state: 'visible', timeout: 15_000 });
      // The logo and its text pulse as an animation of the page, with no script at each frame.
      const pulse = await page.getByText(LOADING).evaluate((text) => {
        const { animationName, animationDuration, animationIterationCount } = getComputedStyle(
          text.parentElement as Element,
        );
        return { animationName, animationDuration, animationIterationCount };
      });
      check(
        pulse.animationName !== 'none' &&
          pulse.animationDuration === '1s' &&
          pulse.animationIterationCount === 'infinite',
        `the loading view should pulse every second, got ${pulse.animationName} ${pulse.animationDuration} ${pulse.animationIterationCount}`,
      );
      await shoot(page, 'city-loading');
      await waitForHome(page, 'Agenda');
      await page
        .getByRole('button', { name: fr.tiles.label('Plan interactif de la commune') })
        .click();
      await headerTitle(page, 'Plan interactif de la commune').waitFor({ state: 'visible' });
      const frame = page.locator('iframe').last();
      await frame.waitFor({ state: 'visible', timeout: 10_000 });
      const src = (await frame.getAttribute('src')) ?? '';
      check(src.endsWith('panels/plan.html'), `the panel should load plan.html, loads "${src}"`);
      const { background } = await colours(headerTitle(page, 'Plan interactif de la commune'));
      check(background === 'rgb(27, 79, 114)', `panel header should be #1B4F72, is ${background}`);
      await shoot(page, 'city-web-panel');

      await page.getByRole('button', { name: fr.webPanel.back }).click();
      await headerTitle(page, 'Annecy').waitFor({ state: 'visible', timeout: 10_000 });
      await page
        .getByRole('button', { name: fr.tiles.label('Agenda') })
        .waitFor({ state: 'visible' });
    },
  },
  {
    name: 'city: a light commune gets dark header text',
    async run({ page, baseUrl }) {
      await openCommune(page, baseUrl, 'La Roche-sur-Foron');
      await waitForHome(page, 'Agenda');
      const { color, background } = await colours(headerTitle(page, 'La Roche-sur-Foron'));
      check(
        background === 'rgb(245, 230, 99)',
        `header background should be #F5E663, is ${background}`,
      );
      check(color === 'rgb(0, 0, 0)', `title of a light commune should be black, is ${color}`);
      await shoot(page, 'city-light');
    },
  },
];
