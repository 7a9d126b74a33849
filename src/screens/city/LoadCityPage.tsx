import { useEffect, useState } from 'react';
import { Animated, Easing, Image, Platform as RNPlatform, StyleSheet, View } from 'react-native';

import { cityImageSource } from '../../components/cityImageSource';
import { Text } from '../../components/Text';
import { mediaUrl } from '../../config/settings';
import { fr } from '../../i18n/fr';
import type { CityLike } from '../../model/records';
import { colors } from '../../theme/theme';

/** One grow-and-shrink cycle of the loading view, in ms. */
export const PULSE_CYCLE_MS = 1000;

export interface LoadCityPageProps {
  city: CityLike | null | undefined;
}

/** The commune's logo pulsing above a waiting text, shown while the home page settles. */
export function LoadCityPage({ city }: LoadCityPageProps) {
  const [scale] = useState(() => new Animated.Value(1));

  useEffect(() => {
    const half = PULSE_CYCLE_MS / 2;
    const useNativeDriver = RNPlatform.OS !== 'web';
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(scale, {
          toValue: 1.15,
          duration: half,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
        Animated.timing(scale, {
          toValue: 1,
          duration: half,
          easing: Easing.inOut(Easing.ease),
          useNativeDriver,
        }),
      ]),
    );
    pulse.start();
    return () => pulse.stop();
  }, [scale]);

  return (
    <View style={styles.container} testID="load-city-page">
      <Animated.View style={[styles.group, { transform: [{ scale }] }]}>
        <Image
          source={cityImageSource(mediaUrl(city?.logo?.path))}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel={fr.cityPage.logo}
        />
        <Text style={styles.text}>{fr.cityPage.loading}</Text>
      </Animated.View>
    </View>
  );
}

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
