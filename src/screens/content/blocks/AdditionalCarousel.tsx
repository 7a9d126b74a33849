import { useRef, type ReactElement } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import type { CarouselRef } from 'react-native-reanimated-carousel';

import { Text } from '../../../components/Text';
import { frLater } from '../../../i18n/frLater';
import { colors } from '../../../theme/theme';
import { LazyCarousel } from '../lazyMotion';

import { BlockTitle } from './BlockTitle';

/** Time each picture stays before the next comes, ms. */
export const AUTOPLAY_INTERVAL_MS = 5000;

export interface AdditionalCarouselProps {
  /** The pictures, already built (`ImagesCarousel` blocks). */
  images: ReactElement[];
  /** Height of the carousel (default: the window width / 1.3333). */
  height?: number;
}

/**
 * "Images additionnelles": the pictures one at a time across the window, moving on every
 * 5 seconds and from the last back to the first, with "‹" and "›" when there are several.
 */
export function AdditionalCarousel({ images, height }: AdditionalCarouselProps) {
  const { width } = useWindowDimensions();
  const carousel = useRef<CarouselRef>(null);
  const boxHeight = height ?? width / 1.3333;
  const several = images.length > 1;
  if (images.length === 0) return null;
  return (
    <View>
      <BlockTitle title={frLater.contentBlocks.additionalImages} />
      <View style={{ width, height: boxHeight }}>
        <LazyCarousel
          ref={carousel}
          testID="additional-carousel"
          data={images}
          style={{ width, height: boxHeight }}
          loop={several}
          autoplay={several}
          autoplayInterval={AUTOPLAY_INTERVAL_MS}
          scrollEnabled={several}
          renderItem={({ item }) => item as ReactElement}
        />
        {several ? (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={frLater.contentBlocks.previousLabel}
              onPress={() => carousel.current?.prev()}
              style={[styles.arrow, styles.left]}
              hitSlop={8}
            >
              <Text style={styles.sign}>{frLater.contentBlocks.previous}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={frLater.contentBlocks.nextLabel}
              onPress={() => carousel.current?.next()}
              style={[styles.arrow, styles.right]}
              hitSlop={8}
            >
              <Text style={styles.sign}>{frLater.contentBlocks.next}</Text>
            </Pressable>
          </>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  arrow: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  left: { left: 0 },
  right: { right: 0 },
  sign: { fontSize: 50, color: colors.black, lineHeight: 56 },
});
