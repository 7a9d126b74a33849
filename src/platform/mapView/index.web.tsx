import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fr } from '../../i18n/fr';
import { lazyComponent } from '../../lib/lazyComponent';
import { colors, fontNames } from '../../theme/theme';

import type { MapViewProps } from './types';

/**
 * The web map (Leaflet). Leaflet, its React bindings and its stylesheet come with the first map
 * drawn, in a chunk of their own, so no other screen loads them: an empty box of the same size
 * until then, and a way to try again if the connection dropped.
 */
export const MapView = lazyComponent<MapViewProps>(
  () => import('./LeafletMap').then((leaflet) => leaflet.LeafletMap),
  {
    name: 'map',
    loading: ({ style }) => <View style={style} />,
    failed: ({ style }, retry) => (
      <View style={[style, styles.failed]}>
        <Text style={styles.text}>{fr.notLoaded.map}</Text>
        <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
          <Text style={styles.text}>{fr.notLoaded.retry}</Text>
        </Pressable>
      </View>
    ),
  },
);

const styles = StyleSheet.create({
  failed: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  text: { fontFamily: fontNames.regular, fontSize: 15, color: colors.black, textAlign: 'center' },
  retry: {
    marginTop: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderWidth: 1,
    borderColor: colors.black,
    borderRadius: 6,
  },
});
