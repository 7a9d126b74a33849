import type { Browser } from 'playwright-core';

import {
  drawnImages,
  launchBrowser,
  openPage,
  openSession,
  rowsDrawnAgain,
  SLOW_4G,
  timeTo,
  timeToResults,
  timeToTiles,
  type Answer,
  type Conditions,
  type RowsDrawn,
  type Transfer,
} from './browser';

/** The start screen's fixed loading phase and the city page's loading view, ms. */
export const START_WAIT_MS = 3000;
export const CITY_WAIT_MS = 2000;

/** Each network condition at density 1 and at a phone's density 3 (which picks the dense pictures). */
export const CONDITIONS: Conditions[] = [1, 3].flatMap((density) => [
  { name: `CPU only, density ${density}`, network: null, density },
  { name: `Slow 4G, density ${density}`, network: SLOW_4G, density },
]);

export interface PageFigures {
  /** Navigation → first contentful paint, ms. */
  paint: number[];
  /** Navigation → search field, ms (the app's fixed loading phase included). */
  field: number[];
  /** Last keystroke → results, ms. */
  results: number[];
  /** Tap → first tile, ms (the app's loading view included). */
  tiles: number[];
  /** The result rows drawn again when an equal answer came, one count per sample. */
  rows: RowsDrawn[];
}

/** The blank Expo app: navigation → first contentful paint and → its text, ms. */
export interface BlankFigures {
  paint: number[];
  text: number[];
}

export interface WebFigures {
  byConditions: Record<string, { app: PageFigures; floor: PageFigures; blank: BlankFigures }>;
  firstScreen: { bytes: number; fonts: number; images: number; transfers: Transfer[] } | null;
}

export interface WebBenchPlan {
  appUrl: string;
  floorUrl: string;
  /** The blank Expo app and the text it draws. */
  blank: { url: string; text: string };
  samples: number;
  /** Keys whose last keystroke changes the answer, with that answer. */
  keys: { key: string; answer: Answer; names: string[] }[];
  tap: { key: string; city: string; tile: string };
  log: (line: string) => void;
}

const empty = (): PageFigures => ({ paint: [], field: [], results: [], tiles: [], rows: [] });

async function samplePage(
  browser: Browser,
  conditions: Conditions,
  url: string,
  plan: WebBenchPlan,
  sample: number,
  into: PageFigures,
  withFirstScreen: boolean,
): Promise<WebFigures['firstScreen']> {
  const session = await openSession(browser, conditions);
  let firstScreen: WebFigures['firstScreen'] = null;
  try {
    await openPage(session, url);
    into.paint.push(await timeTo(session, 'paint'));
    into.field.push(await timeTo(session, 'field'));
    if (withFirstScreen) {
      // What the first screen took once its pictures are in.
      await session.page.waitForTimeout(2000);
      const drawn = new Set(await drawnImages(session));
      const transfers = [...session.transfers];
      const sum = (list: Transfer[]) => list.reduce((total, t) => total + t.bytes, 0);
      firstScreen = {
        bytes: sum(transfers),
        fonts: sum(transfers.filter((t) => t.type === 'Font')),
        images: sum(transfers.filter((t) => t.type === 'Image' && drawn.has(t.url))),
        transfers,
      };
    }
    const { key, answer, names } = plan.keys[sample % plan.keys.length];
    into.results.push(await timeToResults(session, key, answer));
    into.rows.push(await rowsDrawnAgain(session, names));
    into.tiles.push(await timeToTiles(session, plan.tap.key, plan.tap.city, plan.tap.tile));
  } finally {
    await session.close();
  }
  return firstScreen;
}

/**
 * The app and the plain page, side by side in one browser, under each network condition with
 * the CPU slowed down: fresh pages (empty cache), app and floor in turn, `samples` times.
 */
export async function benchWeb(plan: WebBenchPlan): Promise<WebFigures> {
  const browser = await launchBrowser();
  const figures: WebFigures = { byConditions: {}, firstScreen: null };
  try {
    for (const conditions of CONDITIONS) {
      const app = empty();
      const floor = empty();
      const blank: BlankFigures = { paint: [], text: [] };
      figures.byConditions[conditions.name] = { app, floor, blank };
      for (let sample = 0; sample < plan.samples; sample += 1) {
        const session = await openSession(browser, conditions, { text: plan.blank.text });
        try {
          await openPage(session, plan.blank.url);
          blank.paint.push(await timeTo(session, 'paint'));
          blank.text.push(await timeTo(session, 'text'));
        } finally {
          await session.close();
        }
        const runs: [string, string, PageFigures][] = [
          ['app', plan.appUrl, app],
          ['floor', plan.floorUrl, floor],
        ];
        if (sample % 2 === 1) runs.reverse();
        for (const [name, url, into] of runs) {
          const withFirstScreen =
            sample === 0 &&
            conditions.network === null &&
            conditions.density === 1 &&
            name === 'app';
          const firstScreen = await samplePage(
            browser,
            conditions,
            url,
            plan,
            sample,
            into,
            withFirstScreen,
          );
          if (firstScreen) figures.firstScreen = firstScreen;
          const rows = into.rows.at(-1);
          plan.log(
            `  ${conditions.name}, sample ${sample + 1}, blank Expo app: paint ${blank.paint.at(-1)?.toFixed(0)} ms, text ${blank.text.at(-1)?.toFixed(0)} ms; ${name}: paint ${into.paint.at(-1)?.toFixed(0)} ms, field ${into.field.at(-1)?.toFixed(0)} ms, results ${into.results.at(-1)?.toFixed(0)} ms, rows drawn again ${rows?.drawnAgain} of ${rows?.shown}, tiles ${into.tiles.at(-1)?.toFixed(0)} ms`,
          );
        }
      }
    }
  } finally {
    await browser.close();
  }
  return figures;
}
