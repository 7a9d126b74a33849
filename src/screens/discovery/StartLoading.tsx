import { StatusBar } from 'expo-status-bar';
import { Image, StyleSheet, View } from 'react-native';

import loadingImage from '../../../assets/images/load.gif';
import { useStaticSplashHandover } from '../../components/staticSplash';
import { fr } from '../../i18n/fr';
import { colors } from '../../theme/theme';

/**
 * The start screen's loading phase: the animated loading picture over the whole screen. In a
 * browser it takes over from the same view painted by the page (the page's goes once this one's
 * picture has drawn).
 */
export function StartLoading() {
  const drawn = useStaticSplashHandover();
  return (
    <View
      style={styles.loading}
      accessibilityRole="progressbar"
      accessibilityLabel={fr.search.loadingLabel}
    >
      <StatusBar style="dark" />
      <Image
        testID="start-loading-image"
        source={loadingImage}
        style={styles.image}
        resizeMode="contain"
        onLoad={drawn}
        onError={drawn}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, backgroundColor: colors.white },
  image: { width: '100%', height: '100%' },
});
