/*
 * Opens the start screen, searches by a département's number and checks how many communes are
 * counted and that one of them is listed.
 */
import { countShown, FIRST_LOAD, PLACEHOLDER } from './app';
import { expect, test } from './fixtures';

test('start screen searches communes by département', async ({ page }) => {
  await page.goto('/');
  const field = page.getByPlaceholder(PLACEHOLDER);
  await expect(field).toBeVisible(FIRST_LOAD);
  await field.fill('74');
  // The seven demo communes of Haute-Savoie.
  expect(await countShown(page)).toBe(7);
  await expect(page.getByText('Talloires-Montmin').first()).toBeVisible();
});
