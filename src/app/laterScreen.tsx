import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { UnavailableView } from '../components/UnavailableView';
import { fr } from '../i18n/fr';
import { lazyComponent, type LazyComponent } from '../lib/lazyComponent';
import { colors } from '../theme/theme';

type LaterScreens = typeof import('./laterScreens');
export type LaterScreenName = keyof LaterScreens;

const loadLaterScreens = () => import('./laterScreens');

/** Fetches the later screens' code ahead of need (never fails: a screen asks again). */
export function prefetchLaterScreens(): Promise<void> {
  return loadLaterScreens().then(
    () => undefined,
    () => undefined,
  );
}

/** The route's screen from the later chunk, drawn once its code is there. */
export function later(name: LaterScreenName): LazyComponent<object> {
  return lazyComponent(
    () => loadLaterScreens().then((screens) => screens[name] as ComponentType<object>),
    {
      name,
      loading: () => <View style={styles.loading} />,
      // The chunk could not be fetched (an outage): say so, offer to try again.
      failed: (_props, retry) => (
        <UnavailableView
          message={fr.notLoaded.page}
          retryLabel={fr.notLoaded.retry}
          onRetry={retry}
          testID="screen-unavailable"
        />
      ),
    },
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.white },
});
