/**
 * The end of the start screen's loading phase, told to the view that draws the phase without
 * drawing the whole screen again.
 */
export interface ReadySignal {
  isReady(): boolean;
  subscribe(listener: () => void): () => void;
  /** Ends the loading phase (once). */
  ready(): void;
}

export function createReadySignal(): ReadySignal {
  let ready = false;
  const listeners = new Set<() => void>();
  return {
    isReady: () => ready,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    ready() {
      if (ready) return;
      ready = true;
      listeners.forEach((listener) => listener());
    },
  };
}
