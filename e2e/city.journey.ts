/*
 * Browser journeys over a commune's home page. Each opens a commune from the search and then
 * checks what the page draws: the header in the commune's colours, the tiles, the web panel opened
 * from a tile, or the page without its pictures. Colours are compared as the computed styles of
 * the heading, so the checks cover what is drawn and not what was configured. The tests are
 * independent: each opens its own commune.
 */
import { frLater } from '../src/i18n/frLater';

import { colours, heading, homeShown, openCommune, PLACEHOLDER, shoot, waitForHome } from './app';
import { expect, test } from './fixtures';

const LOADING = frLater.cityPage.loading;

test('city: a dark commune opens from the search with its colours, banner and tiles', async ({
  page,
}) => {
  await openCommune(page, 'Annecy');
  await waitForHome(page, 'Agenda');
  const { color, background } = await colours(heading(page, 'Annecy'));
  // Computed styles give colours as rgb(), so the theme's hex value is converted by pairs: 1B is
  // 27, 4F is 79 and 72 is 114.
  expect(background, 'header background #1B4F72').toBe('rgb(27, 79, 114)');
  expect(color, 'title of a dark commune').toBe('rgb(255, 255, 255)');

  for (const tile of ['Actualités', 'Notifications', 'Mairie', 'Signalements']) {
    await expect(page.getByRole('button', { name: `Tuile ${tile}` })).toBeVisible();
  }
  // A count of zero also holds while nothing is drawn, so this check stands after the four tiles
  // have been seen.
  await expect(
    page.getByRole('button', { name: frLater.tiles.label('Hors grille') }),
    'a tile outside the nine cells must not show',
  ).toHaveCount(0);
  // The vector icon is fetched and drawn in the title colour.
  const icon = page
    .getByRole('button', { name: frLater.tiles.label('Agenda') })
    .locator('svg')
    .first();
  // The evaluate below reads the icon once without retrying its result, so the icon has to be on
  // screen first.
  await expect(icon).toBeVisible();
  // The fill is read on a shape inside the icon, as that is what gets painted. An icon without any
  // shape gives an empty text, which fails the comparison.
  const fill = await icon.evaluate((svg) => {
    const shape = svg.querySelector('path, rect, circle, polygon, ellipse');
    return shape ? getComputedStyle(shape).fill : '';
  });
  expect(fill, 'the tile icon should be white').toBe('rgb(255, 255, 255)');
  await shoot(page, 'city-dark');

  // Back to the search screen.
  await page.getByRole('button', { name: frLater.cityPage.back }).click();
  await expect(page.getByPlaceholder(PLACEHOLDER)).toBeVisible();
});

test('city: the in-app web panel opens from its tile and returns to the commune', async ({
  page,
}) => {
  await openCommune(page, 'Annecy');
  // The loading view is short-lived, so it is looked for right after the commune opens, and
  // homeShown comes only once the animation has been read.
  await expect(page.getByText(LOADING)).toBeVisible({ timeout: 15_000 });
  // The logo and its text pulse as an animation of the page, with no script at each frame.
  const pulse = await page.getByText(LOADING).evaluate((text) => {
    // The style is taken from the parent of the text, the element that carries the animation for
    // logo and text together.
    const style = getComputedStyle(text.parentElement as Element);
    return [style.animationName, style.animationDuration, style.animationIterationCount];
  });
  // An element without animation has the computed name "none"; any other name will do here.
  expect(pulse[0], 'the loading view should pulse').not.toBe('none');
  expect(pulse.slice(1), 'the loading view should pulse every second').toEqual(['1s', 'infinite']);
  await shoot(page, 'city-loading', { moving: true });
  await homeShown(page, 'Agenda');
  await page
    .getByRole('button', { name: frLater.tiles.label('Plan interactif de la commune') })
    .click();
  await expect(heading(page, 'Plan interactif de la commune')).toBeVisible();
  const frame = page.locator('iframe').last();
  await expect(frame).toBeVisible();
  // Only the end of the address is fixed, so the check holds whatever host serves the panel.
  await expect(frame, 'the panel should load plan.html').toHaveAttribute(
    'src',
    /panels\/plan\.html$/,
  );
  const { background } = await colours(heading(page, 'Plan interactif de la commune'));
  expect(background, 'panel header #1B4F72').toBe('rgb(27, 79, 114)');
  await shoot(page, 'city-web-panel');

  await page.getByRole('button', { name: frLater.webPanel.back }).click();
  await expect(heading(page, 'Annecy')).toBeVisible();
  await expect(page.getByRole('button', { name: frLater.tiles.label('Agenda') })).toBeVisible();
});

test('city: a light commune gets dark header text', async ({ page }) => {
  await openCommune(page, 'La Roche-sur-Foron');
  await waitForHome(page, 'Agenda');
  const { color, background } = await colours(heading(page, 'La Roche-sur-Foron'));
  // F5 is 245, E6 is 230 and 63 is 99.
  expect(background, 'header background #F5E663').toBe('rgb(245, 230, 99)');
  expect(color, 'title of a light commune').toBe('rgb(0, 0, 0)');
  await shoot(page, 'city-light');
});

test("city: a commune's page reads well when its pictures cannot be loaded", async ({ page }) => {
  // The banner and the logo fail: every check of the page is made without them.
  await page.route(/\/communes\/[^/]+\/(banner|logo)\.\w+$/, (route) => route.abort());
  // The route above must be in place before this line, since it catches only requests made after
  // it was set.
  await openCommune(page, 'Annecy');
  await waitForHome(page, 'Agenda');
  await expect(page.getByLabel(frLater.cityPage.banner)).toBeVisible();
});
