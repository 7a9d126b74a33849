/** The two title colours: dark titles on light theme colours, light titles otherwise. */
export const DARK_TITLE = '#000000';
export const LIGHT_TITLE = '#FFFFFF';

function channel(hexPair: string): number | null {
  return /^[0-9a-fA-F]{2}$/.test(hexPair) ? parseInt(hexPair, 16) : null;
}

function linear(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/**
 * Title colour drawn on a theme colour: dark titles on light backgrounds (relative luminance
 * above 0.6), light titles otherwise. A colour that cannot be read gives light titles.
 */
export function titleColorFor(colorBackground: string): typeof DARK_TITLE | typeof LIGHT_TITLE {
  const hex = colorBackground.startsWith('#') ? colorBackground.slice(1, 7) : colorBackground;
  const red = channel(hex.slice(0, 2));
  const green = channel(hex.slice(2, 4));
  const blue = channel(hex.slice(4, 6));
  if (red === null || green === null || blue === null) return LIGHT_TITLE;
  const luminance = 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
  return luminance > 0.6 ? DARK_TITLE : LIGHT_TITLE;
}
