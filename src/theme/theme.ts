import { Dimensions, PixelRatio } from 'react-native';

import { colors } from './colors';

/**
 * The shared style table: compensated type sizes, sizes taken from the screen, fixed colours and
 * font names. Everything here is read once when the module loads; a change of the system text size
 * or a rotation takes effect on these values only at the next start.
 */

function readFontScale(): number {
  const scale = PixelRatio.getFontScale();
  return Number.isFinite(scale) && scale > 0 ? scale : 1;
}

const fontScale = readFontScale();

/** Text sizes divided by the system font scale, so they keep their size whatever the setting. */
export const typeScale = {
  /** 12: date label of a notification row. */
  small: 12 / fontScale,
  /** 16: body texts (titles over pictures, distance labels, date labels, contact lines…). */
  body: 16 / fontScale,
  /** 17: notification titles, the ">" arrow of list rows. */
  emphasis: 17 / fontScale,
  /** 20: section titles and titles of detail pages, useful-information headings. */
  section: 20 / fontScale,
} as const;

const { width: screenWidth, height: screenHeight } = Dimensions.get('screen');

/** Sizes derived from the physical screen, read once at start. */
export const screen = {
  width: screenWidth,
  height: screenHeight,
  /** In-app web page area. */
  webPageHeight: screenHeight - 58,
  /** Placeholder shown while a web page loads. */
  webLoadingHeight: screenHeight - 150,
  /** City lists of the start and favourites screens. */
  cityListHeight: 0.8 * screenHeight,
  /** Picture of a news or event row. */
  listPictureWidth: Math.min(0.72 * screenWidth, 300),
  listPictureHeight: 120,
  /** Minimum width of the introduction tooltips. */
  tooltipMinWidth: screenWidth / 1.2,
  /** Width of each of the three shortcut buttons of the start screen. */
  shortcutWidth: screenWidth / 3,
} as const;

export { colors } from './colors';

export const fontNames = {
  regular: 'Muli',
  semiBold: 'Muli-SemiBold',
} as const;

/** Header title font: "Muli" at weight "200". */
export const headerTitleStyle = {
  fontFamily: fontNames.regular,
  fontWeight: '200',
} as const;

export const theme = { typeScale, screen, colors, fontNames, headerTitleStyle } as const;
