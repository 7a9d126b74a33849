/*
 * Opens the app at the address of a device the service already knows, then reads favourites and
 * reports that this test never created.
 */
import { fr } from '../src/i18n/fr';

import { cityRow, FIRST_LOAD, heading, PLACEHOLDER, WELCOME } from './app';
import { expect, test } from './fixtures';

test('demo device: /appareil-demo opens the app as the seeded device, with its favourites and reports', async ({
  page,
}) => {
  await page.goto('/appareil-demo');
  await expect(page.getByText(WELCOME)).toBeVisible(FIRST_LOAD);
  // This reads the address once, so it waits for the welcome dialog above.
  expect(new URL(page.url()).pathname).toBe('/');
  await page.getByText(fr.search.neverAsk).click();
  await expect(page.getByPlaceholder(PLACEHOLDER)).toBeVisible();

  await page.getByRole('button', { name: fr.search.favouritesButton }).click();
  await expect(cityRow(page, 'Annecy').last()).toBeVisible({ timeout: 15_000 });
  await expect(cityRow(page, 'Rumilly').last()).toBeVisible();
  await page.goBack();

  await page.getByRole('button', { name: fr.search.reportsButton }).click();
  await expect(heading(page, fr.routes.ReportListView)).toBeVisible();
  // The empty text is also hidden while the list loads; the collapsed row expected next shows that
  // a report really arrived.
  await expect(page.getByText(fr.reportList.empty.trim())).toBeHidden();
  await expect(page.getByRole('button', { expanded: false }).first()).toBeVisible({
    timeout: 15_000,
  });
});
