/** The Android back key, the browser's Back button, and ending the app. */
export interface BackKeyFacility {
  /**
   * Attaches a handler, asked before the older ones; it returns true when it took the key.
   * Returns the function that detaches it.
   */
  subscribe(handler: () => boolean): () => void;
  exitApp(): void;
  /** Whether the app can end itself: false in a browser, where there is no app to end. */
  canExitApp: boolean;
  /**
   * Browsers: while the navigation handles a press of the browser's Back button, offers it to the
   * handlers, newest first, and gives whether one took it. Phones (where the system delivers the
   * key to the handlers itself) and any other moment: false.
   */
  takeBrowserBack(): boolean;
  /**
   * An overlay (dialog, alert, walkthrough) opened: until the returned function is called, the
   * back key — and in a browser its Back button and Escape — goes to `close` (its cancelling
   * choice) and never to the screen under it; without `close` the key is taken and nothing
   * happens.
   */
  holdOverlay(close?: () => void): () => void;
}
