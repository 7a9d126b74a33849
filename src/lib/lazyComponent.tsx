import { useEffect, useState, type ComponentType, type ReactElement } from 'react';

import { debugLog } from './log';

export interface LazyOptions<Props> {
  /** Names the code in the debug log. */
  name: string;
  /** Drawn while the code loads. */
  loading: (props: Props) => ReactElement | null;
  /** Drawn when the code could not be loaded; `retry` asks for it again. */
  failed: (props: Props, retry: () => void) => ReactElement | null;
}

/** A component whose code comes when it is first drawn, or ahead with `preload`. */
export type LazyComponent<Props> = ComponentType<Props> & {
  /** Fetches the code now; resolves when it is there, or failed (never rejects). */
  preload(): Promise<void>;
};

/**
 * A component loaded on demand: `load` is an `import()` (the web build puts what it reaches in
 * a chunk of its own). Until the code is there the component draws `loading`; a failed load (an
 * outage) draws `failed` instead of breaking the screen, and can be tried again. Once loaded,
 * every later drawing is direct.
 */
export function lazyComponent<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
  options: LazyOptions<Props>,
): LazyComponent<Props> {
  let Loaded: ComponentType<Props> | null = null;
  let pending: Promise<ComponentType<Props>> | null = null;
  const fetchCode = () =>
    (pending ??= load().then(
      (component) => (Loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function Lazy(props: Props) {
    const [, setArrived] = useState(0);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Loaded !== null || failed) return;
      let live = true;
      fetchCode().then(
        () => {
          if (live) setArrived((count) => count + 1);
        },
        (error: unknown) => {
          debugLog(`${options.name} could not be loaded`, error);
          if (live) setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [failed]);
    const Component = Loaded;
    if (Component !== null) return <Component {...props} />;
    return failed ? options.failed(props, () => setFailed(false)) : options.loading(props);
  }
  Lazy.displayName = `Lazy(${options.name})`;

  return Object.assign(Lazy, {
    preload: () =>
      fetchCode().then(
        () => undefined,
        (error: unknown) => debugLog(`${options.name} could not be loaded ahead`, error),
      ),
  });
}
