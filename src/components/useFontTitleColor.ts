import { useAppSelector } from '../store/hooks';
import { selectCurrentCity, selectFontTitleColor } from '../store/selectors';
import { parseColour, readableOn } from '../theme/contrast';

import { useHighContrast } from './HighContrast';

/**
 * The title colour drawn on the current commune's theme colour: the store's, or when more
 * contrast was asked for, black or white by the contrast formula on that theme colour (given,
 * else the current commune's).
 */
export function useFontTitleColor(themeColour?: string | null): string {
  const stored = useAppSelector(selectFontTitleColor);
  const currentCity = useAppSelector(selectCurrentCity);
  const high = useHighContrast();
  const theme = themeColour ?? currentCity?.colorBackground;
  if (!high || !parseColour(theme)) return stored;
  return readableOn(theme);
}
