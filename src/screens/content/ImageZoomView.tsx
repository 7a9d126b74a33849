/*
 * Shows the picture named by the route parameters full screen, with pinch and double-tap zoom,
 * under a header in the current city's colours. The picture path comes from the route, the colours
 * from the store, so a change of city redraws the header without touching the picture.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { cityHeaderOptions } from '../../components/cityHeaderOptions';
import { useFontTitleColor } from '../../components/useFontTitleColor';
import { mediaUrl } from '../../config/settings';
import { frLater } from '../../i18n/frLater';
import type { RootStackParamList } from '../../navigation/routes';
import { useAppSelector } from '../../store/hooks';
import { selectCurrentCity } from '../../store/selectors';
import { colors } from '../../theme/theme';

import { LazyImageZoom } from './lazyMotion';

type Props = NativeStackScreenProps<RootStackParamList, 'ImageZoomView'>;

/** One picture on white, zoomable by pinching and double tap, panned when zoomed. */
export function ImageZoomView({ navigation, route }: Props) {
  const currentCity = useAppSelector(selectCurrentCity);
  const titleColor = useFontTitleColor();
  // A route without parameters, image or path passes undefined on instead of throwing, and a
  // missing address becomes an empty string, so the zoom component receives a string in each case.
  const uri = mediaUrl(route.params?.image?.path) ?? '';
  const themeColor = currentCity?.colorBackground;

  // Only the colours change: the stack's own back control and tint stay.
  useLayoutEffect(() => {
    navigation.setOptions(cityHeaderOptions(themeColor, titleColor));
  }, [navigation, themeColor, titleColor]);

  // Scale 1 is the whole picture fitted by "contain". A double tap goes to 3, inside the pinch
  // limits of 1 and 5, so pinching can still go either way from there.
  return (
    <View style={styles.container} testID="image-zoom">
      <LazyImageZoom
        uri={uri}
        minScale={1}
        maxScale={5}
        doubleTapScale={3}
        isDoubleTapEnabled
        resizeMode="contain"
        style={styles.image}
        accessibilityRole="image"
        accessibilityLabel={frLater.imageZoom.image}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.white },
  image: { flex: 1, width: '100%' },
});
