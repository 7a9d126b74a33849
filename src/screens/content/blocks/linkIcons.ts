import type { ImageSourcePropType } from 'react-native';

import facebook from '../../../../assets/images/facebook.png';
import globe from '../../../../assets/images/globe.png';
import instagram from '../../../../assets/images/instagram.png';
import link from '../../../../assets/images/link.png';
import ticket from '../../../../assets/images/ticket.png';

/** The app's image for each link type; a type it has no image for shows the plain link. */
const LINK_ICONS: Record<string, ImageSourcePropType> = {
  facebook,
  globe,
  instagram,
  link,
  ticket,
};

export function linkIcon(type: string | null | undefined): ImageSourcePropType {
  const key = typeof type === 'string' ? type.trim().toLowerCase() : '';
  return Object.prototype.hasOwnProperty.call(LINK_ICONS, key) ? LINK_ICONS[key] : link;
}
