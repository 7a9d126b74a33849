import type { Page } from 'playwright-core';

import { fr } from '../src/i18n/fr';
import { mondayFirstDay } from '../src/screens/content/blocks/scheduleLines';

import { colours, openCommune, PLACEHOLDER, recordOutsideOpens, shoot, waitForHome } from './app';
import { check, type Journey } from './harness';

const GREEN = 'rgb(11, 122, 0)';

/** The header title of the shown screen. */
const title = (page: Page, name: string) => page.getByRole('heading', { name, exact: true }).last();

/** The titles of the rows of the list shown, in order. */
async function rowTitles(page: Page): Promise<string[]> {
  const labels = await page
    .getByTestId('useful-info-list')
    .last()
    .getByRole('button')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  return labels.map((label) => label.replace(/^Bouton /, ''));
}

async function tap(page: Page, entry: string, shows: string) {
  await page
    .getByRole('button', { name: fr.usefulInfo.row(entry), exact: true })
    .last()
    .click();
  await title(page, shows).waitFor({ state: 'visible', timeout: 10_000 });
}

async function climb(page: Page, shows: string) {
  await page.getByRole('button', { name: fr.usefulInfo.back, exact: true }).last().click();
  await title(page, shows).waitFor({ state: 'visible', timeout: 10_000 });
}

async function openTile(page: Page, baseUrl: string, tile: string, commune = 'Annecy') {
  await openCommune(page, baseUrl, commune);
  await waitForHome(page, 'Agenda');
  await page.getByRole('button', { name: fr.tiles.label(tile) }).click();
  await title(page, tile).waitFor({ state: 'visible', timeout: 10_000 });
}

export const journeys: Journey[] = [
  {
    name: 'useful information: three levels down to opening hours with today highlighted, back up to the commune',
    timeoutMs: 120_000,
    async run({ page, baseUrl }) {
      await openTile(page, baseUrl, 'Mairie');
      const [home, mairie] = (
        /^(\/commune\/\d+)\/infos\/(\d+)$/.exec(new URL(page.url()).pathname) ?? []
      ).slice(1);
      check(home && mairie, `the tree should be at /commune/<id>/infos/<id>, is at ${page.url()}`);
      const top = await rowTitles(page);
      check(
        JSON.stringify(top) === JSON.stringify(['Le maire', 'État civil', 'Accueil de la mairie']),
        `"Mairie" should list its children in position order, lists ${JSON.stringify(top)}`,
      );
      await shoot(page, 'useful-info-list');

      await tap(page, 'État civil', 'État civil');
      await tap(page, "Papiers d'identité", "Papiers d'identité");
      await tap(page, "Carte nationale d'identité", "Carte nationale d'identité");
      // The heading, the contact lines, the description, then the opening hours.
      await page
        .getByText(fr.contentBlocks.schedule, { exact: true })
        .waitFor({ state: 'visible' });
      const today = fr.contentBlocks.days[mondayFirstDay(new Date())];
      const line = page.getByText(new RegExp(`^ ${today} : `));
      await line.scrollIntoViewIfNeeded();
      const { color } = await colours(line);
      const weight = await line.evaluate((node) => getComputedStyle(node).fontWeight);
      check(color === GREEN, `today's line (${today}) should be dark green, is ${color}`);
      check(Number(weight) >= 600, `today's line should be bold, weighs ${weight}`);
      const other = page.getByText(/^ (Lundi|Mardi) : /).first();
      const otherColour = (await colours(other)).color;
      check(
        today === 'Lundi' || today === 'Mardi' || otherColour === 'rgb(0, 0, 0)',
        `the other days should be black, are ${otherColour}`,
      );
      await shoot(page, 'useful-info-detail');

      // Climbing, by the header's button and by the browser's own back action alike.
      await climb(page, "Papiers d'identité");
      await page.goBack();
      await title(page, 'État civil').waitFor({ state: 'visible', timeout: 10_000 });
      await climb(page, 'Mairie');
      check(
        new URL(page.url()).pathname === `${home}/infos/${mairie}`,
        `"Mairie" should be at ${home}/infos/${mairie}, is at ${new URL(page.url()).pathname}`,
      );
      await page.goBack();
      await title(page, 'Annecy').waitFor({ state: 'visible', timeout: 10_000 });
      await page
        .getByRole('button', { name: fr.tiles.label('Mairie') })
        .waitFor({ state: 'visible' });
      check(
        new URL(page.url()).pathname === home,
        `the commune's home should be at ${home}, is at ${new URL(page.url()).pathname}`,
      );
      // The climb left no entries of the tree behind it: one more Back leaves the commune.
      await page.goBack();
      await page.getByPlaceholder(PLACEHOLDER).waitFor({ state: 'visible', timeout: 10_000 });
    },
  },
  {
    name: 'useful information: a redirecting link opens outside and its list shows again; a commune page shows inside; a shared entry climbs to its later list; a reload reopens the entry',
    timeoutMs: 120_000,
    async run({ page, baseUrl }) {
      await openTile(page, baseUrl, 'Mairie');
      await tap(page, 'État civil', 'État civil');
      const opened = await recordOutsideOpens(page);
      await page
        .getByRole('button', { name: fr.usefulInfo.row('Acte de naissance'), exact: true })
        .click();
      const [address] = await opened();
      check(
        address?.startsWith('https://www.service-public.fr/'),
        `the birth certificate should open its outside address, opened ${address}`,
      );
      await title(page, 'État civil').waitFor({ state: 'visible', timeout: 10_000 });
      check(
        (await rowTitles(page)).includes('Acte de naissance'),
        '"État civil" should show its list again',
      );

      // "Accueil de la mairie" is under "Mairie" and "Services et démarches": back goes to the later.
      await climb(page, 'Mairie');
      await tap(page, 'Accueil de la mairie', 'Accueil de la mairie');
      await page
        .getByText(fr.contentBlocks.schedule, { exact: true })
        .waitFor({ state: 'visible' });
      await climb(page, 'Services et démarches');

      // A page of the local service, inside the app.
      await tap(page, 'Plan de la commune', 'Plan de la commune');
      const frame = page.locator('iframe[title="Plan de la commune"]');
      await frame.waitFor({ state: 'visible', timeout: 10_000 });
      const src = (await frame.getAttribute('src')) ?? '';
      check(src.endsWith('/panels/plan.html'), `the plan should load in the page, loads ${src}`);
      await climb(page, 'Services et démarches');

      // Reloaded, the address opens the same entry once the commune's tree has arrived.
      await page.reload();
      await title(page, 'Services et démarches').waitFor({ state: 'visible', timeout: 45_000 });
      check(
        (await rowTitles(page)).includes('Plan de la commune'),
        'the reloaded entry should list its children',
      );
    },
  },
];
