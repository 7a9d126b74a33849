import type { Response } from '@playwright/test';

import { fr } from '../src/i18n/fr';

import { FIRST_LOAD, WELCOME } from './app';
import { expect, test } from './fixtures';

/**
 * The page and its files arrive as a page's do: compressed, the hashed files kept for good and
 * the page itself asked for again; and the start screen does not wait for the app's fonts.
 */
test('the app arrives compressed and draws before its fonts', async ({ page }) => {
  const held: (() => void)[] = [];
  await page.route('**/*.ttf', (route) => {
    held.push(() => void route.continue());
  });
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  await page.goto('/', { waitUntil: 'commit' });
  // The welcome dialog shows once the loading phase is over, in the system font.
  await expect(page.getByText(WELCOME)).toBeVisible(FIRST_LOAD);
  expect(held, 'both fonts asked for (and held)').toHaveLength(2);
  const loaded = () => {
    const families: string[] = [];
    document.fonts.forEach((font) => {
      if (font.status === 'loaded') families.push(font.family);
    });
    return families;
  };
  expect(await page.evaluate(loaded), 'no font should have arrived yet').toEqual([]);
  held.forEach((release) => release());
  await expect.poll(() => page.evaluate(loaded)).toContain('Muli');

  // The page speaks French, also to a browser that does not run its code.
  await expect(page.locator('html')).toHaveAttribute('lang', 'fr');
  const noscript = await page.evaluate(() => document.querySelector('noscript')?.textContent);
  expect(noscript?.trim()).toBe(fr.web.noscript);

  // The map's code and stylesheet come with the report form only.
  const leaflet = responses.filter((r) => /leaflet/i.test(r.url())).map((r) => r.url());
  expect(leaflet, 'the start screen should not load Leaflet').toEqual([]);

  const headersOf = async (pattern: RegExp) => {
    const response = responses.find((r) => pattern.test(new URL(r.url()).pathname));
    expect(response, `an answer for ${pattern}`).toBeDefined();
    return response!.allHeaders();
  };
  const pageHeaders = await headersOf(/^\/$/);
  expect(pageHeaders['content-encoding'], 'the page comes compressed with brotli').toBe('br');
  expect(pageHeaders['cache-control'], 'the page is asked for again').toBe('no-cache');
  for (const pattern of [
    /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/,
    /Mulish_400Regular\.[0-9a-f]+\.ttf$/,
  ]) {
    const headers = await headersOf(pattern);
    expect(headers['content-encoding'], `${pattern} comes compressed with brotli`).toBe('br');
    expect(headers['cache-control'], `${pattern} is kept for good`).toBe(
      'public, max-age=31536000, immutable',
    );
  }
});
