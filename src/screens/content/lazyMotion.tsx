import type { ComponentProps } from 'react';
import { Image, View } from 'react-native';

import { lazyComponent } from '../../lib/lazyComponent';

import type { Carousel, ImageZoom } from './motion';

const loadMotion = () => import('./motion');

/** The picture carousel, its code fetched when the first one is drawn; an empty box until then. */
export const LazyCarousel = lazyComponent<ComponentProps<typeof Carousel>>(
  () => loadMotion().then((motion) => motion.Carousel),
  {
    name: 'carousel',
    loading: ({ style }) => <View style={style} />,
    failed: ({ style }) => <View style={style} />,
  },
);

/** The zoomable picture; if its code cannot be fetched, the picture is shown without zoom. */
export const LazyImageZoom = lazyComponent<ComponentProps<typeof ImageZoom>>(
  () => loadMotion().then((motion) => motion.ImageZoom),
  {
    name: 'image zoom',
    loading: ({ style }) => <View style={style} />,
    failed: ({ uri, style, resizeMode, accessibilityLabel }) => (
      <Image
        source={{ uri }}
        style={style}
        resizeMode={resizeMode}
        accessibilityRole="image"
        accessibilityLabel={accessibilityLabel}
      />
    ),
  },
);
