import { fr } from '../i18n/fr';
import { sameId } from '../lib/sameId';
import { isObject, readDefaultCity } from '../model/decode';
import type { City, CityLike, Favourite } from '../model/records';
import { deleteFavourite, getFavourites, postFavourite } from '../service/api';
import { readDeviceToken, readServiceToken, requestServiceToken } from '../service/tokens';

import type { CityState } from './cityState';
import { cityIdOf, createThunk, guarded, MISSING, showAlert } from './operation';
import { titleColorFor } from './titleColor';

/** Obtains a new service token and keeps it under JWT_TOKEN; completes with null on failure. */
export const generateToken = createThunk<string | null, void>(
  'token/requestToken',
  (_, { extra, rejectWithValue }) =>
    guarded('generateToken', rejectWithValue, () => requestServiceToken(extra.storage)),
);

/** Fetches the device's favourite cities into `cityFav`. */
export const fetchCity = createThunk<Favourite[], void>(
  'city/fetchFavCity',
  (_, { extra, rejectWithValue }) =>
    guarded('fetchCity', rejectWithValue, async () => {
      const deviceToken = await readDeviceToken(extra.storage);
      const token = await readServiceToken(extra.storage);
      if (deviceToken === null) return [];
      const result = await getFavourites(token, deviceToken);
      return result.ok ? result.data : [];
    }),
);

/** Sets `fontTitleColor`: the title colour that reads on the city's theme colour. */
export const generateColor = createThunk<string, CityLike | null | undefined>(
  'city/generateColor',
  async (city, { rejectWithValue }) => {
    const color = isObject(city) ? city.colorBackground : undefined;
    if (typeof color !== 'string') return rejectWithValue(MISSING);
    return titleColorFor(color);
  },
);

/** Makes the given city the current one. */
export const setCurrentCity = createThunk<CityLike, CityLike | null | undefined>(
  'city/setCurrent',
  async (city, { rejectWithValue }) => (isObject(city) ? city : rejectWithValue(MISSING)),
);

/** Adds the city to the device's favourites and says so in an alert. */
export const addCity = createThunk<Favourite, CityLike | null | undefined>(
  'city/addFavCity',
  async (city, { extra, rejectWithValue }) => {
    const cityId = cityIdOf(city);
    if (cityId === null || !city) return rejectWithValue(MISSING);
    const application = city as City;
    return guarded('addCity', rejectWithValue, async () => {
      const deviceToken = await readDeviceToken(extra.storage);
      const token = await readServiceToken(extra.storage);
      const added: Favourite = { application, created: null };
      if (deviceToken !== null) {
        const result = await postFavourite(token, deviceToken, cityId);
        if (result.ok) added.id = result.data;
      }
      // Shown whatever the service answered: the favourite is appended in every case.
      showAlert(extra, fr.favourites.alertTitle, fr.favourites.addedMessage(city.name ?? ''));
      return added;
    });
  },
);

/** The city that becomes the default once `removedId` leaves the favourites, or null for none. */
function nextDefaultCity(cityFav: Favourite[], removedId: number): City | null {
  if (cityFav.length <= 1) return null;
  const first = cityFav[0]?.application;
  const chosen = sameId(first?.id, removedId) ? cityFav[1]?.application : first;
  return chosen ?? null;
}

/** Removes the city from the favourites (and as default city); completes with the favourite's id. */
export const removeCity = createThunk<number, CityLike | null | undefined>(
  'city/removeFavCity',
  async (city, { extra, getState, rejectWithValue }) => {
    const cityId = cityIdOf(city);
    if (cityId === null || !city) return rejectWithValue(MISSING);
    const cityFav = (getState() as { cityReducer: CityState }).cityReducer.cityFav;
    let favouriteId = 0;
    for (const favourite of cityFav) {
      if (sameId(favourite.application?.id, cityId)) favouriteId = favourite.id ?? 0;
    }
    return guarded('removeCity', rejectWithValue, async () => {
      const deviceToken = await readDeviceToken(extra.storage);
      const defaultCity = readDefaultCity(await extra.storage.getItem('DEFAULT_CITY'));
      if (defaultCity !== null && sameId(defaultCity.id, cityId)) {
        const next = nextDefaultCity(cityFav, cityId);
        await extra.storage.setItem('DEFAULT_CITY', next ? JSON.stringify(next) : '');
      }
      const token = await readServiceToken(extra.storage);
      if (deviceToken !== null) {
        const result = await deleteFavourite(token, favouriteId);
        if (result.ok) {
          showAlert(extra, fr.favourites.alertTitle, fr.favourites.removedMessage(city.name ?? ''));
        }
      }
      return favouriteId;
    });
  },
);

/** True when one of the favourites follows `city` (a favourite without city never matches). */
export function isFav(cityFav: readonly Favourite[], city: CityLike | null | undefined): boolean {
  if (!city) return false;
  return cityFav.some((favourite) => sameId(favourite.application?.id, city.id));
}
