/*
 * Drives the icon font loader through fakes and checks the order of its calls in a shared log.
 * Load results and drawable answers are queued per test, while timers and the connection event
 * fire only when a test triggers them. Each test settles pending promises before looking at the
 * log or the timers.
 */
import { keepIconFontLoaded } from './iconFontLoader';

/** A loader whose loads answer as told, timers run by hand, and the connection event by hand. */
function setUp(outcomes: boolean[], drawable: boolean[] = []) {
  const log: string[] = [];
  const timers: { run: () => void; ms: number }[] = [];
  let online: (() => void) | null = null;
  const stop = keepIconFontLoaded({
    load: () => {
      log.push('load');
      // Results are taken in order; once the list is empty, a further load fails.
      return outcomes.shift() ? Promise.resolve() : Promise.reject(new Error('offline'));
    },
    forgetFailed: () => log.push('forget'),
    // With no answer queued, the font counts as drawable.
    isDrawable: () => drawable.shift() ?? true,
    onRecovered: () => log.push('redraw'),
    onOnline: (run) => {
      online = run;
      return () => {
        online = null;
        log.push('stop listening');
      };
    },
    schedule: (run, ms) => {
      const timer = { run, ms };
      timers.push(timer);
      // Only cancelling takes a timer off the list; running one by hand leaves it there.
      return () => timers.splice(timers.indexOf(timer), 1);
    },
  });
  // A zero-delay real timer fires after the promise callbacks already queued, so the loader has
  // handled the load's outcome by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { log, timers, stop, settle, online: () => online?.() };
}

describe('the icon font kept loaded', () => {
  test('a first load that works: nothing is drawn again, nothing is tried later', async () => {
    const loader = setUp([true]);
    await loader.settle();
    expect(loader.log).toEqual(['load', 'stop listening']);
    expect(loader.timers).toEqual([]);
  });

  test('failures are forgotten and tried again, later each time; the success draws the icons again', async () => {
    const loader = setUp([false, false, true]);
    await loader.settle();
    expect(loader.log).toEqual(['load', 'forget']);
    expect(loader.timers.map((t) => t.ms)).toEqual([2000]);
    loader.timers[0].run();
    await loader.settle();
    // The 2000 ms entry is gone although running it did not remove it: the loader cancelled it
    // before scheduling the 4000 ms one.
    expect(loader.timers.map((t) => t.ms)).toEqual([4000]);
    loader.timers[0].run();
    await loader.settle();
    expect(loader.log).toEqual([
      'load',
      'forget',
      'load',
      'forget',
      'load',
      'stop listening',
      'redraw',
    ]);
  });

  test('a load that answers without the font being drawable is a failure too', async () => {
    // Another caller's failed attempt left the font declared: the load answers at once.
    const loader = setUp([true, true], [false, true]);
    await loader.settle();
    // The load resolved, but the first drawable answer was false, so it is forgotten like a
    // rejected one.
    expect(loader.log).toEqual(['load', 'forget']);
    loader.timers[0].run();
    await loader.settle();
    expect(loader.log).toEqual(['load', 'forget', 'load', 'stop listening', 'redraw']);
  });

  test('back on line it tries at once, without waiting for the timer', async () => {
    const loader = setUp([false, true]);
    await loader.settle();
    loader.online();
    await loader.settle();
    expect(loader.log).toEqual(['load', 'forget', 'load', 'stop listening', 'redraw']);
    // The retry left waiting by the first failure must be cancelled, or it would load again after
    // the success.
    expect(loader.timers).toEqual([]);
  });

  test('stopped (the app closed): no further try', async () => {
    const loader = setUp([false]);
    await loader.settle();
    loader.stop();
    expect(loader.timers).toEqual([]);
    // A connection event after stopping must not start a second load.
    loader.online();
    await loader.settle();
    expect(loader.log.filter((entry) => entry === 'load')).toHaveLength(1);
  });
});
