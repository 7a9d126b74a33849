import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from 'playwright-core';

import { fr } from '../../src/i18n/fr';

/** Chrome DevTools' "Slow 4G": 1.6 Mbit/s down, 750 kbit/s up, 562.5 ms round trip. */
export const SLOW_4G = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1000 * 1000 * 0.9) / 8,
  uploadThroughput: (750 * 1000 * 0.9) / 8,
};

/** A phone: the viewport of the journeys, its CPU four times slower than this machine's. */
const VIEWPORT = { width: 390, height: 844 };
export const CPU_SLOWDOWN = 4;

export interface Conditions {
  name: string;
  network: typeof SLOW_4G | null;
  /** The screen's device pixel ratio: 1, or 3 as on most phones. */
  density: number;
}

/** One response of a page, as the network counted it. */
export interface Transfer {
  url: string;
  type: string;
  bytes: number;
}

export interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  transfers: Transfer[];
  close(): Promise<void>;
}

/**
 * Set up in every page before its first script: marks the time of the first contentful paint,
 * of the search field showing, of the last input and of the last pointer release, and waits on
 * texts becoming visible.
 */
function probe({ placeholder, text }: { placeholder: string; text: string | null }) {
  type Waiter = { test: () => boolean; done: (at: number) => void };
  const waiters = new Set<Waiter>();
  const visible = (el: Element | null | undefined): boolean =>
    !!el &&
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getBoundingClientRect().width > 0;
  const bench = {
    fieldAt: -1,
    inputAt: -1,
    inputs: 0,
    pointerAt: -1,
    field: undefined as unknown as Promise<number>,
    text: null as Promise<number> | null,
    paint: new Promise<number>((done) => {
      new PerformanceObserver((list, observer) => {
        const first = list.getEntriesByName('first-contentful-paint')[0];
        if (!first) return;
        observer.disconnect();
        done(first.startTime);
      }).observe({ type: 'paint', buffered: true });
    }),
    visible,
    textVisible(text: string): boolean {
      if (!document.body) return false;
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (
          (node.nodeValue ?? '').replace(/\s+/g, ' ').trim() === text &&
          visible(node.parentElement)
        )
          return true;
      }
      return false;
    },
    when(test: () => boolean): Promise<number> {
      return new Promise((done) => {
        if (test()) done(performance.now());
        else waiters.add({ test, done });
      });
    },
  };
  (window as unknown as { __bench: typeof bench }).__bench = bench;
  addEventListener(
    'input',
    () => {
      bench.inputAt = performance.now();
      bench.inputs += 1;
    },
    true,
  );
  addEventListener('pointerup', () => (bench.pointerAt = performance.now()), true);
  new MutationObserver(() => {
    for (const waiter of waiters)
      if (waiter.test()) {
        waiters.delete(waiter);
        waiter.done(performance.now());
      }
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
  bench.field = bench.when(() =>
    visible(document.querySelector(`input[placeholder="${placeholder}"]`)),
  );
  void bench.field.then((at) => (bench.fieldAt = at));
  if (text !== null) bench.text = bench.when(() => bench.textVisible(text));
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
  });
}

/** A fresh phone page (empty cache and storage) under the conditions; the welcome was answered. */
export async function openSession(
  browser: Browser,
  conditions: Conditions,
  options: { cpu?: number; text?: string } = {},
): Promise<Session> {
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: conditions.density,
    locale: 'fr-FR',
    timezoneId: 'Europe/Paris',
    // The page's network conditions do not slow the requests a service worker makes, and what
    // it serves is not counted among the page's bytes: the app is measured without it (its
    // precache is counted from the build).
    serviceWorkers: 'block',
  });
  // The functions handed to the page are compiled by tsx, which names them through a helper.
  await context.addInitScript({ content: 'window.__name = (target) => target;' });
  await context.addInitScript(probe, {
    placeholder: fr.search.placeholder,
    text: options.text ?? null,
  });
  // A resident who has answered the welcome dialog once ("Ne plus me demander").
  await context.addInitScript(() => {
    try {
      localStorage.setItem('INTRO_LAUNCH', 'disable');
    } catch {
      // no storage: the dialog shows, over the screen
    }
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: false });
  if (conditions.network) await cdp.send('Network.emulateNetworkConditions', conditions.network);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu ?? CPU_SLOWDOWN });
  const transfers: Transfer[] = [];
  const responses = new Map<string, { url: string; type: string }>();
  cdp.on('Network.responseReceived', (event) =>
    responses.set(event.requestId, { url: event.response.url, type: event.type ?? '' }),
  );
  cdp.on('Network.loadingFinished', (event) => {
    const response = responses.get(event.requestId);
    if (response) transfers.push({ ...response, bytes: event.encodedDataLength });
  });
  return { context, page, cdp, transfers, close: () => context.close() };
}

/** What a page shows, timed from its navigation. */
export type Moment = 'paint' | 'field' | 'text';

/** Opens the address (nothing of it has arrived yet when this resolves). */
export async function openPage(session: Session, url: string): Promise<void> {
  await session.page.goto(url, { waitUntil: 'commit' });
}

/**
 * The time from the navigation to a moment of the page, ms: its first contentful paint, the
 * search field showing, or the session's text showing.
 */
export async function timeTo(session: Session, moment: Moment): Promise<number> {
  return session.page.evaluate(
    (name) => (window as unknown as { __bench: Record<Moment, Promise<number>> }).__bench[name],
    moment,
  );
}

const field = (page: Page) => page.getByPlaceholder(fr.search.placeholder);

/** What a search answer shows: its count line and its first name. */
export interface Answer {
  count: number;
  first: string | null;
}

