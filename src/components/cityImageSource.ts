import type { ImageSourcePropType } from 'react-native';

import defaultImage from '../../assets/images/default_img.png';

/** A remote picture when there is an address, the app's default picture otherwise. */
export function cityImageSource(uri: string | null): ImageSourcePropType {
  return uri ? { uri } : defaultImage;
}
