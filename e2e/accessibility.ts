import type { BrowserContext, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';

import { DEMO_COMMUNES } from '../server/src/demo/communes';
import { READ_OPACITY } from '../src/screens/notifications/readFrame';
import { colors } from '../src/theme/colors';

/**
 * axe-core in every journey. A watcher injected into each page of the journey's browser context
 * checks every screen the journey shows: each time the page has been still for a moment with a
 * new address, a new dialog or a new set of controls, axe checks the whole page; the findings
 * come back to the journey's `page` fixture (fixtures.ts), which fails the journey on any of them
 * except the contrast findings whose colours are a commune's own or the app's fixed palette
 * (those are reported, and summed up by accessibilityReporter.ts).
 * Journeys need no code of their own for this. Pages shown in a frame (a commune's web panel)
 * are the commune's site, not the app, and are left out.
 */

/** One rule broken on one element of one screen. */
export interface Finding {
  rule: string;
  help: string;
  impact: string | null;
  address: string;
  target: string;
  /** The element's opening, as axe shows it. */
  html: string;
  /** Contrast findings: the two colours and their ratio, as axe measured them. */
  contrast?: { foreground: string; background: string; ratio: number };
}

export interface AccessibilityOutcome {
  failures: Finding[];
  /** Contrast findings between a commune's colours or the app's fixed palette. */
  reported: Finding[];
  /** How many distinct states of the screens were checked. */
  checks: number;
  /** The addresses of the screens checked, in the order first seen. */
  addresses: string[];
}

/** A commune's colour as the frame of a read notification shows it, faded over the white screen. */
function fadedOnWhite(colour: string): string {
  const channels = [1, 3, 5].map((at) => parseInt(colour.slice(at, at + 2), 16));
  const faded = channels.map((c) => Math.round(c * READ_OPACITY + 255 * (1 - READ_OPACITY)));
  return `#${faded.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** Colours the app does not choose per screen: the communes' own and the fixed palette. */
const REPORTED_COLOURS = new Set(
  [
    ...DEMO_COMMUNES.map((commune) => commune.colorBackground),
    ...DEMO_COMMUNES.map((commune) => fadedOnWhite(commune.colorBackground)),
    colors.brandOrange,
    colors.accentBlue,
    colors.openingToday,
  ].map((colour) => colour.toLowerCase().slice(0, 7)),
);

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

// Runs in the page. Kept free of outside references: it is sent as text.
function pageWatcher() {
  type Axe = {
    configure(spec: unknown): void;
    run(context: unknown, options: unknown): Promise<{ violations: unknown[] }>;
  };
  const w = window as unknown as {
    axe: Axe;
    __a11yReport(report: unknown): Promise<void>;
    __a11y?: { flush(): Promise<void>; now(): Promise<void> };
  };
  // The app's own document only: a web panel's page in a frame is the commune's site.
  if (w.__a11y || !w.axe || window.top !== window) return;
  const QUIET_MS = 450;
  const seen = new Set<string>();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let running: Promise<void> | null = null;
  let again = false;

  const visible = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden';
  };
  const names = (selector: string) =>
    Array.from(document.querySelectorAll(selector))
      .filter(visible)
      .map((element) => element.getAttribute('aria-label') ?? element.textContent ?? '')
      .map((text) => text.trim().slice(0, 40));
  // What makes a new screen state: its address, its dialogs, its headings and its controls.
  const signature = () =>
    [
      location.pathname + location.search,
      names('[role="dialog"],[role="alert"],[aria-modal="true"]').join(','),
      names('[role="heading"],h1,h2,h3').join(','),
      String(names('[role="button"],button,a[href],input,select,[role="slider"]').length),
    ].join(' | ');

  // Fades and slides end before a check, so that colours are measured as they finally show;
  // endless animations (spinners) are not waited for.
  const animationsDone = () =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getTiming().iterations !== Infinity)
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 2000)),
    ]);

  // Animations React Native drives from script change styles frame by frame: a check waits until
  // the page has stopped changing for a moment (or 2 s have passed, for endless ones).
  const domQuiet = () =>
    new Promise<void>((resolve) => {
      let settle: ReturnType<typeof setTimeout>;
      const observer = new MutationObserver(() => {
        clearTimeout(settle);
        settle = setTimeout(done, 150);
      });
      const limit = setTimeout(done, 2000);
      function done() {
        clearTimeout(settle);
        clearTimeout(limit);
        observer.disconnect();
        resolve();
      }
      observer.observe(document.documentElement, {
        subtree: true,
        childList: true,
        attributes: true,
        characterData: true,
      });
      settle = setTimeout(done, 150);
    });

  // A modal React Native for Web is opening or closing carries aria-modal without its dialog role
  // until its fade ends and React has drawn the result: such a passing state is not checked.
  const modalsSettled = async () => {
    const until = Date.now() + 2000;
    while (document.querySelector('[aria-modal="true"]:not([role])') && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  };

  const nextFrames = () =>
    new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));

  // axe joins the texts of neighbouring blocks without a blank, and React Native draws every
  // text as a block of its own: a button of several texts ("23 déc." over "2026") then seems to
  // show words its name lacks ("déc.2026"). Such a finding is kept only when the button's text as
  // the browser lays it out is missing from its name, in axe's own way of comparing words.
  const words = (text: string) =>
    text
      .normalize('NFKD')
      .replace(/\([^)]*\)/g, ' ')
      .replace(/[^\p{L}\p{N}]/gu, ' ')
      .toLowerCase()
      .split(/\s+/)
      .filter(Boolean);
  const nameHoldsText = (element: Element) => {
    const shown = words((element as HTMLElement).innerText ?? '');
    const name = words(element.getAttribute('aria-label') ?? '');
    if (shown.length === 0) return true;
    for (let start = 0; start + shown.length <= name.length; start += 1) {
      if (shown.every((word, index) => name[start + index] === word)) return true;
    }
    return false;
  };
  type Violation = { id: string; nodes: { target: string[] }[] };
  const withoutJoinedTexts = (violations: Violation[]) =>
    violations
      .map((violation) =>
        violation.id !== 'label-content-name-mismatch'
          ? violation
          : {
              ...violation,
              nodes: violation.nodes.filter((node) => {
                const element = document.querySelector(node.target.join(' '));
                return !element || !nameHoldsText(element);
              }),
            },
      )
      .filter((violation) => violation.nodes.length > 0);

  const scan = async (force: boolean) => {
    await animationsDone();
    await domQuiet();
    await modalsSettled();
    // What the app does when an animation ends (a dialog taking its role) is drawn first.
    await nextFrames();
    await new Promise((resolve) => setTimeout(resolve, 60));
    const key = signature();
    if (!force && seen.has(key)) return;
    seen.add(key);
    try {
      const result = await w.axe.run(document, {
        resultTypes: ['violations'],
        iframes: false,
        runOnly: {
          type: 'tag',
          values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'],
        },
        rules: { 'label-content-name-mismatch': { enabled: true } },
      });
      const violations = withoutJoinedTexts(result.violations as Violation[]);
      await w.__a11yReport({
        address: location.pathname + location.search,
        result: { violations },
      });
    } catch (error) {
      seen.delete(key);
      await w.__a11yReport({ address: location.pathname, error: String(error) });
    }
  };
  const run = (force: boolean) => {
    if (running) {
      again = true;
      return running;
    }
    running = scan(force).finally(() => {
      running = null;
      if (again) {
        again = false;
        schedule();
      }
    });
    return running;
  };
  function schedule() {
    clearTimeout(timer);
    timer = setTimeout(() => void run(false), QUIET_MS);
  }
  w.__a11y = {
    async flush() {
      clearTimeout(timer);
      while (running) await running;
      await run(true);
    },
    // Before the journey acts: the screen as it stands, unless this state was checked already.
    async now() {
      while (running) await running;
      await run(false);
    },
  };
  const start = () => {
    new MutationObserver(schedule).observe(document.documentElement, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    addEventListener('popstate', schedule);
    schedule();
  };
  if (document.readyState === 'loading') addEventListener('DOMContentLoaded', start);
  else start();
}

interface AxeNode {
  target: unknown[];
  html?: string;
  any?: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
}
interface AxeViolation {
  id: string;
  help: string;
  impact: string | null;
  nodes: AxeNode[];
}
interface PageReport {
  address: string;
  result?: { violations: AxeViolation[] };
  error?: string;
}

function findingsOf(report: PageReport): Finding[] {
  return (report.result?.violations ?? []).flatMap((violation) =>
    violation.nodes.map((node) => {
      const finding: Finding = {
        rule: violation.id,
        help: violation.help,
        impact: violation.impact,
        address: report.address,
        target: node.target.map(String).join(' '),
        html: (node.html ?? '').slice(0, 160),
      };
      const data = node.any?.find((check) => check.id === 'color-contrast')?.data;
      if (data?.fgColor && data.bgColor) {
        finding.contrast = {
          foreground: data.fgColor,
          background: data.bgColor,
          ratio: data.contrastRatio ?? 0,
        };
      }
      return finding;
    }),
  );
}

/** A contrast finding whose colours the app takes from a commune or its fixed palette. */
export function isReportedContrast(finding: Finding): boolean {
  if (finding.rule !== 'color-contrast' || !finding.contrast) return false;
  const { foreground, background } = finding.contrast;
  return [foreground, background].some((colour) => REPORTED_COLOURS.has(colour.toLowerCase()));
}

/** Page and locator methods that act on the screen: the screen is checked before each. */
const ACTIONS = new Set([
  'click',
  'dblclick',
  'tap',
  'fill',
  'press',
  'pressSequentially',
  'type',
  'check',
  'uncheck',
  'setChecked',
  'selectOption',
  'hover',
  'dragTo',
  'goBack',
  'goForward',
  'reload',
  'goto',
  'setViewportSize',
  'down',
  'up',
  'wheel',
  'insertText',
]);
/** Methods that give a further locator (or the keyboard and mouse), which are watched too. */
const CHAINS = /^(getBy|locator$|first$|last$|nth$|filter$|or$|and$|frameLocator$)/;

function watched<T extends object>(target: T, checkNow: () => Promise<void>): T {
  return new Proxy(target, {
    get(object, key, receiver) {
      if (key === 'keyboard' || key === 'mouse') {
        return watched(Reflect.get(object, key, receiver) as object, checkNow);
      }
      const value = Reflect.get(object, key, receiver);
      if (typeof value !== 'function' || typeof key !== 'string') return value;
      if (ACTIONS.has(key)) {
        return async (...args: unknown[]) => {
          await checkNow();
          return Reflect.apply(value, object, args);
        };
      }
      if (CHAINS.test(key)) {
        return (...args: unknown[]) => {
          const result = Reflect.apply(value, object, args);
          return result && typeof result === 'object' ? watched(result, checkNow) : result;
        };
      }
      return value.bind(object);
    },
  });
}

/** Starts checking every page of `context`; `finish` checks the screen left and sums up. */
export async function watchAccessibility(context: BrowserContext) {
  const reports: PageReport[] = [];
  const errors: string[] = [];
  await context.exposeFunction('__a11yReport', (report: PageReport) => {
    if (report.error) errors.push(`${report.address}: ${report.error}`);
    else reports.push(report);
  });
  // The watcher goes as text; `__name` stands in for the name helper the TypeScript loader adds.
  await context.addInitScript({
    content: `${AXE_SOURCE}\n;var __name = (target) => target;\n(${pageWatcher.toString()})();`,
  });

  return {
    /**
     * The journey's page, whose actions (a click, a key, Back, a reload…) first let axe check
     * the screen as it stands, so that a screen left at once is checked too.
     */
    watch(page: Page): Page {
      const checkNow = () =>
        page
          .evaluate(() =>
            (window as unknown as { __a11y?: { now(): Promise<void> } }).__a11y?.now(),
          )
          .catch(() => undefined);
      return watched(page, checkNow);
    },
    async finish(page: Page): Promise<AccessibilityOutcome> {
      await page
        .evaluate(() =>
          (window as unknown as { __a11y?: { flush(): Promise<void> } }).__a11y?.flush(),
        )
        .catch(() => undefined);
      const unique = new Map<string, Finding>();
      for (const finding of reports.flatMap(findingsOf)) {
        unique.set(`${finding.rule} ${finding.address} ${finding.target}`, finding);
      }
      const all = [...unique.values()];
      if (reports.length === 0 && errors.length > 0) {
        throw new Error(`axe could not check any screen: ${errors.slice(0, 3).join(' | ')}`);
      }
      return {
        failures: all.filter((finding) => !isReportedContrast(finding)),
        reported: all.filter(isReportedContrast),
        checks: reports.length,
        addresses: [...new Set(reports.map((report) => report.address))],
      };
    },
  };
}

/** One line per finding, for a failed journey's message. */
export function describeFinding(finding: Finding): string {
  const contrast = finding.contrast
    ? ` (${finding.contrast.foreground} on ${finding.contrast.background}, ${finding.contrast.ratio}:1)`
    : '';
  return `${finding.rule} at ${finding.address}${contrast}: ${finding.help}\n      ${finding.html}`;
}

/** The reported contrast findings of a run, one line per pair of colours. */
export function summariseReported(findings: Finding[]): string[] {
  const pairs = new Map<string, { addresses: Set<string>; elements: Set<string> }>();
  for (const finding of findings) {
    if (!finding.contrast) continue;
    const { foreground, background, ratio } = finding.contrast;
    const key = `${foreground} on ${background} (${ratio}:1)`;
    const pair = pairs.get(key) ?? { addresses: new Set(), elements: new Set() };
    pair.addresses.add(finding.address);
    pair.elements.add(`${finding.address} ${finding.target}`);
    pairs.set(key, pair);
  }
  if (pairs.size === 0) return [];
  return [
    "Contrast reported, not failed (a commune's colours or the fixed palette):",
    ...[...pairs].map(
      ([key, pair]) =>
        `  ${key}: ${pair.elements.size} element(s) at ${[...pair.addresses].join(' ')}`,
    ),
  ];
}
