/*
 * Stops and restarts the service under an open page, with service workers blocked, and checks that
 * the app names the failure, keeps what it already had and recovers without a reload. A typical
 * test loads what it needs, stops the service, acts, waits for the failure text, then starts the
 * service and retries. Absence checks come after that text is visible, because a screen still
 * loading would satisfy them too. The colour helpers turn computed styles into a contrast ratio
 * for the header of an unavailable commune. The last test leaves the service running and blocks
 * the icon font's requests instead.
 */
import type { Locator, Page } from '@playwright/test';

import { fr } from '../src/i18n/fr';
import { frLater } from '../src/i18n/frLater';

import {
  cityRow,
  colours,
  countShown,
  heading,
  openCommune,
  openStartScreen,
  PHONE_VIEWPORT,
  PLACEHOLDER,
  shoot,
  SMALL_VIEWPORT,
  waitForCommunePage,
  waitForHome,
} from './app';
import { expect, test } from './fixtures';

// The app's own handling of an outage: the service worker, which answers reads made before from
// its cache, is kept out (the offline journeys check what it serves).
test.use({ serviceWorkers: 'block' });

/** Relative luminance contrast of two "rgb(r, g, b)" colours. */
function contrast(a: string, b: string): number {
  // Weighs the three channels into one brightness, from 0 for black to 1 for white.
  const luminance = (colour: string) => {
    // Takes the first three numbers and drops an alpha value: "rgba(0, 0, 0, 0.5)" gives 0, 0, 0.
    const [r, g, bl] = (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const lin = (v: number) => {
      const c = v / 255;
      // Undoes the sRGB curve, since the weights below apply to linear light. Channel 118 is 0.463
      // as a fraction and about 0.181 once linear.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(bl);
  };
  // The lighter colour goes first, so the ratio is at least 1 whichever way round the arguments
  // come.
  const [x, y] = [luminance(a), luminance(b)].sort((p, q) => q - p);
  // White on black gives 1.05 / 0.05 = 21. Grey 118 on white gives 1.05 / 0.231, about 4.54, just
  // above the 4.5 asked for below.
  return (x + 0.05) / (y + 0.05);
}

async function arrowColour(back: Locator): Promise<string> {
  return back
    .locator('svg')
    .first()
    .evaluate((svg) => {
      // The drawn shape can carry its own fill, so it is read before the svg; an svg without such
      // a shape stands in for itself.
      const shape = svg.querySelector('path, polygon, rect') ?? svg;
      const fill = getComputedStyle(shape).fill;
      // A fill of "none" paints nothing, so the svg's text colour is taken, which is what strokes
      // or glyphs using currentColor would show.
      return fill && fill !== 'none' ? fill : getComputedStyle(svg).color;
    });
}

/** Opens a tile of the commune's page, then waits for the text the screen then shows. */
async function openTile(page: Page, tile: string, shows: string) {
  await page.getByRole('button', { name: frLater.tiles.label(tile) }).click();
  // Callers pass the text they expect, so the same helper opens a tile whether its content loads
  // or fails.
  await expect(page.getByText(shows)).toBeVisible({ timeout: 20_000 });
}

/** Takes the screen at the phone's size and at the smallest one. */
async function shootBothSizes(page: Page, name: string) {
  await shoot(page, name);
  await page.setViewportSize(SMALL_VIEWPORT);
  await shoot(page, `small-${name}`);
  // Leaves the page at the phone's size whatever it was before, so later steps do not run on the
  // small layout.
  await page.setViewportSize(PHONE_VIEWPORT);
}

const eventRows = (page: Page) => page.getByRole('button', { name: /^Evénement le / });

test('outage: with the service down, Agenda and Actualités say they could not be loaded; back on line, "Réessayer" lists the events', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  await openCommune(page, 'Annecy');
  await waitForHome(page, 'Agenda');
  // The commune's page is loaded by now, so the outage hits the lists behind the tiles and not the
  // page that holds them.
  await service.stop();

  await openTile(page, 'Agenda', fr.unavailable.events);
  // Checked once the failure text is up, when the request has ended: the empty-list wording would
  // wrongly tell the reader there are no events.
  await expect(page.getByText(frLater.eventList.empty), 'an outage is not "no event"').toHaveCount(
    0,
  );
  await shootBothSizes(page, 'events-unavailable');
  await page.getByRole('button', { name: frLater.eventList.back, exact: true }).last().click();

  await openTile(page, 'Actualités', fr.unavailable.news);
  await expect(page.getByText(frLater.newsList.empty), 'an outage is not "no news"').toHaveCount(0);
  await shootBothSizes(page, 'news-unavailable');
  await page.getByRole('button', { name: frLater.newsList.back, exact: true }).last().click();

  // Back on line: the events come with "Réessayer", without leaving the screen.
  await openTile(page, 'Agenda', fr.unavailable.events);
  // The service returns while the failure is on screen, so the retry button is what the test uses
  // to load the events.
  await service.start();
  await page.getByRole('button', { name: fr.unavailable.retry }).click();
  await expect(eventRows(page).first()).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(fr.unavailable.events), 'the unavailable view is gone').toHaveCount(
    0,
  );
});

