import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { fr } from '../i18n/fr';
import { debugLog } from '../lib/log';
import { navigateTo, navigationRef } from '../navigation/navigation';
import { usePlatform } from '../platform/PlatformProvider';

import { UnavailableView } from './UnavailableView';

/** The start screen, from wherever the app stands (the stack itself may be what failed). */
function goHome(): void {
  if (!navigationRef.isReady()) return;
  if (navigationRef.getRootState()?.routes?.length) navigateTo(navigationRef, 'SearchForm');
  else navigationRef.resetRoot({ index: 0, routes: [{ name: 'SearchForm' }] });
}

/** Notes what threw in the debug log and sends it to the crash reports. */
function useOnError() {
  const { crashReports } = usePlatform();
  return useCallback(
    (error: unknown, info: { componentStack?: string | null }) => {
      const componentStack = info.componentStack ?? undefined;
      debugLog('a screen failed to draw', {
        error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
        componentStack,
      });
      crashReports.captureError(error, { componentStack });
    },
    [crashReports],
  );
}

/**
 * A piece of a header (a button beside the title): one that throws is left out, and the header,
 * its title and the screen under it stay.
 */
export function HeaderPiece({ children }: { children: ReactNode }) {
  const onError = useOnError();
  return (
    <ErrorBoundary fallbackRender={() => null} onError={onError}>
      {children}
    </ErrorBoundary>
  );
}

/** Drawn after the children: reached only when they drew without throwing. */
function Drawn({ onDrawn }: { onDrawn: () => void }) {
  useEffect(() => {
    onDrawn();
  });
  return null;
}

/**
 * Draws "Une erreur est survenue." in place of what threw while drawing, with "Réessayer" (draw
 * it again) and the way back to the start screen; notes the error in the debug log and sends it
 * to the crash reports. A retry that fails again offers no further retry (it would fail the same
 * way): only the way back. Only the part below the boundary is replaced: the other screens of the
 * stack, their header and the address, and what was typed in them, stay as they were.
 */
export function ScreenErrorBoundary({ children }: { children: ReactNode }) {
  const onError = useOnError();
  // Retries in a row that failed again; back to none once the children draw.
  const retries = useRef(0);
  const fallback = ({ resetErrorBoundary }: FallbackProps) => {
    const failedAgain = retries.current > 0;
    return (
      <UnavailableView
        message={failedAgain ? fr.screenError.failedAgain : fr.screenError.message}
        retryLabel={fr.screenError.retry}
        onRetry={
          failedAgain
            ? undefined
            : () => {
                retries.current += 1;
                resetErrorBoundary();
              }
        }
        secondary={{
          label: fr.screenError.home,
          onPress: () => {
            retries.current = 0;
            resetErrorBoundary();
            goHome();
          },
        }}
        testID="screen-error"
      />
    );
  };
  return (
    <ErrorBoundary fallbackRender={fallback} onError={onError}>
      {children}
      <Drawn
        onDrawn={() => {
          retries.current = 0;
        }}
      />
    </ErrorBoundary>
  );
}
