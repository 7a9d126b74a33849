/**
 * The browser side of the overlays (dialogs, alerts, walkthrough bubbles). While one is open, the
 * page holds one extra history entry of its own (same address) on top of the navigation's: the
 * browser's Back takes that entry away instead of the screen's (or the whole app's, when the app
 * is the first page of the tab), and the newest overlay closes with its cancelling choice; an
 * overlay without one stays, and the entry is put back. Escape does the same. Once the last
 * overlay is gone the entry is taken away again, unnoticed by the navigation.
 */
export interface OverlayWindow {
  history: Pick<History, 'state' | 'pushState' | 'back' | 'forward'>;
  addEventListener(
    type: 'popstate' | 'keydown',
    listener: (event: Event) => void,
    capture: boolean,
  ): void;
}

/** Marks the history entries the overlays hold. */
export const OVERLAY_ENTRY = 'quartiloOverlay';

interface Overlay {
  close?: () => void;
}

export interface OverlayStack {
  /** Opens an overlay; `close` is its cancelling choice. Returns the function to call once it is gone. */
  hold(close?: () => void): () => void;
  /** Whether an overlay is open (it takes the browser's Back and Escape). */
  readonly open: boolean;
}

export function createOverlayStack(win: OverlayWindow): OverlayStack {
  const overlays: Overlay[] = [];
  // Traversals this module started, whose `popstate` the navigation must not see.
  let ownMoves = 0;

  const onEntry = () => {
    const state: unknown = win.history.state;
    return typeof state === 'object' && state !== null && OVERLAY_ENTRY in state;
  };

  /**
   * The extra entry is there exactly while an overlay is open. Decided once the current task's
   * changes are in: one overlay closing as another opens (a dialog giving way to the walkthrough)
   * keeps the entry.
   */
  let syncQueued = false;
  const sync = () => {
    if (syncQueued) return;
    syncQueued = true;
    queueMicrotask(() => {
      syncQueued = false;
      syncNow();
    });
  };
  const syncNow = () => {
    if (overlays.length > 0 && !onEntry()) {
      const state: unknown = win.history.state;
      win.history.pushState(
        { ...(typeof state === 'object' ? state : {}), [OVERLAY_ENTRY]: true },
        '',
      );
    } else if (overlays.length === 0 && onEntry()) {
      ownMoves += 1;
      win.history.back();
    }
  };

  /** Back or Escape: the newest overlay takes its cancelling choice, if it has one. */
  const closeNewest = () => {
    const newest = overlays[overlays.length - 1];
    if (newest?.close) {
      overlays.pop();
      newest.close();
    }
  };

  win.addEventListener(
    'popstate',
    (event) => {
      if (ownMoves > 0) {
        ownMoves -= 1;
        event.stopImmediatePropagation();
        // A screen opened over the entry while it was being taken away: the traversal landed on
        // it instead of under it. Back to the screen, which the navigation still shows.
        if (onEntry() && overlays.length === 0) {
          ownMoves += 1;
          win.history.forward();
        } else sync();
        return;
      }
      if (overlays.length > 0) {
        event.stopImmediatePropagation();
        closeNewest();
        sync();
        return;
      }
      if (onEntry()) {
        // An entry left behind under a newer screen: the Back that reached it goes on past it,
        // and the navigation sees that second move.
        event.stopImmediatePropagation();
        win.history.back();
      }
    },
    true,
  );

  win.addEventListener(
    'keydown',
    (event) => {
      if ((event as KeyboardEvent).key !== 'Escape' || overlays.length === 0) return;
      event.preventDefault();
      event.stopPropagation();
      closeNewest();
      sync();
    },
    true,
  );

  return {
    hold(close) {
      const overlay: Overlay = { close };
      overlays.push(overlay);
      sync();
      return () => {
        const index = overlays.indexOf(overlay);
        if (index < 0) return;
        overlays.splice(index, 1);
        sync();
      };
    },
    get open() {
      return overlays.length > 0;
    },
  };
}
