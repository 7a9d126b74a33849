import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { ListImage } from '../../components/ListImage';
import { Text } from '../../components/Text';
import { countRender } from '../../lib/renderCount';
import type { City } from '../../model/records';
import { colors } from '../../theme/theme';

import { useCityRow } from './useCityRow';

export interface CityItemProps {
  city: City;
}

/**
 * One commune of a list: logo, name, distance and the favourite toggle; a press opens it. Drawn
 * again only when its commune record (another object) or its favourite mark changes.
 */
export const CityItem = memo(function CityItem({ city }: CityItemProps) {
  countRender('CityItem', city.name);
  const row = useCityRow(city);

  // The row's two actions sit side by side, so that assistive technology finds two buttons
  // rather than one inside the other.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={city.name}
        onPress={row.open}
        style={styles.open}
      >
        <ListImage source={row.logo} size={50} testID="city-logo" />
        {row.distance ? (
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {city.name}
            </Text>
            <Text style={styles.distance}>{row.distance}</Text>
          </View>
        ) : (
          // Without a distance the name stands alone, one element less per row.
          <Text style={styles.nameAlone} numberOfLines={1} ellipsizeMode="tail">
            {city.name}
          </Text>
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={row.toggleLabel}
        onPress={row.toggle}
        hitSlop={8}
        style={styles.toggle}
      >
        <ListImage source={row.toggleImage} size={30} testID={row.toggleTestID} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderColor: colors.brandOrange,
    borderWidth: 1,
    borderRadius: 10,
    marginHorizontal: 12,
    marginVertical: 5,
    paddingRight: 10,
  },
  open: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 10,
    paddingVertical: 8,
  },
  texts: { flex: 1, flexDirection: 'row', alignItems: 'center', marginHorizontal: 10 },
  name: { flexShrink: 1, fontSize: 17, color: colors.black },
  nameAlone: { flex: 1, marginHorizontal: 10, fontSize: 17, color: colors.black },
  distance: { fontSize: 15, color: colors.black },
  toggle: { padding: 4 },
});
