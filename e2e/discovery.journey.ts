/*
 * Journeys that begin on the start screen: the search and its count, the favourites, the default
 * commune and the welcome dialog. Each goes through openStartScreen first and acts as a resident
 * would, by typing and pressing buttons. Two of them load the app a second time within the same
 * page, because what they check is a choice that must outlive a restart.
 */
import { fr } from '../src/i18n/fr';
import { frLater } from '../src/i18n/frLater';

import {
  acknowledge,
  addFavourite,
  cityRow,
  countShown,
  FIRST_LOAD,
  heading,
  openStartScreen,
  PLACEHOLDER,
  settled,
  shoot,
  WELCOME,
} from './app';
import { expect, test } from './fixtures';

test('discovery: a postcode search counts its communes', async ({ page }) => {
  await openStartScreen(page);
  await expect(page.getByRole('button', { name: fr.search.favouritesButton })).toBeVisible();
  await shoot(page, 'start-home');
  // On a phone's width the field's hint is the whole one.
  await expect(page.getByPlaceholder(fr.search.placeholder, { exact: true })).toBeVisible();
  await page.getByPlaceholder(PLACEHOLDER).fill('74000');
  const found = await countShown(page);
  expect(found, 'communes for "74000"').toBeGreaterThanOrEqual(1);
  await expect(page.getByText('Annecy', { exact: true }).first()).toBeVisible();
  await page.getByPlaceholder(PLACEHOLDER).fill('74');
  // The count on screen may still be the one for "74000" just after the field is filled. Polling
  // for a strictly greater number gets past that old value, which a single read could take for the
  // answer.
  await expect
    .poll(() => countShown(page), { message: 'searching "74" finds more than "74000"' })
    .toBeGreaterThan(found);
  await shoot(page, 'start-results');
  await page.getByRole('button', { name: fr.search.clearButton }).click();
  await expect(page.getByRole('button', { name: fr.search.favouritesButton })).toBeVisible();
});

test('discovery: a favourite is added, listed on "Mes favoris" and removed', async ({ page }) => {
  await openStartScreen(page);
  await addFavourite(page, 'Annecy');
  // The search still holds the commune's name; clearing it brings back the buttons of the start
  // screen, among them the one pressed next.
  await page.getByRole('button', { name: fr.search.clearButton }).click();
  await page.getByRole('button', { name: fr.search.favouritesButton }).click();
  await expect(page.getByText(fr.routes.CityList).first()).toBeVisible();
  // The locator is looked up afresh at each use, so the same constant serves to see the row now
  // and to count zero after the removal.
  const row = cityRow(page, 'Annecy').last();
  await expect(row).toBeVisible();
  await page.getByText(fr.cityList.help).last().click();
  const help = page.getByText(/Les communes que vous retrouvez ici/);
  await expect(help).toBeVisible();
  await page.getByText(fr.cityList.close, { exact: true }).click();
  await expect(help).toBeHidden();
  await shoot(page, 'favourites');
  await row.getByRole('button', { name: fr.cityItem.removeFavourite }).click();
  // The message names the commune and is dismissed before the list is checked.
  await acknowledge(page, fr.favourites.removedMessage('Annecy'));
  await expect(row).toHaveCount(0);
});

test('discovery: the default commune opens at the next start', async ({ page }) => {
  await openStartScreen(page);
  // A favourite has to exist before the settings are opened, as the picker further down offers the
  // favourites for the default commune.
  await addFavourite(page, 'Thônes');
  await page.getByRole('button', { name: fr.search.clearButton }).click();
  await page.getByRole('button', { name: fr.search.paramsButton }).click();
  await expect(page.getByText(frLater.params.startOnCity)).toBeVisible();
  await page.getByRole('switch').click();
  await expect(page.getByText(frLater.params.defaultCity)).toBeVisible();
  await expect(page.locator('select'), 'the picker shows the first favourite').not.toHaveValue('');
  // The next start: the app opened at its own address (a reload here would reopen the settings).
  await page.goto('/');
  // The commune's page opens over the start screen: its header title is the commune's name.
  await expect(heading(page, 'Thônes')).toBeVisible(FIRST_LOAD);
  // Checked after the heading has shown, because the start screen may be in view before the
  // commune's page covers it.
  await expect(
    page.getByPlaceholder(PLACEHOLDER),
    'the start screen is covered by the commune page',
  ).toBeHidden();
});

test('discovery: "Ne plus me demander" hides the welcome dialog for good', async ({ page }) => {
  await openStartScreen(page);
  await page.reload();
  // A reload starts the app from nothing, so this wait gets the allowance of a first load. The
  // test never presses "Ne plus me demander" itself: it counts on openStartScreen having done so.
  await expect(page.getByPlaceholder(PLACEHOLDER)).toBeVisible(FIRST_LOAD);
  // The dialog would open with the start screen: once it stands still, there is none.
  await settled(page);
  await expect(page.getByText(WELCOME), 'the welcome dialog came back').toBeHidden();
  // The help icon still starts the walkthrough.
  await page.getByRole('button', { name: fr.search.accessibilityButton }).first().click();
  await expect(page.getByText(fr.walkthrough.step1)).toBeVisible();
  await shoot(page, 'walkthrough');
});
