import type { ImageSourcePropType } from 'react-native';

/** A square picture of a list row (a logo, an icon), fitted whole. */
export interface ListImageProps {
  source: ImageSourcePropType;
  size: number;
  testID?: string;
}
