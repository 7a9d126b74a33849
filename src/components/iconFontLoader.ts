/**
 * Keeps the icon font loaded: a load that failed (no connection when the first icon showed) is
 * tried again, a little later each time and at once when the browser is back on line, until it
 * succeeds; then every icon drawn is drawn again. In a browser the failed font face would
 * otherwise stay failed for the rest of the visit (its rule is there, so the font counts as
 * loaded and icons draw as empty boxes): its rule is taken away before each new try.
 */
export interface IconFontLoaderDeps {
  /** Loads the font (expo-font's `loadAsync` of the icon set's font). */
  load: () => Promise<void>;
  /** Takes away what a failed load left (the page's @font-face rule); nothing on phones. */
  forgetFailed: () => void;
  /**
   * Whether the font can really be drawn. A load can answer at once without loading (another
   * caller's failed attempt left its rule, which passes for a loaded font): it counts only then.
   */
  isDrawable?: () => boolean;
  /** Called once the font is loaded after a failure: icons drawn meanwhile are drawn again. */
  onRecovered: () => void;
  /** Calls `run` when the connection comes back; returns the function that stops listening. */
  onOnline?: (run: () => void) => () => void;
  schedule?: (run: () => void, ms: number) => () => void;
  /** Delays between tries: the first, doubled each time up to the last. */
  firstDelayMs?: number;
  maxDelayMs?: number;
}

const defaultSchedule = (run: () => void, ms: number) => {
  const timer = setTimeout(run, ms);
  return () => clearTimeout(timer);
};

/** Starts loading; returns the function that stops any further try. */
export function keepIconFontLoaded({
  load,
  forgetFailed,
  isDrawable = () => true,
  onRecovered,
  onOnline,
  schedule = defaultSchedule,
  firstDelayMs = 2_000,
  maxDelayMs = 60_000,
}: IconFontLoaderDeps): () => void {
  let stopped = false;
  let failures = 0;
  let running = false;
  let cancelTimer: () => void = () => undefined;

  const failed = () => {
    running = false;
    if (stopped) return;
    failures += 1;
    forgetFailed();
    const delay = Math.min(maxDelayMs, firstDelayMs * 2 ** (failures - 1));
    cancelTimer = schedule(attempt, delay);
  };
  const attempt = () => {
    if (stopped || running) return;
    running = true;
    cancelTimer();
    load().then(() => {
      if (!isDrawable()) return failed();
      running = false;
      stopOnline();
      if (failures > 0 && !stopped) onRecovered();
    }, failed);
  };
  const stopOnline = onOnline?.(attempt) ?? (() => undefined);
  attempt();
  return () => {
    stopped = true;
    cancelTimer();
    stopOnline();
  };
}
