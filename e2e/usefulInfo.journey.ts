/*
 * Walks a commune's tree of useful information in a real browser, from a tile on its home down to
 * an entry with opening hours and back up. Each navigation helper ends by waiting for the heading
 * of the screen it should reach, so the next step starts only once that screen is shown. The
 * journeys then check what the screen holds: row order, the style of today's line, the address,
 * the page opened inside or outside the app. Buttons and lists are mostly taken as the last match,
 * so the helpers work even when several are in the page.
 */
import type { Page } from '@playwright/test';

import { frLater } from '../src/i18n/frLater';
import { mondayFirstDay } from '../src/screens/content/blocks/scheduleLines';

import {
  colours,
  FIRST_LOAD,
  heading,
  openCommune,
  PLACEHOLDER,
  present,
  recordOutsideOpens,
  shoot,
  waitForHome,
} from './app';
import { expect, test } from './fixtures';

/**
 * Written the way the browser reports a computed colour, since the check compares the two strings
 * exactly.
 */
const GREEN = 'rgb(11, 122, 0)';

/** The titles of the rows of the list shown, in order. */
async function rowTitles(page: Page): Promise<string[]> {
  // evaluateAll does not wait for rows to appear: with none in the page it gives an empty list.
  // Callers first wait for the screen's heading.
  const labels = await page
    .getByTestId('useful-info-list')
    .last()
    .getByRole('button')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? ''));
  // "Bouton Le maire" becomes "Le maire"; a label without that prefix is kept as it is.
  return labels.map((label) => label.replace(/^Bouton /, ''));
}

/**
 * The entry and the heading it leads to are passed separately, and the exact name keeps a longer
 * label that contains this one from matching.
 */
async function tap(page: Page, entry: string, shows: string) {
  await page
    .getByRole('button', { name: frLater.usefulInfo.row(entry), exact: true })
    .last()
    .click();
  await expect(heading(page, shows)).toBeVisible();
}

/**
 * The caller names the expected parent, so a climb to the wrong level fails here and not at a
 * later step.
 */
async function climb(page: Page, shows: string) {
  await page.getByRole('button', { name: frLater.usefulInfo.back, exact: true }).last().click();
  await expect(heading(page, shows)).toBeVisible();
}

async function openTile(page: Page, tile: string, commune = 'Annecy') {
  await openCommune(page, commune);
  await waitForHome(page, 'Agenda');
  await page.getByRole('button', { name: frLater.tiles.label(tile) }).click();
  await expect(heading(page, tile)).toBeVisible();
}

/**
 * Drops the origin, so the checks hold on whichever port the worker's service listens.
 */
const path = (page: Page) => new URL(page.url()).pathname;

test('useful information: three levels down to opening hours with today highlighted, back up to the commune', async ({
  page,
}) => {
  // Replaces the 90 seconds that playwright.config.ts gives a journey.
  test.setTimeout(120_000);
  await openTile(page, 'Mairie');
  // The nested groups split /commune/12/infos/7 into "/commune/12" and "7"; slice(1) drops the
  // full match in front of them.
  const [home, mairie] = present(
    /^(\/commune\/\d+)\/infos\/(\d+)$/.exec(path(page)),
    `the tree is at /commune/<id>/infos/<id>, not at ${page.url()}`,
  ).slice(1);
  // toEqual checks the order and that there is no further row.
  expect(await rowTitles(page), '"Mairie" lists its children in position order').toEqual([
    'Le maire',
    'État civil',
    'Accueil de la mairie',
  ]);
  await shoot(page, 'useful-info-list');

  await tap(page, 'État civil', 'État civil');
  await tap(page, "Papiers d'identité", "Papiers d'identité");
  await tap(page, "Carte nationale d'identité", "Carte nationale d'identité");
  // The heading, the contact lines, the description, then the opening hours.
  await expect(page.getByText(frLater.contentBlocks.schedule, { exact: true })).toBeVisible();
  // Worked out in the test's process, while the highlight is drawn in the page: both must run in
  // the same time zone, which playwright.config.ts sets.
  const today = frLater.contentBlocks.days[mondayFirstDay(new Date())];
  // Anchored at the start and followed by the colon, so that a day named elsewhere in the text
  // does not match.
  const line = page.getByText(new RegExp(`^ ${today} : `));
  await line.scrollIntoViewIfNeeded();
  expect((await colours(line)).color, `today's line (${today}) is dark green`).toBe(GREEN);
  // The computed weight is a string such as "700", hence the conversion before comparing.
  const weight = await line.evaluate((node) => getComputedStyle(node).fontWeight);
  expect(Number(weight), "today's line is bold").toBeGreaterThanOrEqual(600);
  // On these two days the first match could be today's own green line, so the comparison is left
  // out.
  if (today !== 'Lundi' && today !== 'Mardi') {
    const other = page.getByText(/^ (Lundi|Mardi) : /).first();
    expect((await colours(other)).color, 'the other days are black').toBe('rgb(0, 0, 0)');
  }
  await shoot(page, 'useful-info-detail');

  // Climbing, by the header's button and by the browser's own back action alike.
  await climb(page, "Papiers d'identité");
  await page.goBack();
  await expect(heading(page, 'État civil')).toBeVisible();
  await climb(page, 'Mairie');
  expect(path(page), '"Mairie" keeps its address').toBe(`${home}/infos/${mairie}`);
  await page.goBack();
  await expect(heading(page, 'Annecy')).toBeVisible();
  await expect(page.getByRole('button', { name: frLater.tiles.label('Mairie') })).toBeVisible();
  expect(path(page), "the commune's home keeps its address").toBe(home);
  // The climb left no entries of the tree behind it: one more Back leaves the commune.
  await page.goBack();
  await expect(page.getByPlaceholder(PLACEHOLDER)).toBeVisible();
});

test('useful information: a redirecting link opens outside and its list shows again; a commune page shows inside; a shared entry climbs to its later list; a reload reopens the entry', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openTile(page, 'Mairie');
  await tap(page, 'État civil', 'État civil');
  // Set up before the tap, so that the opening it causes is recorded.
  const opened = await recordOutsideOpens(page);
  await page
    .getByRole('button', { name: frLater.usefulInfo.row('Acte de naissance'), exact: true })
    .click();
  const [address] = await opened();
  expect(address, 'the birth certificate opens its outside address').toMatch(
    /^https:\/\/www\.service-public\.fr\//,
  );
  await expect(heading(page, 'État civil')).toBeVisible();
  expect(await rowTitles(page), '"État civil" shows its list again').toContain('Acte de naissance');

  // "Accueil de la mairie" is under "Mairie" and "Services et démarches": back goes to the later.
  await climb(page, 'Mairie');
  await tap(page, 'Accueil de la mairie', 'Accueil de la mairie');
  await expect(page.getByText(frLater.contentBlocks.schedule, { exact: true })).toBeVisible();
  await climb(page, 'Services et démarches');

  // A page of the local service, inside the app.
  await tap(page, 'Plan de la commune', 'Plan de la commune');
  const frame = page.locator('iframe[title="Plan de la commune"]');
  await expect(frame).toBeVisible();
  await expect(frame, 'the plan loads in the page').toHaveAttribute('src', /\/panels\/plan\.html$/);
  await climb(page, 'Services et démarches');

  // Reloaded, the address opens the same entry once the commune's tree has arrived.
  await page.reload();
  // A reload starts the whole app again, so this wait gets the allowance of a first load.
  await expect(heading(page, 'Services et démarches')).toBeVisible(FIRST_LOAD);
  expect(await rowTitles(page), 'the reloaded entry lists its children').toContain(
    'Plan de la commune',
  );
});
