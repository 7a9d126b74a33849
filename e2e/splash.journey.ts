import { fr } from '../src/i18n/fr';

import { FIRST_LOAD, shoot, WELCOME } from './app';
import { expect, test } from './fixtures';

test('splash: with the main script blocked the loading view says so in French, and "Réessayer" draws the app once it is back', async ({
  page,
}) => {
  // The app's main script (not the starter, not the shared one) fails to load, as on a flaky network.
  const mainScript = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;
  await page.route(mainScript, (route) => route.abort('connectionfailed'));
  await page.goto('/');
  const message = page.getByText(fr.web.notStarted);
  await expect(message).toBeVisible({ timeout: 15_000 });
  await expect(page.getByRole('alert')).toContainText(fr.web.notStarted);
  await shoot(page, 'splash-failure');

  await page.unroute(mainScript);
  await page.getByRole('button', { name: fr.web.retry }).click();
  await expect(page.getByText(WELCOME)).toBeVisible(FIRST_LOAD);
  await expect(message).toBeHidden();
});
