import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import type { ListImageProps } from './ListImageProps';

function addressOf(source: ImageSourcePropType): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  if (Array.isArray(source)) return undefined;
  return (source as { uri?: string }).uri;
}

/**
 * Browsers: the page's own picture element, one element per picture where the general image
 * component draws three; decorative (the row's button carries the name).
 */
export function ListImage({ source, size, testID }: ListImageProps) {
  return (
    <img
      src={addressOf(source)}
      alt=""
      width={size}
      height={size}
      draggable={false}
      data-testid={testID}
      style={{ objectFit: 'contain', flexShrink: 0 }}
    />
  );
}
