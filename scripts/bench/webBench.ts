import type { Browser } from 'playwright-core';

import {
  drawnImages,
  launchBrowser,
  openSession,
  rowsDrawnAgain,
  SLOW_4G,
  timeToResults,
  timeToSearchField,
  timeToText,
  timeToTiles,
  type Answer,
  type Conditions,
  type RowsDrawn,
  type Transfer,
} from './browser';

/** The start screen's fixed loading phase and the city page's loading view, ms. */
export const START_WAIT_MS = 3000;
export const CITY_WAIT_MS = 2000;

export const CONDITIONS: Conditions[] = [
  { name: 'CPU only', network: null },
  { name: 'Slow 4G', network: SLOW_4G },
];

export interface PageFigures {
  /** Navigation → search field, ms (the app's fixed loading phase included). */
  field: number[];
  /** Last keystroke → results, ms. */
  results: number[];
  /** Tap → first tile, ms (the app's loading view included). */
  tiles: number[];
}

export interface WebFigures {
  byConditions: Record<string, { app: PageFigures; floor: PageFigures; blank: number[] }>;
  firstScreen: { bytes: number; fonts: number; images: number; transfers: Transfer[] } | null;
  rows: { app: RowsDrawn; floor: RowsDrawn } | null;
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

const empty = (): PageFigures => ({ field: [], results: [], tiles: [] });

async function samplePage(
  browser: Browser,
  conditions: Conditions,
  url: string,
  plan: WebBenchPlan,
  sample: number,
  into: PageFigures,
  extra: { firstScreen: boolean; rows: boolean },
): Promise<{
  firstScreen?: WebFigures['firstScreen'];
  rows?: RowsDrawn;
}> {
  const session = await openSession(browser, conditions);
  const out: Awaited<ReturnType<typeof samplePage>> = {};
  try {
    into.field.push(await timeToSearchField(session, url));
    if (extra.firstScreen) {
      // What the first screen took once its pictures are in.
      await session.page.waitForTimeout(2000);
      const drawn = new Set(await drawnImages(session));
      const transfers = [...session.transfers];
      const sum = (list: Transfer[]) => list.reduce((total, t) => total + t.bytes, 0);
      out.firstScreen = {
        bytes: sum(transfers),
        fonts: sum(transfers.filter((t) => t.type === 'Font')),
        images: sum(transfers.filter((t) => t.type === 'Image' && drawn.has(t.url))),
        transfers,
      };
    }
    const { key, answer, names } = plan.keys[sample % plan.keys.length];
    into.results.push(await timeToResults(session, key, answer));
    if (extra.rows) out.rows = await rowsDrawnAgain(session, names);
    into.tiles.push(await timeToTiles(session, plan.tap.key, plan.tap.city, plan.tap.tile));
  } finally {
    await session.close();
  }
  return out;
}

/**
 * The app and the plain page, side by side in one browser, under each network condition with
 * the CPU slowed down: fresh pages (empty cache), app and floor in turn, `samples` times.
 */
export async function benchWeb(plan: WebBenchPlan): Promise<WebFigures> {
  const browser = await launchBrowser();
  const figures: WebFigures = { byConditions: {}, firstScreen: null, rows: null };
  try {
    for (const conditions of CONDITIONS) {
      const app = empty();
      const floor = empty();
      const blank: number[] = [];
      figures.byConditions[conditions.name] = { app, floor, blank };
      for (let sample = 0; sample < plan.samples; sample += 1) {
        const session = await openSession(browser, conditions, { text: plan.blank.text });
        try {
          blank.push(await timeToText(session, plan.blank.url));
        } finally {
          await session.close();
        }
        const first = sample === 0 && conditions.network === null;
        const runs: [string, string, PageFigures][] = [
          ['app', plan.appUrl, app],
          ['floor', plan.floorUrl, floor],
        ];
        if (sample % 2 === 1) runs.reverse();
        for (const [name, url, into] of runs) {
          const out = await samplePage(browser, conditions, url, plan, sample, into, {
            firstScreen: first && name === 'app',
            rows: first,
          });
          if (out.firstScreen) figures.firstScreen = out.firstScreen;
          if (out.rows) {
            const none: RowsDrawn = { shown: 0, drawnAgain: 0, components: 0, elementsPerRow: 0 };
            figures.rows = { app: none, floor: none, ...figures.rows, [name]: out.rows };
          }
          plan.log(
            `  ${conditions.name}, sample ${sample + 1}, blank Expo app: text ${blank.at(-1)?.toFixed(0)} ms; ${name}: field ${into.field.at(-1)?.toFixed(0)} ms, results ${into.results.at(-1)?.toFixed(0)} ms, tiles ${into.tiles.at(-1)?.toFixed(0)} ms`,
          );
        }
      }
    }
  } finally {
    await browser.close();
  }
  return figures;
}
