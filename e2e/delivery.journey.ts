import type { Response } from 'playwright-core';

import { STATIC_SPLASH_ID } from '../src/components/staticSplashId';
import { fr } from '../src/i18n/fr';

import { PLACEHOLDER, shoot, WELCOME } from './app';
import { check, PHONE_VIEWPORT, SMALL_VIEWPORT, type Journey } from './harness';

/**
 * The page and its files arrive as a page's do: compressed, the hashed files kept for good and
 * the page itself asked for again; and the start screen does not wait for the app's fonts.
 */
const delivery: Journey = {
  name: 'the app arrives compressed and draws before its fonts',
  async run({ page, baseUrl }) {
    const held: (() => void)[] = [];
    const asked: string[] = [];
    await page.route('**/*.ttf', (route) => {
      asked.push(new URL(route.request().url()).pathname);
      held.push(() => void route.continue());
    });
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    await page.goto(baseUrl, { waitUntil: 'commit' });
    // The welcome dialog shows once the loading phase is over, in the system font.
    await page.getByText(WELCOME).waitFor({ state: 'visible', timeout: 45_000 });
    // The page does not preload them: the texts on screen ask for the font they are drawn in.
    check(
      asked.some((path) => /Mulish_400Regular\.[0-9a-f]+\.ttf$/.test(path)),
      `expected the text font to be asked for (and held), got ${asked.join(', ')}`,
    );
    const loaded = () => {
      const families: string[] = [];
      document.fonts.forEach((font) => {
        if (font.status === 'loaded') families.push(font.family);
      });
      return families;
    };
    const early = await page.evaluate(loaded);
    check(early.length === 0, `no font should have arrived yet, but ${early.join(', ')} did`);
    held.forEach((release) => release());
    await page.waitForFunction(() => {
      let arrived = false;
      document.fonts.forEach((font) => {
        if (font.family === 'Muli' && font.status === 'loaded') arrived = true;
      });
      return arrived;
    });

    // The page speaks French, also to a browser that does not run its code.
    const language = await page.evaluate(() => ({
      lang: document.documentElement.lang,
      noscript: document.querySelector('noscript')?.textContent?.trim(),
    }));
    check(language.lang === 'fr', `the page should be declared French, is "${language.lang}"`);
    check(language.noscript === fr.web.noscript, `the noscript text reads "${language.noscript}"`);

    // The map's code and stylesheet come with the report form only.
    const leaflet = responses.filter((r) => /leaflet/i.test(r.url()));
    check(
      leaflet.length === 0,
      `the start screen should not load Leaflet: ${leaflet.map((r) => r.url())}`,
    );

    const headersOf = async (pattern: RegExp) => {
      const response = responses.find((r) => pattern.test(new URL(r.url()).pathname));
      check(response, `no answer for ${pattern}`);
      return response.allHeaders();
    };
    const pageHeaders = await headersOf(/^\/$/);
    check(pageHeaders['content-encoding'] === 'br', 'the page should come compressed with brotli');
    check(pageHeaders['cache-control'] === 'no-cache', 'the page should be asked for again');
    for (const pattern of [
      /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/,
      /Mulish_400Regular\.[0-9a-f]+\.ttf$/,
    ]) {
      const headers = await headersOf(pattern);
      check(headers['content-encoding'] === 'br', `${pattern} should come compressed with brotli`);
      check(
        headers['cache-control'] === 'public, max-age=31536000, immutable',
        `${pattern} should be kept for good, got ${headers['cache-control']}`,
      );
    }
  },
};

/**
 * The page paints the start screen's loading view before any of the app's script has arrived,
 * and takes it away only once the app's own loading view has drawn its picture underneath.
 */
const splash: Journey = {
  name: "the page's loading view paints before the app's script and gives way to the app's",
  async run({ page, baseUrl }) {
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
    let held: (() => void)[] = [];
    let holding = true;
    await page.route('**/_expo/static/js/**/*.js', (route) => {
      if (holding) held.push(() => void route.continue());
      else void route.continue();
    });
    const loading = page.getByRole('progressbar', { name: fr.search.loadingLabel });

    // On the phones' screen and on the smallest one: the page's view, then the app's.
    for (const [viewport, suffix] of [
      [PHONE_VIEWPORT, ''],
      [SMALL_VIEWPORT, '-small'],
    ] as const) {
      await page.setViewportSize(viewport);
      holding = true;
      held = [];
      const html = await (await page.goto(baseUrl, { waitUntil: 'commit' }))?.text();
      check(html?.includes(`<div id="${id}" `), 'the page should hold its loading view');
      await loading.waitFor({ state: 'visible', timeout: 10_000 });
      await page.waitForFunction(() => {
        const picture = document.querySelector('#splash img') as HTMLImageElement | null;
        return !!picture && picture.complete && picture.naturalWidth > 0;
      });
      check(held.length > 0, "the app's script should still be held");
      const box = await loading.boundingBox();
      check(
        box && box.width === viewport.width && box.height === viewport.height,
        `the loading view should fill the window, got ${JSON.stringify(box)}`,
      );
      await shoot(page, `splash-page${suffix}`);

      holding = false;
      held.forEach((release) => release());
      await page.locator(`#${id}`).waitFor({ state: 'detached', timeout: 30_000 });
      const gone = await page.evaluate(
        () => (window as unknown as { __splashGone?: { appPicture: boolean } }).__splashGone,
      );
      check(
        gone?.appPicture,
        "the app's loading picture should be drawn when the page's view goes",
      );
      await loading.waitFor({ state: 'visible', timeout: 1_000 });
      await shoot(page, `splash-app${suffix}`);
      await page.getByPlaceholder(PLACEHOLDER).waitFor({ state: 'visible', timeout: 30_000 });
      check((await page.locator(`#${id}`).count()) === 0, 'the loading view should not come back');
    }
  },
};

export const journeys: Journey[] = [delivery, splash];
