import type { ComponentType } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../components/Text';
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

/** A screen of the later chunk could not be fetched (an outage): say so, offer to try again. */
function ScreenUnavailable({ retry }: { retry: () => void }) {
  const t = fr.notLoaded;
  return (
    <View style={styles.body} testID="screen-unavailable">
      <Text style={styles.message}>{t.page}</Text>
      <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
        <Text style={styles.retryText}>{t.retry}</Text>
      </Pressable>
    </View>
  );
}

/** The route's screen from the later chunk, drawn once its code is there. */
export function later(name: LaterScreenName): LazyComponent<object> {
  return lazyComponent(
    () => loadLaterScreens().then((screens) => screens[name] as ComponentType<object>),
    {
      name,
      loading: () => <View style={styles.body} />,
      failed: (_props, retry) => <ScreenUnavailable retry={retry} />,
    },
  );
}

const styles = StyleSheet.create({
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    backgroundColor: colors.white,
  },
  message: { fontSize: 16, color: colors.black, textAlign: 'center', marginBottom: 24 },
  retry: {
    paddingHorizontal: 22,
    paddingVertical: 10,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.black,
  },
  retryText: { fontSize: 16, color: colors.black },
});
