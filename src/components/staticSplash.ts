import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { STATIC_SPLASH_ID } from './staticSplashId';

/**
 * The loading view that the page's template holds (public/index.html) paints before the app's
 * script has run. It stays above the app until the app's own loading view has drawn
 * its picture underneath, so that one gives way to the other without a visible change; when the
 * app's first drawing is anything else (an error shown in its place), it goes at once. Phones and
 * tests have no such page: nothing happens there.
 */

/** Where the handover of one page's loading view stands. */
interface Handover {
  /** Views of the app keeping the page's view up. */
  holds: number;
  /** Whether the app's root has drawn (and been painted) under it. */
  appDrawn: boolean;
}
const handovers = new WeakMap<HTMLElement, Handover>();

function splashElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(STATIC_SPLASH_ID);
}

function handoverOf(splash: HTMLElement): Handover {
  let handover = handovers.get(splash);
  if (!handover) handovers.set(splash, (handover = { holds: 0, appDrawn: false }));
  return handover;
}

function settle(splash: HTMLElement): void {
  const { appDrawn, holds } = handoverOf(splash);
  if (appDrawn && holds === 0) splash.remove();
}

/** Runs `then` once the browser has painted what is on the page now. */
function afterNextPaint(then: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(then, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Keeps the page's loading view up; the function returned lets it go (once). */
function hold(splash: HTMLElement): () => void {
  handoverOf(splash).holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    handoverOf(splash).holds -= 1;
    settle(splash);
  };
}

/** The app's root has drawn: the page's loading view goes, unless a view of the app keeps it. */
export function useStaticSplashGivesWay(): void {
  useEffect(() => {
    const splash = splashElement();
    if (!splash) return undefined;
    return afterNextPaint(() => {
      handoverOf(splash).appDrawn = true;
      settle(splash);
    });
  }, []);
}

/**
 * For the app's own loading view: keeps the page's loading view above it until its picture has
 * drawn. Returns what the picture calls once it has loaded (or could not be loaded); leaving the
 * screen lets it go as well.
 */
export function useStaticSplashHandover(): () => void {
  const [drawn, setDrawn] = useState(false);
  const release = useRef<(() => void) | null>(null);
  // Taken before the root's effects run, so that the root's drawing does not end it.
  useLayoutEffect(() => {
    const splash = splashElement();
    if (!splash) return undefined;
    release.current = hold(splash);
    return release.current;
  }, []);
  useEffect(() => {
    // The picture is in the commit just made: once that is painted, the page's view can go.
    if (!drawn || !release.current) return undefined;
    return afterNextPaint(release.current);
  }, [drawn]);
  return useCallback(() => setDrawn(true), []);
}
