import { Image, Platform as RNPlatform, Pressable, StyleSheet, View } from 'react-native';

import { mediaUrl } from '../../../config/settings';
import { frLater } from '../../../i18n/frLater';
import type { MediaImage } from '../../../model/records';
import { useGoTo } from '../../../navigation/navigation';

import { getStyleImage } from './ResizeImage';

export interface ImagesCarouselProps {
  image: MediaImage;
  /** The box the picture is fitted into. */
  width: number;
  height: number;
}

/** One picture fitted into its box without cropping; a tap opens it zoomable. */
export function ImagesCarousel({ image, width, height }: ImagesCarouselProps) {
  const goTo = useGoTo();
  const fit = getStyleImage(image, width, height);
  return (
    <View style={{ width, height }}>
      <Pressable
        // Browsers know no image button: a button there, named by its label.
        accessibilityRole={RNPlatform.OS === 'web' ? 'button' : 'imagebutton'}
        accessibilityLabel={frLater.contentBlocks.carouselImage}
        onPress={() => goTo('ImageZoomView', { image })}
        style={{
          width: fit.width,
          height: fit.height,
          marginTop: fit.marginTop,
          marginLeft: fit.marginLeft,
        }}
      >
        <Image
          testID="carousel-picture"
          source={{ uri: mediaUrl(image?.path) ?? undefined }}
          style={styles.picture}
          resizeMode="contain"
        />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%' },
});
