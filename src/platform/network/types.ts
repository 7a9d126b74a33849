/**
 * When the app may have its connection back. Browsers say when they regain a network; phones
 * have no network-state library here, so a return to the foreground stands for it (the app
 * asks the service again at each launch anyway).
 */
export interface NetworkFacility {
  /** Calls `listener` each time the connection may have come back; returns the undo. */
  onReconnect(listener: () => void): () => void;
}
