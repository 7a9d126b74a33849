import { createOverlayStack, OVERLAY_ENTRY, type OverlayWindow } from './overlayStack';

/**
 * A tab's session history: entries with their state, `back`/`forward` as asynchronous traversals
 * that end in `popstate`, listeners in the order they were added (the stack's first, in capture,
 * as in the page), and the navigation's own listener recording what reached it.
 */
function createTab(states: object[]) {
  const entries = [...states];
  let index = entries.length - 1;
  const listeners: { type: string; listener: (event: Event) => void }[] = [];
  const pending: number[] = [];
  const reachedNavigation: unknown[] = [];
  let left = false;

  const dispatch = (type: string, extra: Record<string, unknown>) => {
    let stopped = false;
    const event = {
      ...extra,
      stopImmediatePropagation: () => (stopped = true),
      stopPropagation: () => (stopped = true),
      preventDefault: () => undefined,
    } as unknown as Event;
    for (const entry of listeners.filter((l) => l.type === type)) {
      if (stopped) break;
      entry.listener(event);
    }
    return stopped;
  };

  const win: OverlayWindow = {
    history: {
      get state() {
        return entries[index];
      },
      pushState(state: object) {
        entries.splice(index + 1, entries.length, state);
        index += 1;
      },
      back: () => pending.push(-1),
      forward: () => pending.push(1),
    },
    addEventListener: (type, listener) => listeners.push({ type, listener }),
  };
  const stack = createOverlayStack(win);
  listeners.push({
    type: 'popstate',
    listener: () => reachedNavigation.push(entries[index]),
  });

  const tasks = () => new Promise((resolve) => setTimeout(resolve, 0));
  /** Runs the traversals asked for, each in a task of its own, as the browser does. */
  const settle = async () => {
    await tasks();
    while (pending.length) {
      const delta = pending.shift() ?? 0;
      if (index + delta < 0) left = true;
      else {
        index += delta;
        dispatch('popstate', {});
      }
      await tasks();
    }
  };
  return {
    win,
    stack,
    settle,
    reachedNavigation,
    /** The resident presses the browser's Back. */
    async back() {
      win.history.back();
      await settle();
    },
    async escape() {
      dispatch('keydown', { key: 'Escape' });
      await settle();
    },
    get left() {
      return left;
    },
    get entries() {
      return entries.slice(0, index + 1);
    },
    /** The navigation opens a screen. */
    navigate(state: object) {
      win.history.pushState(state, '');
    },
  };
}

describe('overlays in the browser', () => {
  type Tab = ReturnType<typeof createTab>;
  test.each([
    ['Back', (tab: Tab) => tab.back()],
    ['Escape', (tab: Tab) => tab.escape()],
  ])('%s on the first page of the tab closes the overlay and stays', async (_key, press) => {
    const tab = createTab([{ id: 'start' }]);
    const close = jest.fn();
    const release = tab.stack.hold(close);
    await tab.settle();
    await press(tab);
    expect(close).toHaveBeenCalledTimes(1);
    expect(tab.left).toBe(false);
    release();
    await tab.settle();
    // The tab is as before: one entry, the navigation's, which never heard of any of this.
    expect(tab.entries).toEqual([{ id: 'start' }]);
    expect(tab.reachedNavigation).toEqual([]);
    // The next Back is the page's own again.
    await tab.back();
    expect(tab.left).toBe(true);
  });

  test('an overlay without a cancelling choice stays, and Back keeps the page', async () => {
    const tab = createTab([{ id: 'start' }]);
    tab.stack.hold();
    await tab.settle();
    await tab.back();
    await tab.back();
    await tab.escape();
    expect(tab.left).toBe(false);
    expect(tab.stack.open).toBe(true);
    expect(tab.entries).toHaveLength(2);
  });

  test('one overlay giving way to another in the same step keeps Back on the page', async () => {
    const tab = createTab([{ id: 'start' }]);
    const releaseWelcome = tab.stack.hold();
    await tab.settle();
    // "Découvrir": the welcome dialog closes as the walkthrough opens.
    releaseWelcome();
    const endWalkthrough = jest.fn();
    tab.stack.hold(endWalkthrough);
    await tab.settle();
    await tab.back();
    expect(endWalkthrough).toHaveBeenCalledTimes(1);
    expect(tab.left).toBe(false);
  });

  test('nested overlays close newest first, one per key', async () => {
    const tab = createTab([{ id: 'start' }]);
    const closed: string[] = [];
    const releases: Record<string, () => void> = {};
    const open = (name: string) => {
      releases[name] = tab.stack.hold(() => {
        closed.push(name);
        releases[name]();
      });
    };
    open('dialog');
    open('alert');
    await tab.settle();
    await tab.back();
    expect(closed).toEqual(['alert']);
    expect(tab.stack.open).toBe(true);
    await tab.escape();
    expect(closed).toEqual(['alert', 'dialog']);
    expect(tab.entries).toEqual([{ id: 'start' }]);
    expect(tab.reachedNavigation).toEqual([]);
  });

  test('a choice that closes the overlay and goes back: the navigation sees only its own move', async () => {
    const tab = createTab([{ id: 'list' }, { id: 'form' }]);
    const release = tab.stack.hold();
    await tab.settle();
    // "OK" of a confirmation: the alert goes, and the navigation goes back a screen at once.
    release();
    tab.win.history.back();
    await tab.settle();
    expect(tab.entries).toEqual([{ id: 'list' }]);
    expect(tab.reachedNavigation).toEqual([{ id: 'list' }]);
  });

  test('a screen opened from an overlay: its entry stays, and the one left under it is skipped', async () => {
    const tab = createTab([{ id: 'start' }]);
    const release = tab.stack.hold();
    await tab.settle();
    release();
    // The navigation pushes before the stack's traversal runs.
    tab.navigate({ id: 'city' });
    await tab.settle();
    expect(tab.win.history.state).toEqual({ id: 'city' });
    expect(tab.reachedNavigation).toEqual([]);
    await tab.back();
    expect(tab.reachedNavigation).toEqual([{ id: 'start' }]);
    expect(tab.win.history.state).toEqual({ id: 'start' });
    expect(tab.entries.some((entry) => OVERLAY_ENTRY in entry)).toBe(false);
  });
});
