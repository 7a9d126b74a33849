import { View } from 'react-native';

/**
 * Stands in for local .svg images under Jest (Metro turns them into components; Jest cannot).
 * Keeps the size and the colour the caller gave, so a test can read them from the element.
 */
interface SvgImageProps {
  width?: number | string;
  height?: number | string;
  color?: string;
  fill?: string;
  testID?: string;
}

export default function SvgImage({ width, height, color, fill, testID }: SvgImageProps) {
  return (
    <View
      testID={testID ?? 'svg-image'}
      style={{ width: Number(width ?? 24), height: Number(height ?? 24) }}
      {...{ color, fill }}
    />
  );
}
