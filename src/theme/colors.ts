/** The app's fixed colours (the communes' own colours come from the service). */
export const colors = {
  /** Header of the screens that belong to no city, search field, city row borders. */
  brandOrange: '#F19623',
  /** Texts of the start and settings screens, dialog buttons. */
  accentBlue: '#1DABE6',
  /** Today's line in opening hours (drawn bold). */
  openingToday: '#0b7a00',
  /** Band behind titles over list pictures and behind distance labels. */
  translucentBand: '#000000a0',
  white: '#FFFFFF',
  black: '#000000',
} as const;
