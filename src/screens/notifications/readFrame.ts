/** How opaque the frame of a read notification is drawn. */
export const READ_OPACITY = 0.8;

const ALPHA = Math.round(READ_OPACITY * 255)
  .toString(16)
  .toUpperCase()
  .padStart(2, '0');

/**
 * The frame colour of a read notification: the theme colour at 80 % opacity ("#RRGGBBCC"), so
 * that the row looks faded while its texts and picture keep their full strength, and so their
 * contrast. Null for a colour not written "#RGB" or "#RRGGBB": the whole row is then faded.
 */
export function readFrameColour(colour: string | null | undefined): string | null {
  if (typeof colour !== 'string') return null;
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}${ALPHA}`;
  return /^#[0-9a-f]{6}$/i.test(colour) ? `${colour}${ALPHA}` : null;
}
