import { Image } from 'react-native';

import type { ListImageProps } from './ListImageProps';

/** Phones: a square picture of a list row, fitted whole. */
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
