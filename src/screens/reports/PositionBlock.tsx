import { StyleSheet, View } from 'react-native';

import { Text } from '../../components/Text';
import { fr } from '../../i18n/fr';
import { usePlatform } from '../../platform/PlatformProvider';
import { colors, typeScale } from '../../theme/theme';

import { FormButton } from './FormButton';
import type { Position } from './reportBody';

/** The map's zoom on a placed report: 0.001 degrees of latitude and of longitude. */
export const MAP_SPAN = 0.001;
/** The zoom on the whole commune, before anything is placed: streets can be told apart. */
export const COMMUNE_SPAN = 0.02;

export interface PositionBlockProps {
  position: Position | null;
  address: string | null;
  /** The commune's centre, where the map opens while the report has no position. */
  commune: Position | null;
  onMapPress: (position: Position) => void;
  onLocate: () => void;
  themeColor: string;
  titleColor: string;
}

/**
 * Where the report is: the postal address and a map with its marker; a tap on the map moves the
 * report there. Without a position, the map of the commune, where a tap places the report, and
 * the way to ask for the phone's position (or, for a commune without a known place, only that).
 */
export function PositionBlock({
  position,
  address,
  commune,
  onMapPress,
  onLocate,
  themeColor,
  titleColor,
}: PositionBlockProps) {
  const { MapView } = usePlatform();
  const locateButton = (
    <FormButton
      icon="map-marker"
      label={fr.reportForm.locate}
      onPress={onLocate}
      background={themeColor}
      color={titleColor}
      style={styles.locate}
    />
  );
  if (position === null) {
    return (
      <View style={styles.block}>
        <View style={styles.box}>
          <Text style={styles.text}>{fr.reportForm.noPosition}</Text>
          {commune ? <Text style={styles.hint}>{fr.reportForm.placeHint}</Text> : null}
          {locateButton}
        </View>
        {commune ? (
          <MapView
            accessibilityLabel={fr.reportForm.communeMap}
            style={styles.map}
            region={{ ...commune, latitudeDelta: COMMUNE_SPAN, longitudeDelta: COMMUNE_SPAN }}
            marker={null}
            onPress={onMapPress}
          />
        ) : null}
      </View>
    );
  }
  return (
    <View style={styles.block}>
      <View style={styles.box}>
        <Text style={styles.title}>{fr.reportForm.addressTitle}</Text>
        <Text testID="report-address" style={styles.text}>
          {address ?? ''}
        </Text>
        <Text style={styles.hint}>{fr.reportForm.mapHint}</Text>
      </View>
      <MapView
        accessibilityLabel={fr.reportForm.map}
        style={styles.map}
        region={{ ...position, latitudeDelta: MAP_SPAN, longitudeDelta: MAP_SPAN }}
        marker={position}
        onPress={onMapPress}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginVertical: 8, gap: 8 },
  box: { backgroundColor: '#EEEEEE', borderRadius: 8, padding: 12, gap: 4 },
  title: { fontWeight: 'bold', fontSize: typeScale.body, color: colors.black },
  text: { fontSize: typeScale.body, color: colors.black },
  hint: { fontSize: 12, fontStyle: 'italic', color: '#333333' },
  locate: { alignSelf: 'flex-start', marginTop: 6 },
  map: { height: 300, width: '100%' },
});
