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

  /** Runs the traversals asked for, as the browser does after the current task. */
  const settle = () => {
    while (pending.length) {
      const delta = pending.shift() ?? 0;
      if (index + delta < 0) left = true;
      else {
        index += delta;
        dispatch('popstate', {});
      }
    }
  };
  return {
    win,
    stack,
    settle,
    reachedNavigation,
    /** The resident presses the browser's Back. */
    back() {
      win.history.back();
      settle();
    },
    escape: () => dispatch('keydown', { key: 'Escape' }),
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
  test.each([
    ['Back', (tab: ReturnType<typeof createTab>) => tab.back()],
    ['Escape', (tab: ReturnType<typeof createTab>) => tab.escape()],
  ])('%s on the first page of the tab closes the overlay and stays', (_key, press) => {
    const tab = createTab([{ id: 'start' }]);
    const close = jest.fn();
    const release = tab.stack.hold(close);
    press(tab);
    tab.settle();
    expect(close).toHaveBeenCalledTimes(1);
    expect(tab.left).toBe(false);
    release();
    tab.settle();
    // The tab is as before: one entry, the navigation's, which never heard of any of this.
    expect(tab.entries).toEqual([{ id: 'start' }]);
    expect(tab.reachedNavigation).toEqual([]);
    // The next Back is the page's own again.
    tab.back();
    expect(tab.left).toBe(true);
  });

  test('an overlay without a cancelling choice stays, and Back keeps the page', () => {
    const tab = createTab([{ id: 'start' }]);
    tab.stack.hold();
    tab.back();
    tab.back();
    tab.escape();
    expect(tab.left).toBe(false);
    expect(tab.stack.open).toBe(true);
    expect(tab.entries).toHaveLength(2);
  });

  test('nested overlays close newest first, one per Back', () => {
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
    tab.back();
    expect(closed).toEqual(['alert']);
    expect(tab.stack.open).toBe(true);
    tab.escape();
    tab.settle();
    expect(closed).toEqual(['alert', 'dialog']);
    expect(tab.entries).toEqual([{ id: 'start' }]);
    expect(tab.reachedNavigation).toEqual([]);
  });

  test('a choice that closes the overlay and goes back: the navigation sees only its own move', () => {
    const tab = createTab([{ id: 'list' }, { id: 'form' }]);
    const release = tab.stack.hold();
    // "OK" of a confirmation: the alert goes, then the navigation goes back a screen.
    release();
    tab.win.history.back();
    tab.settle();
    expect(tab.entries).toEqual([{ id: 'list' }]);
    expect(tab.reachedNavigation).toEqual([{ id: 'list' }]);
  });

  test('a screen opened from an overlay: its entry stays, and the one left under it is skipped', () => {
    const tab = createTab([{ id: 'start' }]);
    const release = tab.stack.hold();
    release();
    // The navigation pushes before the stack's traversal runs.
    tab.navigate({ id: 'city' });
    tab.settle();
    expect(tab.win.history.state).toEqual({ id: 'city' });
    expect(tab.reachedNavigation).toEqual([]);
    tab.back();
    expect(tab.reachedNavigation).toEqual([{ id: 'start' }]);
    expect(tab.win.history.state).toEqual({ id: 'start' });
    expect(tab.entries.some((entry) => OVERLAY_ENTRY in entry)).toBe(false);
  });
});
