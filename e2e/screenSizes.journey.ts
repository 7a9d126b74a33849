import type { Locator, Page } from 'playwright-core';

import { fr } from '../src/i18n/fr';

import { openStartScreen, PLACEHOLDER, shoot, waitForCommunePage } from './app';
import { check, SMALL_VIEWPORT, type Journey } from './harness';

type Box = { x: number; y: number; width: number; height: number };

async function box(locator: Locator): Promise<Box> {
  const found = await locator.boundingBox();
  check(found, 'the element should be drawn');
  return found;
}

function inside(inner: Box, outer: Box, what: string) {
  check(
    inner.x >= outer.x - 0.5 &&
      inner.y >= outer.y - 0.5 &&
      inner.x + inner.width <= outer.x + outer.width + 0.5 &&
      inner.y + inner.height <= outer.y + outer.height + 0.5,
    `${what}: ${JSON.stringify(inner)} should lie inside ${JSON.stringify(outer)}`,
  );
}

/** The first opaque background painted at a point of the page. */
function colourAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      for (const layer of document.elementsFromPoint(px, py)) {
        const colour = getComputedStyle(layer).backgroundColor;
        if (colour && colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    },
    [x, y],
  );
}

const screenBox: Box = { x: 0, y: 0, ...SMALL_VIEWPORT };

async function bubble(page: Page, text: string): Promise<Locator> {
  const line = page.getByText(text.trim(), { exact: false }).last();
  await line.waitFor({ state: 'visible', timeout: 10_000 });
  // The bubble is the card holding the text and its buttons.
  return line.locator('..');
}

