/*
 * Centres a commune's logo and a waiting text on a white background, both inside one Pulse so that
 * they grow and shrink together.
 */
import { Image, StyleSheet, View } from 'react-native';

import { cityImageSource } from '../../components/cityImageSource';
import { Text } from '../../components/Text';
import { mediaUrl } from '../../config/settings';
import { frLater } from '../../i18n/frLater';
import type { CityLike } from '../../model/records';
import { colors } from '../../theme/theme';

import { Pulse } from './Pulse';

export interface LoadCityPageProps {
  /**
   * CityPage passes the tapped row's record until the asked commune is in the store, and that
   * record may lack a logo.
   */
  city: CityLike | null | undefined;
}

/** The commune's logo pulsing above a waiting text, shown while the home page settles. */
export function LoadCityPage({ city }: LoadCityPageProps) {
  // Each step to the logo's path is optional, so a missing city or logo gives an undefined path,
  // which ends as the default picture.
  return (
    <View style={styles.container} testID="load-city-page">
      <Pulse style={styles.group}>
        <Image
          source={cityImageSource(mediaUrl(city?.logo?.path))}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={frLater.cityPage.logo}
        />
        <Text style={styles.text}>{frLater.cityPage.loading}</Text>
      </Pulse>
    </View>
  );
}

/**
 * The logo's fixed box keeps the text in place while a remote picture loads.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  group: { alignItems: 'center' },
  logo: { width: 110, height: 110 },
  text: { color: colors.black, marginTop: 12 },
});
