import { useCallback, useEffect, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  RefreshControl,
  StyleSheet,
  type FlatListProps,
} from 'react-native';

import { debugLog } from '../lib/log';
import type { FetchedField, FetchStatus } from '../store/cityState';
import { useAppSelector } from '../store/hooks';
import { selectListStatus } from '../store/selectors';

import { KeptContentLine } from './KeptContentLine';
import { ListFallback } from './ListFallback';

export interface FetchedListOptions {
  /** The fetched field the list shows. */
  field: FetchedField;
  /** What opening the screen fetches; run again whenever it changes (a new commune). */
  open: () => unknown;
  /** What a pull to refresh fetches. */
  refresh: () => Promise<unknown>;
  /** What "Réessayer" and a connection back fetch; by default the refresh. */
  retry?: () => unknown;
  /** Whether the list is drawn only once the opening's fetch has answered. */
  waitForOpening?: boolean;
}

/** A list screen's fetching: what the list and its fallback are drawn from. */
export interface FetchedListState {
  field: FetchedField;
  /** How the list's last fetch went. */
  status: FetchStatus;
  /** Whether the list may be drawn (false only while a waited-for opening is under way). */
  loaded: boolean;
  refreshing: boolean;
  onRefresh: () => Promise<void>;
  retry: () => void;
}

/**
 * A service list's screen: fetches on opening, refreshes on a pull (the indicator stops however
 * the fetch ends) and fetches again on "Réessayer".
 */
export function useFetchedList({
  field,
  open,
  refresh,
  retry,
  waitForOpening = false,
}: FetchedListOptions): FetchedListState {
  const status = useAppSelector((state) => selectListStatus(state, field));
  const [refreshing, setRefreshing] = useState(false);
  const [loaded, setLoaded] = useState(!waitForOpening);

  useEffect(() => {
    let live = true;
    const done = () => {
      if (live) setLoaded(true);
    };
    void Promise.resolve(open()).then(done, done);
    return () => {
      live = false;
    };
  }, [open]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await refresh();
    } finally {
      setRefreshing(false);
    }
  }, [refresh]);

  const again = useCallback(() => void (retry ?? refresh)(), [retry, refresh]);

  return { field, status, loaded, refreshing, onRefresh, retry: again };
}

export interface FetchedListProps<T> extends Omit<
  FlatListProps<T>,
  'refreshControl' | 'ListEmptyComponent' | 'ListHeaderComponent'
> {
  list: FetchedListState;
  /** What an answered empty list shows. */
  empty: ReactElement;
  /** What could not be loaded, when the fetch failed. */
  message: string;
  /** The indicators' colour. */
  color: string;
  loadingLabel: string;
  /** Whether the line for content kept on the device shows above the rows. */
  kept?: boolean;
  /** Drawn above the rows (below the kept content's line). */
  header?: ReactElement;
}

/**
 * A fetched list: an indicator until it may be drawn, then its rows (none once the fetch failed)
 * with pull to refresh, and `ListFallback` when there is no row.
 */
export function FetchedList<T>({
  list,
  data,
  empty,
  message,
  color,
  loadingLabel,
  kept = false,
  header,
  ...rows
}: FetchedListProps<T>) {
  const { field, status, loaded, refreshing, onRefresh, retry } = list;
  if (!loaded) {
    return (
      <ActivityIndicator style={styles.loading} color={color} accessibilityLabel={loadingLabel} />
    );
  }
  const keptLine = kept ? <KeptContentLine field={field} onReconnect={retry} /> : null;
  return (
    <FlatList
      {...rows}
      data={status === 'failed' ? [] : data}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={() => void onRefresh().catch(failed)} />
      }
      ListEmptyComponent={
        <ListFallback
          status={status}
          empty={empty}
          message={message}
          onRetry={retry}
          color={color}
          loadingLabel={loadingLabel}
        />
      }
      ListHeaderComponent={
        keptLine && header ? (
          <>
            {keptLine}
            {header}
          </>
        ) : (
          (keptLine ?? header)
        )
      }
    />
  );
}

/** A refresh that threw (an operation never should): noted, the list stays as it was. */
const failed = (error: unknown) => debugLog('list refresh failed', error);

const styles = StyleSheet.create({
  loading: { marginTop: 32 },
});
