/**
 * Work that waits for the app's first quiet moment: the start screen's loading phase, once its
 * start-up requests are done and only its fixed wait is left. Work handed over later runs at once.
 */
const waiting: (() => void)[] = [];
let idle = false;

/** Runs `work` in the first quiet moment. */
export function whenIdle(work: () => void): void {
  if (idle) work();
  else waiting.push(work);
}

/** The quiet moment has come: runs the work that waited for it. */
export function idleNow(): void {
  idle = true;
  for (const work of waiting.splice(0)) work();
}
