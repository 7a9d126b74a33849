import type { Response } from 'playwright-core';

import { fr } from '../src/i18n/fr';

import { WELCOME } from './app';
import { check, type Journey } from './harness';

/**
 * The page and its files arrive as a page's do: compressed, the hashed files kept for good and
 * the page itself asked for again; and the start screen does not wait for the app's fonts.
 */
export const journey: Journey = {
  name: 'the app arrives compressed and draws before its fonts',
  async run({ page, baseUrl }) {
    const held: (() => void)[] = [];
    await page.route('**/*.ttf', (route) => {
      held.push(() => void route.continue());
    });
    const responses: Response[] = [];
    page.on('response', (response) => responses.push(response));
    await page.goto(baseUrl, { waitUntil: 'commit' });
    // The welcome dialog shows once the loading phase is over, in the system font.
    await page.getByText(WELCOME).waitFor({ state: 'visible', timeout: 45_000 });
    check(held.length === 2, `expected both fonts to be asked for (and held), got ${held.length}`);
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