test('outage: a commune opened while the service is down says so, with a visible back that works', async ({
  page,
  service,
}) => {
  // Set before the app opens, so the whole journey is laid out at the smallest size.
  await page.setViewportSize(SMALL_VIEWPORT);
  await openStartScreen(page);
  await page.getByPlaceholder(PLACEHOLDER).fill('74');
  // Taken while the service answers, as the reference for the search repeated after the outage.
  const found = await countShown(page);
  await service.stop();
  await page.getByRole('button', { name: 'Annecy', exact: true }).first().click();

  await expect(page.getByText(frLater.cityUnavailable.message)).toBeVisible({ timeout: 15_000 });
  // Text and background are read together from the heading; the background serves again for the
  // arrow.
  const header = await colours(heading(page, 'Annecy'));
  expect(
    contrast(header.color, header.background),
    `the title reads on its header: ${header.color} on ${header.background}`,
  ).toBeGreaterThanOrEqual(4.5);
  // This is the button drawn in the page, not the browser's own Back; its visibility and its
  // effect are both tested.
  const back = page.getByRole('button', { name: frLater.cityPage.back });
  const arrow = await arrowColour(back);
  expect(
    contrast(arrow, header.background),
    `the back arrow shows on its header: ${arrow} on ${header.background}`,
  ).toBeGreaterThanOrEqual(4.5);
  await expect(page.getByRole('button', { name: frLater.cityUnavailable.retry })).toBeVisible();
  await shoot(page, 'small-city-unavailable');

  await back.click();
  const field = page.getByPlaceholder(PLACEHOLDER);
  await expect(field).toBeVisible();
  await expect(field, 'the search text is kept').toHaveValue('74');

  // Back on line, the retry opens the commune.
  await service.start();
  // The field already holds "74", and filling in the same text would leave its value unchanged.
  // Passing through "740" makes the second fill a real change that can start a search.
  await field.fill('740');
  await field.fill('74');
  // Polled because the count of the previous text can still be on screen for a moment.
  await expect.poll(() => countShown(page), { message: 'the results come back' }).toBe(found);

  // A second outage brings the failure back, this time to be left through its retry button. The
  // service starts again between the failure and the click.
  await service.stop();
  await page.getByRole('button', { name: 'Annecy', exact: true }).first().click();
  await expect(page.getByText(frLater.cityUnavailable.message)).toBeVisible();
  await service.start();
  await page.getByRole('button', { name: frLater.cityUnavailable.retry }).click();
  await waitForCommunePage(page, 'Annecy');
  await expect(page.getByRole('button', { name: frLater.tiles.label('Agenda') })).toBeVisible();
});

test('outage: with the service down, adding a favourite says it failed and "Mes favoris" keeps the list', async ({
  page,
  service,
}) => {
  await openStartScreen(page);
  await page.getByPlaceholder(PLACEHOLDER).fill('74');
  await cityRow(page, 'Annecy')
    .first()
    .getByRole('button', { name: fr.cityItem.addFavourite })
    .click();
  // The success case comes first: it shows that this message does appear when the service answers,
  // which gives meaning to its absence for Thônes.
  await expect(page.getByText(fr.favourites.addedMessage('Annecy'))).toBeVisible();
  await page.getByRole('button', { name: fr.common.ok, exact: true }).click();

  await service.stop();
  const thones = cityRow(page, 'Thônes').first();
  await thones.getByRole('button', { name: fr.cityItem.addFavourite }).click();
  await expect(page.getByText(fr.favouriteNotChanged.added('Thônes'))).toBeVisible({
    timeout: 15_000,
  });
  // The failure message is already visible here, so the add has finished and a success text would
  // have had its chance to show.
  await expect(
    page.getByText(fr.favourites.addedMessage('Thônes')),
    'the success text does not show',
  ).toBeHidden();
  await page.getByRole('button', { name: fr.common.ok, exact: true }).click();
  // The button still offers to add, so the row does not pretend that the favourite was stored.
  await expect(thones.getByRole('button', { name: fr.cityItem.addFavourite })).toBeVisible();

  await page.getByRole('button', { name: fr.search.clearButton }).click();
  await page.getByRole('button', { name: fr.search.favouritesButton }).click();
  // The list says the service is unreachable and still shows Annecy, added before the outage. An
  // empty list would read as favourites lost.
  await expect(page.getByText(fr.favouriteNotChanged.unreachable)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('button', { name: 'Annecy', exact: true })).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'Thônes', exact: true }),
    'the favourite that failed is not listed',
  ).toHaveCount(0);
});

