import type { BackKeyFacility } from './types';

/** Browsers have no back key to take and no app to end. */
export const backKey: BackKeyFacility = {
  subscribe: () => () => undefined,
  exitApp: () => undefined,
} satisfies BackKeyFacility;
