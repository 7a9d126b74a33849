/*
 * Collects what a commune's row displays and the handlers it calls, leaving the drawing to the
 * caller. One favourite flag, read from the store by the commune's id, chooses the toggle's action
 * as well as its image, label and test id, so these four agree.
 */
import inFavourite from '../../../assets/images/in_favorite.png';
import noFavourite from '../../../assets/images/no_favorite.png';
import { cityImageSource } from '../../components/cityImageSource';
import { mediaUrl } from '../../config/settings';
import { fr } from '../../i18n/fr';
import type { City } from '../../model/records';
import { useGoTo } from '../../navigation/navigation';
import { usePlatform } from '../../platform/PlatformProvider';
import { generateColor } from '../../store/currentCity';
import { addCity, removeCity } from '../../store/favourites';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { selectIsFav } from '../../store/selectors';

import { requestNotifPermission } from './notificationPermission';

/** What a commune's row shows and does, whatever draws it. */
export function useCityRow(city: City) {
  const dispatch = useAppDispatch();
  const platform = usePlatform();
  const goTo = useGoTo();
  const favourite = useAppSelector((state) => selectIsFav(state, city.id));

  // The page opens at once (its header in the commune's colours) and fetches the commune's
  // record under its loading view.
  const open = async () => {
    // Awaited so that the colour action is done before the page opens; navigating first could draw
    // the header in the previous commune's colours.
    await dispatch(generateColor(city));
    goTo('CityPage', { city });
  };

  const toggle = () => {
    if (favourite) {
      void dispatch(removeCity(city));
      return;
    }
    // Neither call is awaited: the permission request starts without waiting for the favourite to
    // be saved.
    void dispatch(addCity(city));
    void requestNotifPermission(platform);
  };

  return {
    logo: cityImageSource(mediaUrl(city.logo?.path)),
    distance: city.distance ? fr.cityItem.distance(city.distance) : null,
    // Callers get a handler that returns nothing, not the promise of `open`.
    open: () => void open(),
    toggle,
    toggleImage: favourite ? inFavourite : noFavourite,
    toggleLabel: favourite ? fr.cityItem.removeFavourite : fr.cityItem.addFavourite,
    toggleTestID: favourite ? 'in_favorite' : 'no_favorite',
  };
}
