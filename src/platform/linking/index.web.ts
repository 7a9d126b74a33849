import type { LinkingFacility } from './types';

const OPENABLE = /^(https?:|mailto:|tel:)/i;

export const linking: LinkingFacility = {
  canOpenURL: async (url) => OPENABLE.test(String(url ?? '').trim()),
  openURL: async (url) => {
    if (typeof window === 'undefined') throw new Error('No browser window');
    window.open(url, '_blank', 'noopener');
  },
  // Browsers have no settings page for a site.
  openAppSettings: async () => undefined,
} satisfies LinkingFacility;
