/**
 * The content screens' moving parts, the picture carousel and the zoomable picture, with the
 * animation and gesture libraries they run on (reanimated, worklets, gesture handler). Loaded on
 * demand through `lazyMotion`, in one chunk of the web build: nothing else imports them.
 */
export { ImageZoom } from '@likashefqet/react-native-image-zoom';
export { Carousel } from 'react-native-reanimated-carousel';