const countLine = (count: number) =>
  (count > 0 ? `${fr.search.countBefore}${count}${fr.search.countAfter}` : fr.search.noResult)
    .replace(/\s+/g, ' ')
    .trim();

/**
 * Types the key in the field as a person does (one key at a time) and gives the time from the
 * last keystroke to its answer showing, ms.
 */
export async function timeToResults(
  session: Session,
  key: string,
  answer: Answer,
): Promise<number> {
  const { page } = session;
  await field(page).click();
  await field(page).fill('');
  const inputsBefore = await page.evaluate(
    () => (window as unknown as { __bench: { inputs: number } }).__bench.inputs,
  );
  await page.evaluate(
    ({ line, first, inputs }) => {
      const bench = (window as unknown as { __bench: Record<string, any> }).__bench;
      bench.results = bench.when(
        () =>
          bench.inputs >= inputs &&
          bench.textVisible(line) &&
          (first === null || bench.textVisible(first)),
      );
    },
    { line: countLine(answer.count), first: answer.first, inputs: inputsBefore + [...key].length },
  );
  await page.keyboard.type(key, { delay: 150 });
  return page.evaluate(async () => {
    const bench = (window as unknown as { __bench: Record<string, any> }).__bench;
    const at = (await bench.results) as number;
    return at - (bench.inputAt as number);
  });
}

export interface RowsDrawn {
  shown: number;
  drawnAgain: number;
  /** Rows whose renders the page counts (the bench build of the app; none on the plain page). */
  counted: number;
  /** Elements of the page that make one row (the first row, counted with its own element). */
  elementsPerRow: number;
}

/**
 * With an answer shown, makes the same answer come again (a space typed at the end of the key:
 * the same search) and counts the result rows drawn again: rows whose component rendered again
 * (the bench build counts each row's renders by commune name on `window.__quartiloRenders`), or
 * whose element was replaced. Rows are found by their accessibility name (the commune's name).
 */
export async function rowsDrawnAgain(session: Session, names: string[]): Promise<RowsDrawn> {
  const { page } = session;
  await page.evaluate((rowNames) => {
    const bench = (window as unknown as { __bench: Record<string, any> }).__bench;
    const renders = () =>
      (window as unknown as { __quartiloRenders?: Record<string, number> }).__quartiloRenders;
    bench.rowElement = (name: string) =>
      Array.from(document.querySelectorAll('[aria-label]')).find(
        (el) => el.getAttribute('aria-label') === name && bench.visible(el),
      );
    bench.renders = (name: string): number | null => renders()?.[`CityItem:${name}`] ?? null;
    const rows = rowNames.flatMap((name) => {
      const element = bench.rowElement(name) as Element | undefined;
      return element ? [{ name, element, renders: bench.renders(name) as number | null }] : [];
    });
    bench.rows = rows;
    // One row: below the nearest element holding the first two rows, the child holding the first.
    let elementsPerRow = 0;
    if (rows.length >= 2) {
      let holder: Element | null = rows[0].element;
      while (holder && !holder.contains(rows[1].element)) holder = holder.parentElement;
      const row = holder
        ? Array.from(holder.children).find((child) => child.contains(rows[0].element))
        : null;
      if (row) elementsPerRow = row.querySelectorAll('*').length + 1;
    }
    bench.elementsPerRow = elementsPerRow;
  }, names);
  const answered = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/applications');
  await field(page).press('End');
  await page.keyboard.type(' ');
  await answered;
  await page.waitForTimeout(1500);
  return page.evaluate(() => {
    const bench = (window as unknown as { __bench: Record<string, any> }).__bench;
    const rows = bench.rows as { name: string; element: Element; renders: number | null }[];
    const drawnAgain = rows.filter(
      (row) =>
        (row.renders !== null && bench.renders(row.name) !== row.renders) ||
        bench.rowElement(row.name) !== row.element,
    ).length;
    return {
      shown: rows.length,
      drawnAgain,
      counted: rows.filter((row) => row.renders !== null).length,
      elementsPerRow: bench.elementsPerRow as number,
    };
  });
}

/** Shows the answer for the key, taps the commune's row and gives the time to its first tile. */
export async function timeToTiles(
  session: Session,
  key: string,
  city: string,
  tile: string,
): Promise<number> {
  const { page } = session;
  await field(page).fill(key);
  const row = page.getByRole('button', { name: city, exact: true }).first();
  await row.waitFor({ state: 'visible', timeout: 60_000 });
  await page.waitForTimeout(500);
  await page.evaluate((caption) => {
    const bench = (window as unknown as { __bench: Record<string, any> }).__bench;
    bench.tiles = bench.when(() => bench.textVisible(caption));
  }, tile);
  await row.click();
  return page.evaluate(async () => {
    const bench = (window as unknown as { __bench: Record<string, any> }).__bench;
    const at = (await bench.tiles) as number;
    return at - (bench.pointerAt as number);
  });
}

/** The addresses of the pictures the page draws now (image elements and backgrounds). */
export async function drawnImages(session: Session): Promise<string[]> {
  return session.page.evaluate(() => {
    const urls = new Set<string>();
    for (const el of Array.from(document.querySelectorAll('*'))) {
      const bench = (window as unknown as { __bench: { visible(el: Element): boolean } }).__bench;
      if (!bench.visible(el)) continue;
      if (el instanceof HTMLImageElement && el.currentSrc) urls.add(el.currentSrc);
      const background = getComputedStyle(el).backgroundImage;
      for (const m of background.matchAll(/url\("?([^")]+)"?\)/g))
        urls.add(new URL(m[1], location.href).href);
    }
    return [...urls];
  });
}
