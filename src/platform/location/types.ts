export interface PositionFix {
  latitude: number;
  longitude: number;
}

/** "UNAVAILABLE" and "UNAUTHORIZED" are the codes the app tells apart; others (e.g. "TIMEOUT") are silent. */
export type LocationErrorCode = 'UNAVAILABLE' | 'UNAUTHORIZED' | 'TIMEOUT' | (string & {});

export type PositionResult =
  { ok: true; position: PositionFix } | { ok: false; code: LocationErrorCode; message: string };

export interface PositionOptions {
  highAccuracy: boolean;
  timeoutMs: number;
}

/** One position fix. Never rejects: failures come back as `{ ok: false, code }`. */
export interface LocationFacility {
  getCurrentPosition(options: PositionOptions): Promise<PositionResult>;
}