test('outage: after the service restarts with a new secret, a search finds communes without a reload', async ({
  page,
  service,
}) => {
  await openStartScreen(page);
  await page.getByPlaceholder(PLACEHOLDER).fill('74');
  expect(await countShown(page), 'the seven communes of Haute-Savoie').toBe(7);
  // Clears the field so that the search after the restart starts from nothing on screen.
  await page.getByRole('button', { name: fr.search.clearButton }).click();

  await service.stop();
  // The page is not reloaded, so it carries on with whatever it obtained from the service before
  // the restart.
  await service.start();
  // A different text from "74", so the rows must come from a new search and not from the earlier
  // one.
  await page.getByPlaceholder(PLACEHOLDER).fill('74000');
  await expect(page.getByRole('button', { name: 'Annecy', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  expect(await countShown(page), 'the search finds Annecy again').toBeGreaterThanOrEqual(1);
});

test('outage: a search during an outage says it failed, keeps its rows on the way back, and "Réessayer" answers once the service is back', async ({
  page,
  service,
}) => {
  await openStartScreen(page);
  const field = page.getByPlaceholder(PLACEHOLDER);
  await field.fill('Annecy');
  const annecy = page.getByRole('button', { name: 'Annecy', exact: true });
  await expect(annecy).toBeVisible({ timeout: 15_000 });

  await service.stop();
  // Opening Annecy and coming back searches "Annecy" again: its rows stay under the failure line.
  await annecy.click();
  // With the service down the commune's page may not reach its usual state. That failure is
  // swallowed, since the visit serves only to come back from.
  await waitForCommunePage(page, 'Annecy').catch(() => undefined);
  await page.goBack();
  await expect(page.getByText(fr.search.failed)).toBeVisible({ timeout: 15_000 });
  // The text searched is the same as before, so its earlier rows still match and may stay under
  // the failure line.
  await expect(page.getByRole('button', { name: 'Annecy', exact: true })).toBeVisible();

  await field.fill('Thônes');
  await expect(page.getByText(fr.search.failed)).toBeVisible({ timeout: 15_000 });
  // An outage must not be worded as a search without results. trim() removes spaces around the
  // translated text before matching.
  await expect(page.getByText(fr.search.noResult.trim())).toBeHidden();
  // The failure line may remain from the search before, so the row going away is what shows that
  // the new text took hold: Annecy does not answer "Thônes".
  await expect(page.getByRole('button', { name: 'Annecy', exact: true })).toBeHidden();
  await shoot(page, 'search-failure');

  await service.start();
  // The field is left as it is, so the retry has to repeat the search for "Thônes" by itself.
  await page.getByRole('button', { name: fr.search.retry }).click();
  await expect(page.getByRole('button', { name: 'Thônes', exact: true })).toBeVisible({
    timeout: 15_000,
  });
  await expect(page.getByText(fr.search.failed)).toBeHidden();
  expect(await countShown(page)).toBeGreaterThanOrEqual(1);
});

test('outage: the icon font that failed to load comes back without a reload', async ({ page }) => {
  test.setTimeout(90_000);
  const iconFont = /FontAwesome[^/]*\.ttf/;
  // Set before the app opens, so that the first request for the font already fails. The pattern
  // allows extra characters between the font's name and ".ttf", as in "FontAwesome.abc.ttf".
  await page.route(iconFont, (route) => route.abort('connectionfailed'));
  await openStartScreen(page);
  await page.getByRole('button', { name: fr.search.reportsButton }).click();
  await expect(page.getByText(fr.reportList.legendYes)).toBeVisible({ timeout: 15_000 });
  // Reads the page's font set. Quotes are stripped because a family name may be reported with
  // them, and one loaded face is enough for true.
  const iconFontLoaded = () =>
    page.evaluate(() =>
      Array.from(document.fonts as unknown as Iterable<FontFace>).some(
        (face) => face.family.replace(/["']/g, '') === 'FontAwesome' && face.status === 'loaded',
      ),
    );
  // Its load fails (the font loader gives up after a few seconds at most).
  await expect.poll(iconFontLoaded, { timeout: 5_000 }).toBe(false);

  // From here requests for the font go through. The test does nothing more to trigger one, so the
  // app has to ask again by itself.
  await page.unroute(iconFont);
  await expect
    .poll(iconFontLoaded, { message: 'the icon font loaded again', timeout: 45_000 })
    .toBe(true);
});
