/**
 * Debug log for developers: console.debug in development builds, silent in release builds.
 * Callers pass only what is safe to read: never a password, a token or a login body.
 */
export function debugLog(message: string, detail?: unknown): void {
  try {
    if (typeof __DEV__ !== 'undefined' && __DEV__) {
      if (detail === undefined) console.debug(message);
      else console.debug(message, detail);
    }
  } catch {
    // Logging must never break the caller.
  }
}
