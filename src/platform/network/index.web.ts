import type { NetworkFacility } from './types';

/** The browser's `online` event: the page has a network again. */
export const network: NetworkFacility = {
  onReconnect(listener) {
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return () => undefined;
    }
    const handler = () => listener();
    window.addEventListener('online', handler);
    return () => window.removeEventListener('online', handler);
  },
} satisfies NetworkFacility;