export const journeys: Journey[] = [
  {
    name: 'small screen: the walkthrough bubbles stay inside a 320×568 screen',
    async run({ page, baseUrl }) {
      await page.setViewportSize(SMALL_VIEWPORT);
      await openStartScreen(page, baseUrl);
      // "Bouton Aide " (the walkthrough) comes before "Bouton Aide" (the accessibility page).
      await page.getByRole('button', { name: fr.search.helpButton }).first().click();
      const steps = [
        fr.walkthrough.step1,
        fr.walkthrough.step2,
        fr.walkthrough.step3,
        fr.walkthrough.step4,
        fr.walkthrough.step5.split('\n')[0],
      ];
      for (const [index, text] of steps.entries()) {
        const card = await bubble(page, text);
        await page.waitForTimeout(400);
        inside(await box(card), screenBox, `the step ${index + 1} bubble`);
        // Its buttons hold on one line.
        const buttons = await card
          .getByRole('button')
          .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().top));
        check(
          Math.max(...buttons) - Math.min(...buttons) < 1,
          `the step ${index + 1} buttons should sit on one line: ${buttons.join(', ')}`,
        );
        if (text === fr.walkthrough.step2) {
          // The list's first row, which the bubble speaks of, stays in sight.
          const row = await box(page.getByRole('button', { name: 'Quartilo Démo', exact: true }));
          const over = await box(card);
          check(
            row.y + row.height <= over.y || row.y >= over.y + over.height,
            `the step 2 bubble ${JSON.stringify(over)} covers the first row ${JSON.stringify(row)}`,
          );
        }
        await shoot(page, `small-walkthrough-${index + 1}`);
        const next = card.getByRole('button', { name: fr.walkthrough.next, exact: true });
        if (index < steps.length - 1) await next.click();
      }
    },
  },
  {
    name: 'small screen: the results and the start screen fit 320×568, the slider takes the keyboard',
    async run({ page, context, baseUrl }) {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 45.8992, longitude: 6.1294 });
      await page.setViewportSize(SMALL_VIEWPORT);
      await openStartScreen(page, baseUrl);

      // The three shortcuts' captions sit on one line, at the same height.
      const captions = [
        fr.search.favouritesCaption,
        fr.search.locateCaption,
        fr.search.reportsCaption,
      ];
      const tops = [];
      for (const caption of captions) {
        const shown = await box(page.getByText(caption.trim(), { exact: true }).first());
        tops.push(shown);
        check(
          shown.height < 30,
          `"${caption.trim()}" should hold on one line (${shown.height} px)`,
        );
      }
      check(
        Math.max(...tops.map((t) => t.y)) - Math.min(...tops.map((t) => t.y)) < 1,
        `the captions should be aligned: ${tops.map((t) => t.y).join(', ')}`,
      );

      await page.getByPlaceholder(PLACEHOLDER).fill('74');
      await page
        .getByText(/Il y a\s*\d+\s*résultat\(s\)/)
        .first()
        .waitFor({ state: 'visible' });
      const field = await box(page.getByRole('search', { name: fr.search.searchBlock }));
      const cross = await box(page.getByRole('button', { name: fr.search.clearButton }));
      inside(cross, field, 'the clear button');
      inside(field, screenBox, 'the search block');
      await shoot(page, 'small-results');

      await page.getByRole('button', { name: fr.search.clearButton }).click();
      await page.getByRole('button', { name: fr.search.locateButton }).click();
      const slider = page.getByRole('slider', { name: fr.distanceDialog.slider });
      await slider.waitFor({ state: 'visible', timeout: 10_000 });
      check((await slider.getAttribute('aria-valuemin')) === '10', 'the slider starts at 10');
      check((await slider.getAttribute('aria-valuemax')) === '100', 'the slider ends at 100');
      await slider.focus();
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await page.getByText(fr.distanceDialog.line(30)).waitFor({ state: 'visible' });
      check((await slider.getAttribute('aria-valuenow')) === '30', 'the slider says 30');
      await page.keyboard.press('ArrowLeft');
      await page.getByText(fr.distanceDialog.line(20)).waitFor({ state: 'visible' });
      await page.keyboard.press('End');
      await page.getByText(fr.distanceDialog.line(100)).waitFor({ state: 'visible' });
      await shoot(page, 'small-distance');
    },
  },
  {
    name: "small screen: a commune's page fits 320×568, its badge inside, its colour down to the bottom",
    async run({ page, context, baseUrl }) {
      // The demo device follows Annecy and has unread notifications: the bell shows its badge.
      await context.addInitScript(() => localStorage.setItem('TOKEN', 'demo-device'));
      await page.setViewportSize(SMALL_VIEWPORT);
      await openStartScreen(page, baseUrl);
      await page.getByRole('button', { name: fr.search.favouritesButton }).click();
      await page.getByRole('button', { name: 'Annecy', exact: true }).click();
      await waitForCommunePage(page, 'Annecy');
      await page
        .getByRole('button', { name: /notification\(s\) non lue\(s\)/ })
        .waitFor({ state: 'visible', timeout: 10_000 });
      const badge = page.getByTestId('unread-badge');
      await badge.waitFor({ state: 'visible', timeout: 10_000 });
      inside(await box(badge), screenBox, 'the unread badge');
      await shoot(page, 'small-commune');

      // Scrolled to the end, the theme colour reaches the bottom of the screen.
      await page.mouse.wheel(0, 2000);
      await page.waitForTimeout(300);
      const bottom = await colourAt(page, SMALL_VIEWPORT.width / 2, SMALL_VIEWPORT.height - 3);
      check(bottom === 'rgb(27, 79, 114)', `the bottom should be Annecy's colour, is ${bottom}`);
      await shoot(page, 'small-commune-end');
    },
  },
  {
    name: 'wide screen: a commune without tiles says its page is not ready, in its colour to the bottom',
    async run({ page, baseUrl }) {
      const wide = { width: 1280, height: 800 };
      await page.setViewportSize(wide);
      await openStartScreen(page, baseUrl);
      await page.getByPlaceholder(PLACEHOLDER).fill('Quimper');
      await page.getByRole('button', { name: 'Quimper', exact: true }).click();
      await waitForCommunePage(page, 'Quimper');
      await page.getByText(fr.tilesEmpty.text).waitFor({ state: 'visible', timeout: 10_000 });
      for (const y of [wide.height - 3, wide.height - 120]) {
        const colour = await colourAt(page, wide.width / 2, y);
        check(
          colour === 'rgb(21, 67, 96)',
          `at ${y} px the commune's colour should show, not ${colour}`,
        );
      }
      await shoot(page, 'wide-commune-not-ready');
    },
  },
];
