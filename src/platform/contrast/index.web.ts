/*
 * Answers from a media query list made afresh for each call; without `matchMedia` the preference
 * reads as off and subscribing does nothing.
 */
import type { ContrastFacility } from './types';

/** Browsers: the `prefers-contrast: more` media feature. */
const query = (): MediaQueryList | null =>
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-contrast: more)')
    : null;

export const contrast: ContrastFacility = {
  isHighContrast: async () => query()?.matches ?? false,
  subscribe(listener) {
    const list = query();
    if (!list) return () => undefined;
    const onChange = (event: MediaQueryListEvent) => listener(event.matches);
    list.addEventListener('change', onChange);
    // Detaching needs the same list and the same function that were attached.
    return () => list.removeEventListener('change', onChange);
  },
} satisfies ContrastFacility;
