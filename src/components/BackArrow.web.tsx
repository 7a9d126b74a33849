import { backArrowShape, type BackArrowProps } from './backArrowShape';

/**
 * Browsers: the same arrow drawn by the page itself, so that the first download carries no
 * SVG library for the headers' back buttons.
 */
export function BackArrow({ size, color }: BackArrowProps) {
  return (
    <svg width={size} height={size} viewBox={backArrowShape.viewBox} aria-hidden focusable={false}>
      <path fill={color} d={backArrowShape.path} />
    </svg>
  );
}
