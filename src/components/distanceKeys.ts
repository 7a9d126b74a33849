/** The around-me radius in km: 10 to 100 in steps of 10. */
export const DISTANCE_MIN = 10;
export const DISTANCE_MAX = 100;
export const DISTANCE_STEP = 10;

const clamp = (radius: number) => Math.min(DISTANCE_MAX, Math.max(DISTANCE_MIN, radius));

/**
 * The radius a key of the keyboard moves the distance slider to, as a slider of the web does:
 * arrows and page keys by one step, Home and End to the ends; null for any other key.
 */
export function radiusAfterKey(radius: number, key: string): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
    case 'PageUp':
      return clamp(radius + DISTANCE_STEP);
    case 'ArrowLeft':
    case 'ArrowDown':
    case 'PageDown':
      return clamp(radius - DISTANCE_STEP);
    case 'Home':
      return DISTANCE_MIN;
    case 'End':
      return DISTANCE_MAX;
    default:
      return null;
  }
}
