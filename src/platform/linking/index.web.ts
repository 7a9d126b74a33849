import type { LinkingFacility } from './types';

const OPENABLE = /^(https?:|mailto:|tel:)/i;

// Read when the app loads, before the navigation writes its own addresses.
const loadedAt =
  typeof window === 'undefined' ? null : window.location.pathname + window.location.search;

export const linking: LinkingFacility = {
  canOpenURL: async (url) => OPENABLE.test(String(url ?? '').trim()),
  openURL: async (url) => {
    if (typeof window === 'undefined') throw new Error('No browser window');
    window.open(url, '_blank', 'noopener');
  },
  // Browsers have no settings page for a site.
  openAppSettings: async () => undefined,
  startAddress: () => loadedAt,
} satisfies LinkingFacility;
