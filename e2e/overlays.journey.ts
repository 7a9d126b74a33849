import type { Page } from '@playwright/test';

import { fr } from '../src/i18n/fr';

import { cityRow, FIRST_LOAD, PLACEHOLDER, WELCOME } from './app';
import { expect, test } from './fixtures';

// A few kilometres from Annecy: its row shows a distance.
const NEAR_ANNECY = { latitude: 45.93, longitude: 6.1 };
/** Another site's page, before the app in the tab's history. */
const ELSEWHERE =
  'data:text/html,<!doctype html><html lang="fr"><title>Ailleurs</title><main><h1>Ailleurs</h1></main></html>';
const bubble1 = () => fr.walkthrough.step1;

/** The app opened from another page of the tab, as from a link on another site. */
async function openFromElsewhere(page: Page) {
  await page.goto(ELSEWHERE);
  await page.goto('/');
  await expect(page.getByText(WELCOME)).toBeVisible(FIRST_LOAD);
}

type Key = 'Back' | 'Escape';
const press = async (page: Page, key: Key) => {
  if (key === 'Back') await page.goBack({ waitUntil: 'commit' }).catch(() => null);
  else await page.keyboard.press('Escape');
};

test('overlays: on the start screen, Back and Escape close the walkthrough, the distance dialog and an alert, and the app stays', async ({
  page,
  context,
  baseURL,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['geolocation'], { origin: baseURL });
  await context.setGeolocation(NEAR_ANNECY);
  await openFromElsewhere(page);
  const appAddress = page.url();
  const stays = async (what: string) => {
    await expect(
      page.getByPlaceholder(PLACEHOLDER),
      `${what}: still the start screen`,
    ).toBeVisible();
    expect(page.url(), `${what}: the address stays`).toBe(appAddress);
  };

  // The welcome dialog has no cancelling choice: neither key closes it, and Back keeps the app.
  for (const key of ['Back', 'Escape'] as const) {
    await press(page, key);
    await expect(page.getByText(WELCOME), `${key} on the welcome dialog`).toBeVisible();
    await stays(`${key} on the welcome dialog`);
  }

  // The walkthrough ends on either key, at its first bubble or a later one.
  await page.getByText(fr.search.discover).click();
  for (const key of ['Back', 'Escape'] as const) {
    await expect(page.getByText(bubble1())).toBeVisible();
    await page.getByRole('button', { name: fr.walkthrough.next.trim() }).click();
    await expect(page.getByText(fr.walkthrough.step2.trim())).toBeVisible();
    await press(page, key);
    await expect(
      page.getByText(fr.walkthrough.step2.trim()),
      `${key} ends the walkthrough`,
    ).toBeHidden();
    await expect(page.getByText(fr.walkthrough.step3.trim())).toBeHidden();
    await stays(`${key} on a walkthrough bubble`);
    if (key === 'Back')
      await page.getByRole('button', { name: fr.search.helpButton }).first().click();
  }

  // The distance dialog; Escape pressed while it fades in is not lost.
  for (const key of ['Back', 'Escape'] as const) {
    await page.getByRole('button', { name: fr.search.locateButton }).click();
    const title = page.getByText(fr.distanceDialog.title);
    await title.waitFor({ state: 'attached', timeout: 15_000 });
    await press(page, key);
    await expect(title, `${key} closes the distance dialog`).toBeHidden();
    await stays(`${key} on the distance dialog`);
  }

  // The search itself: a space stands between a commune's name and its distance.
  await page.getByRole('button', { name: fr.search.locateButton }).click();
  await page.getByText(fr.distanceDialog.search, { exact: true }).click();
  await expect(page.getByRole('button', { name: 'Annecy', exact: true })).toHaveText(
    /^Annecy \(\d+(\.\d+)? Km\)$/,
    { timeout: 15_000 },
  );
  await page.getByRole('button', { name: fr.search.clearButton }).click();

  // A confirmation alert with a single "OK".
  await page.getByPlaceholder(PLACEHOLDER).fill('Annecy');
  const row = cityRow(page, 'Annecy').first();
  for (const [key, toggle] of [
    ['Back', fr.cityItem.addFavourite],
    ['Escape', fr.cityItem.removeFavourite],
  ] as const) {
    await row.getByRole('button', { name: toggle }).click({ timeout: 15_000 });
    const ok = page.getByRole('button', { name: fr.common.ok, exact: true });
    await expect(ok).toBeVisible();
    await press(page, key);
    await expect(ok, `${key} closes the alert`).toBeHidden();
    await stays(`${key} on the alert`);
  }
  await expect(row.getByRole('button', { name: fr.cityItem.addFavourite })).toBeVisible();

  // With nothing open, Back is the browser's own again: no entry was left behind.
  await page.goBack();
  await expect(page.getByText('Ailleurs', { exact: true })).toBeVisible();
});
