/**
 * A newer build of the app that is ready to run. On the web it is the service worker of a new
 * build, installed and waiting; phones update through their stores (no in-app announcement here).
 */
export interface AppUpdateFacility {
  /** Calls `listener` once a newer build is waiting (at once when one already is); returns the undo. */
  onUpdateReady(listener: () => void): () => void;
  /** Moves to the waiting build: the page reloads into it. */
  applyUpdate(): void;
}
