import type { Response, Route } from '@playwright/test';

import { STATIC_SPLASH_ID } from '../src/components/staticSplashId';
import { fr } from '../src/i18n/fr';

import { FIRST_LOAD, PHONE_VIEWPORT, PLACEHOLDER, shoot, SMALL_VIEWPORT, WELCOME } from './app';
import { expect, test } from './fixtures';

// What the network delivers to the page: the service worker, which would answer a second load
// from its cache, is kept out (the offline journeys check what it serves).
test.use({ serviceWorkers: 'block' });

/**
 * The page and its files arrive as a page's do: compressed, the hashed files kept for good and
 * the page itself asked for again; and the start screen does not wait for the app's fonts.
 */
test('the app arrives compressed and draws before its fonts', async ({ page }) => {
  const held: (() => void)[] = [];
  const asked: string[] = [];
  await page.route('**/*.ttf', (route) => {
    asked.push(new URL(route.request().url()).pathname);
    held.push(() => void route.continue());
  });
  const responses: Response[] = [];
  page.on('response', (response) => responses.push(response));
  await page.goto('/', { waitUntil: 'commit' });
  // The welcome dialog shows once the loading phase is over, in the system font.
  await expect(page.getByText(WELCOME)).toBeVisible(FIRST_LOAD);
  // The page does not preload them: the texts on screen ask for the font they are drawn in.
  expect(asked, 'the text font asked for (and held)').toContainEqual(
    expect.stringMatching(/Mulish_400Regular\.[0-9a-f]+\.ttf$/),
  );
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

/**
 * The page paints the start screen's loading view before any of the app's script has arrived,
 * at once whatever the screen's density (no picture to fetch first), and takes it away only once
 * the app's own loading view has drawn its picture underneath. On a phone's dense screen and on
 * the smallest screen at density 1.
 */
for (const [viewport, density, suffix] of [
  [PHONE_VIEWPORT, 3, ''],
  [SMALL_VIEWPORT, 1, '-small'],
] as const) {
  test.describe(`at ${viewport.width}×${viewport.height}, density ${density}`, () => {
    test.use({ viewport, deviceScaleFactor: density });

    test("the page's loading view paints at once, before the app's script, and gives way to the app's", async ({
      page,
    }) => {
      const id = STATIC_SPLASH_ID;
      // When the page's view goes, whether the app's loading picture was drawn under it.
      await page.addInitScript((splashId) => {
        const w = window as unknown as { __splashGone?: { appPicture: boolean } };
        let seen = false;
        new MutationObserver(() => {
          if (document.getElementById(splashId)) seen = true;
          else if (seen && !w.__splashGone) {
            const root = document.getElementById('root');
            const appPicture = Array.from(root?.querySelectorAll('*') ?? []).some((el) =>
              /\/load\.[0-9a-f]+(@\dx)?\.gif/.test(getComputedStyle(el).backgroundImage),
            );
            w.__splashGone = { appPicture };
          }
        }).observe(document, { subtree: true, childList: true });
      }, id);
      // The app's scripts and the dense loading pictures are held until the page has painted.
      const held: (() => void)[] = [];
      const densePictures: string[] = [];
      let holding = true;
      const hold = (route: Route) => {
        if (holding) held.push(() => void route.continue());
        else void route.continue();
      };
      await page.route('**/_expo/static/js/**/*.js', hold);
      await page.route(/\/load\.[0-9a-f]+@\dx\.gif$/, (route) => {
        densePictures.push(new URL(route.request().url()).pathname);
        hold(route);
      });
      const loading = page.getByRole('progressbar', { name: fr.search.loadingLabel });

      const html = await (await page.goto('/', { waitUntil: 'commit' }))?.text();
      expect(html, 'the page holds its loading view').toContain(`<div id="${id}" `);
      await expect(loading).toBeVisible();
      await expect
        .poll(
          () =>
            page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length > 0),
          { message: 'the loading picture is painted with nothing more arrived' },
        )
        .toBe(true);
      const background = await page
        .locator(`#${id}`)
        .evaluate((el) => getComputedStyle(el).backgroundImage);
      expect(background, 'the picture inside the page').toMatch(/^url\("data:image\/gif;base64,/);
      expect(densePictures, 'no dense picture asked for before the first paint').toEqual([]);
      expect(held.length, "the app's script is still held").toBeGreaterThan(0);
      const box = await loading.boundingBox();
      expect(box, 'the loading view fills the window').toMatchObject(viewport);
      await shoot(page, `splash-page${suffix}`);

      holding = false;
      held.forEach((release) => release());
      await expect(page.locator(`#${id}`)).toHaveCount(0, { timeout: 30_000 });
      const gone = await page.evaluate(
        () => (window as unknown as { __splashGone?: { appPicture: boolean } }).__splashGone,
      );
      expect(gone, "the app's loading picture is drawn when the page's view goes").toEqual({
        appPicture: true,
      });
      if (density > 1)
        expect(
          densePictures.length,
          'the dense picture, asked for once the page is in',
        ).toBeGreaterThan(0);
      await expect(loading).toBeVisible({ timeout: 1_000 });
      await shoot(page, `splash-app${suffix}`, { moving: true });
      await expect(page.getByPlaceholder(PLACEHOLDER)).toBeVisible({ timeout: 30_000 });
      await expect(page.locator(`#${id}`), 'the loading view does not come back').toHaveCount(0);
    });
  });
}
