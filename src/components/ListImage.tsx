import { Image, type ImageSourcePropType } from 'react-native';

/** A square picture of a list row (a logo, an icon), fitted whole. */
export interface ListImageProps {
  source: ImageSourcePropType;
  size: number;
  testID?: string;
}

/** A square picture of a list row, fitted whole. */
export function ListImage({ source, size, testID }: ListImageProps) {
  return (
    <Image
      source={source}
      style={{ width: size, height: size }}
      resizeMode="contain"
      testID={testID}
    />
  );
}
