import type { LinkingFacility } from './types';

export interface FakeLinking extends LinkingFacility {
  /** The answer of canOpenURL: a flag or a function of the address. */
  canOpen: boolean | ((url: string) => boolean);
  /** When true, canOpenURL rejects. */
  canOpenRejects: boolean;
  /** When true, openURL rejects (the address is not recorded). */
  openRejects: boolean;
  /** Addresses asked about, in order. */
  asked: string[];
  /** Addresses opened, in order. */
  opened: string[];
  /** How many times the app's settings page was opened. */
  settingsOpened: number;
  /** The address the app is opened at (a reload in a browser); null by default. */
  openedAt: string | null;
}

export function createFakeLinking(): FakeLinking {
  const fake: FakeLinking = {
    canOpen: true,
    canOpenRejects: false,
    openRejects: false,
    asked: [],
    opened: [],
    settingsOpened: 0,
    openedAt: null,
    async canOpenURL(url) {
      fake.asked.push(url);
      if (fake.canOpenRejects) throw new Error(`Cannot ask about ${url}`);
      return typeof fake.canOpen === 'function' ? fake.canOpen(url) : fake.canOpen;
    },
    async openURL(url) {
      if (fake.openRejects) throw new Error(`Cannot open ${url}`);
      fake.opened.push(url);
    },
    async openAppSettings() {
      fake.settingsOpened += 1;
    },
    startAddress: () => fake.openedAt,
  };
  return fake;
}
