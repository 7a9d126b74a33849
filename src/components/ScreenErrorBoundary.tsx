import { useCallback, type ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { fr } from '../i18n/fr';
import { debugLog } from '../lib/log';
import { usePlatform } from '../platform/PlatformProvider';

import { UnavailableView } from './UnavailableView';

function ScreenError({ resetErrorBoundary }: FallbackProps) {
  return (
    <UnavailableView
      message={fr.screenError.message}
      retryLabel={fr.screenError.retry}
      onRetry={resetErrorBoundary}
      testID="screen-error"
    />
  );
}

/**
 * Draws "Une erreur est survenue." and "Réessayer" in place of what threw while drawing, notes
 * the error in the debug log and sends it to the crash reports; "Réessayer" draws it again. Only
 * the part below the boundary is replaced: the other screens of the stack, and what was typed in
 * them, stay as they were.
 */
export function ScreenErrorBoundary({ children }: { children: ReactNode }) {
  const { crashReports } = usePlatform();
  const onError = useCallback(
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
  return (
    <ErrorBoundary FallbackComponent={ScreenError} onError={onError}>
      {children}
    </ErrorBoundary>
  );
}
