import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { fr } from '../i18n/fr';
import type { FetchStatus } from '../store/cityState';

import { UnavailableView } from './UnavailableView';

export interface ListFallbackProps {
  /** How the list's last fetch went. */
  status: FetchStatus;
  /** What an answered empty list shows. */
  empty: ReactElement | null;
  /** What could not be loaded, when the fetch failed. */
  message: string;
  onRetry: () => void;
  /** The indicator's colour while the list is fetched. */
  color: string;
  loadingLabel?: string;
}

/**
 * What a fetched list shows when it has no row: its empty text only once the service answered
 * with nothing, the unavailable view with "Réessayer" once the fetch failed, an indicator
 * before either.
 */
export function ListFallback({
  status,
  empty,
  message,
  onRetry,
  color,
  loadingLabel,
}: ListFallbackProps) {
  if (status === 'ok') return empty;
  if (status === 'failed') {
    return (
      <UnavailableView
        message={message}
        retryLabel={fr.unavailable.retry}
        onRetry={onRetry}
        testID="list-unavailable"
      />
    );
  }
  return (
    <ActivityIndicator style={styles.loading} color={color} accessibilityLabel={loadingLabel} />
  );
}

const styles = StyleSheet.create({
  loading: { marginTop: 32 },
});
