import { fr } from '../src/i18n/fr';
import { frLater } from '../src/i18n/frLater';

import {
  countShown,
  heading,
  openStartScreen,
  PLACEHOLDER,
  shoot,
  waitForCommunePage,
} from './app';
import { expect, test } from './fixtures';

// The system asks for more contrast from the first paint on: then every contrast finding of axe
// fails the journey (fixtures.ts), the palette's and the communes' colours included.
test.use({ contrast: 'more' });

test('high contrast: with more contrast asked for, the start screen, its results, the favourites, a commune and the reports all read', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // As the demo device: its favourites, reports and notifications are on the screens visited.
  await page.goto('/appareil-demo');
  expect(await page.evaluate(() => matchMedia('(prefers-contrast: more)').matches)).toBe(true);
  await openStartScreen(page);
  await shoot(page, 'high-contrast-start');
  await page.getByPlaceholder(PLACEHOLDER).fill('74');
  expect(await countShown(page)).toBeGreaterThan(1);
  await shoot(page, 'high-contrast-results');

  await page.getByRole('button', { name: fr.search.clearButton }).click();
  await page.getByRole('button', { name: fr.search.favouritesButton }).click();
  await page.getByText(fr.cityList.help).last().click();
  await page.getByText(fr.cityList.close, { exact: true }).click();
  await page.goBack();

  await page.getByRole('button', { name: fr.search.reportsButton }).click();
  await expect(heading(page, fr.routes.ReportListView)).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText(fr.reportList.legend.trim())).toBeVisible();
  // The demo device's reports, on their communes' colours.
  await expect(page.getByRole('button', { expanded: false }).first()).toBeVisible({
    timeout: 15_000,
  });
  await page.getByRole('button', { expanded: false }).first().click();
  await expect(page.getByRole('button', { expanded: true }).first()).toBeVisible();
  await shoot(page, 'high-contrast-reports');
  await page.goBack();

  await page.getByPlaceholder(PLACEHOLDER).fill('Annecy');
  await page
    .getByRole('button', { name: 'Annecy', exact: true })
    .first()
    .click({ timeout: 15_000 });
  await waitForCommunePage(page, 'Annecy');
  await page.getByRole('button', { name: frLater.cityPage.notifications }).click();
  await expect(heading(page, fr.routes.NotificationListView)).toBeVisible({ timeout: 15_000 });
});
