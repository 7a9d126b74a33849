import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import inFavourite from '../../../assets/images/in_favorite.png';
import noFavourite from '../../../assets/images/no_favorite.png';
import { cityImageSource } from '../../components/cityImageSource';
import { ListImage } from '../../components/ListImage';
import { Text } from '../../components/Text';
import { mediaUrl } from '../../config/settings';
import { fr } from '../../i18n/fr';
import { countRender } from '../../lib/renderCount';
import type { City } from '../../model/records';
import { useGoTo } from '../../navigation/navigation';
import { usePlatform } from '../../platform/PlatformProvider';
import { fetchCityInfo } from '../../store/cityContent';
import { addCity, generateColor, removeCity, setCurrentCity } from '../../store/favourites';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectIsFav } from '../../store/selectors';
import { colors } from '../../theme/theme';

import { requestNotifPermission } from './notificationPermission';

export interface CityItemProps {
  city: City;
}

/**
 * One commune of a list: logo, name, distance and the favourite toggle; a press opens it. Drawn
 * again only when its commune record (another object) or its favourite mark changes.
 */
export const CityItem = memo(function CityItem({ city }: CityItemProps) {
  countRender('CityItem', city.name);
  const dispatch = useAppDispatch();
  const platform = usePlatform();
  const goTo = useGoTo();
  const favourite = useAppSelector((state) => selectIsFav(state, city.id));
  const logoUrl = mediaUrl(city.logo?.path);

  const open = async () => {
    await dispatch(generateColor(city));
    await dispatch(setCurrentCity(city));
    await dispatch(fetchCityInfo(city));
    goTo('CityPage', { city });
  };

  const toggle = () => {
    if (favourite) {
      void dispatch(removeCity(city));
      return;
    }
    void dispatch(addCity(city));
    void requestNotifPermission(platform);
  };

  // The row's two actions sit side by side, so that assistive technology finds two buttons
  // rather than one inside the other.
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={city.name}
        onPress={() => void open()}
        style={styles.open}
      >
        <ListImage source={cityImageSource(logoUrl)} size={50} testID="city-logo" />
        {city.distance ? (
          <View style={styles.texts}>
            <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {city.name}
            </Text>
            <Text style={styles.distance}>{fr.cityItem.distance(city.distance)}</Text>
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
        accessibilityLabel={favourite ? fr.cityItem.removeFavourite : fr.cityItem.addFavourite}
        onPress={toggle}
        hitSlop={8}
        style={styles.toggle}
      >
        <ListImage
          source={favourite ? inFavourite : noFavourite}
          size={30}
          testID={favourite ? 'in_favorite' : 'no_favorite'}
        />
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
