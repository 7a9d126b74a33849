import type { ReactNode } from 'react';
import { ErrorBoundary, type FallbackProps } from 'react-error-boundary';

import { fr } from '../i18n/fr';
import { debugLog } from '../lib/log';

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

function logError(error: unknown, info: { componentStack?: string | null }): void {
  debugLog('a screen failed to draw', {
    error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
    componentStack: info.componentStack ?? undefined,
  });
}

/**
 * Draws "Une erreur est survenue." and "Réessayer" in place of what threw while drawing, and
 * notes the error in the debug log; "Réessayer" draws it again. Only the part below the boundary
 * is replaced: the other screens of the stack, and what was typed in them, stay as they were.
 */
export function ScreenErrorBoundary({ children }: { children: ReactNode }) {
  return (
    <ErrorBoundary FallbackComponent={ScreenError} onError={logError}>
      {children}
    </ErrorBoundary>
  );
}
