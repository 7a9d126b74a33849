/** The Android back key (no-op elsewhere) and ending the app. */
export interface BackKeyFacility {
  /** The handler returns true when it took the key. Returns the unsubscribe function. */
  subscribe(handler: () => boolean): () => void;
  exitApp(): void;
}
