import { useFontTitleColor } from '../../../components/useFontTitleColor';
import { useAppSelector } from '../../../store/hooks';
import { selectCurrentCity } from '../../../store/selectors';
import { colors } from '../../../theme/theme';

/** The current city's theme colour (brand orange while it has none) and its title colour. */
export function useCityColours(): { theme: string; title: string } {
  const currentCity = useAppSelector(selectCurrentCity);
  const title = useFontTitleColor();
  return { theme: currentCity?.colorBackground ?? colors.brandOrange, title };
}
