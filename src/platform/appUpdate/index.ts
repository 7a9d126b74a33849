import type { AppUpdateFacility } from './types';

/** Phones get new builds from their stores: nothing waits inside the app. */
export const appUpdate: AppUpdateFacility = {
  onUpdateReady: () => () => undefined,
  applyUpdate: () => undefined,
} satisfies AppUpdateFacility;
