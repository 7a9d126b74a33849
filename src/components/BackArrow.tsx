import BackIcon from '../../assets/svg/back.svg';

import type { BackArrowProps } from './backArrowShape';

/** Phones: the local back arrow (assets/svg/back.svg), tinted. */
export function BackArrow({ size, color }: BackArrowProps) {
  return <BackIcon width={size} height={size} color={color} fill={color} />;
}
