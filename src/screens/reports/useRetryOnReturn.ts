import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { usePlatform } from '../../platform/PlatformProvider';

/**
 * Runs `retry`, while one is given, each time the resident comes back to the screen: the screen
 * gains focus again, or the app (the browser's page) comes back to the foreground.
 */
export function useRetryOnReturn(retry: (() => void) | null): void {
  const { appState } = usePlatform();
  const latest = useRef(retry);
  useEffect(() => {
    latest.current = retry;
  });

  useEffect(
    () =>
      appState.subscribe((state) => {
        if (state === 'active') latest.current?.();
      }),
    [appState],
  );

  // The first focus is the opening, which fetches by itself.
  const focusedBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focusedBefore.current) latest.current?.();
      focusedBefore.current = true;
    }, []),
  );
}
