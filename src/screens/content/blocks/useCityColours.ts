import { useAppSelector } from '../../../store/hooks';
import { selectCurrentCity, selectFontTitleColor } from '../../../store/selectors';
import { colors } from '../../../theme/theme';

/** The current city's theme colour (brand orange while it has none) and its title colour. */
export function useCityColours(): { theme: string; title: string } {
  const currentCity = useAppSelector(selectCurrentCity);
  const title = useAppSelector(selectFontTitleColor);
  return { theme: currentCity?.colorBackground ?? colors.brandOrange, title };
}
