import { createAction } from '@reduxjs/toolkit';

import { fr } from '../i18n/fr';
import { sameId } from '../lib/sameId';
import { decodeFavourite, decodeList, keptValue, readDefaultCity } from '../model/decode';
import type { City, CityLike, Favourite } from '../model/records';
import type { KeyValueStorage } from '../platform/storage/types';
import { deleteFavourite, getFavourites, postFavourite } from '../service/api';
import { readDeviceToken, readServiceToken } from '../service/tokens';

import type { CityState } from './cityState';
import { cityIdOf, createThunk, guarded, MISSING, showAlert } from './operation';

/** The service refused or could not be reached: the favourite was not changed. */
export const NOT_CHANGED = 'the service did not change the favourite';

/** Whether the last favourites fetch reached the service (false: the kept list is shown). */
export const favouritesReached = createAction<boolean>('city/favouritesReached');

/**
 * The favourites list kept under CITY_FAV by the last confirmed change; an absent or unreadable
 * value counts as no list.
 */
export async function readKeptFavourites(storage: KeyValueStorage): Promise<Favourite[]> {
  const decodeKept = (value: unknown) => decodeList(value, decodeFavourite, 'kept favourites');
  return keptValue(await storage.getItem('CITY_FAV'), decodeKept, 'kept favourites') ?? [];
}

function keepFavourites(storage: KeyValueStorage, favourites: Favourite[]): Promise<void> {
  return storage.setItem('CITY_FAV', JSON.stringify(favourites));
}

const favouritesOf = (state: unknown): Favourite[] =>
  (state as { cityReducer: CityState }).cityReducer.cityFav;

/**
 * Fetches the device's favourite cities into `cityFav` and keeps them under CITY_FAV. When the
 * service cannot give them, the kept list stands in (at start-up too) and `favouritesUnreachable`
 * says so.
 */
export const fetchCity = createThunk<Favourite[], void>(
  'city/fetchFavCity',
  (_, { extra, dispatch, rejectWithValue }) =>
    guarded('fetchCity', rejectWithValue, async () => {
      const deviceToken = await readDeviceToken(extra.storage);
      const token = await readServiceToken(extra.storage);
      if (deviceToken === null) return [];
      const result = await getFavourites(token, deviceToken);
      dispatch(favouritesReached(result.ok));
      if (!result.ok) return readKeptFavourites(extra.storage);
      await keepFavourites(extra.storage, result.data);
      return result.data;
    }),
);

/**
 * Adds the city to the device's favourites and says so in an alert. When the service refuses
 * or cannot be reached, an alert says the favourite could not be added and nothing changes.
 */
export const addCity = createThunk<Favourite, CityLike | null | undefined>(
  'city/addFavCity',
  async (city, { extra, getState, rejectWithValue }) => {
    const cityId = cityIdOf(city);
    if (cityId === null || !city) return rejectWithValue(MISSING);
    const application = city as City;
    const name = city.name ?? '';
    return guarded('addCity', rejectWithValue, async () => {
      const deviceToken = await readDeviceToken(extra.storage);
      const token = await readServiceToken(extra.storage);
      const added: Favourite = { application, created: null };
      // Without a device token nothing can be asked: the favourite is kept on the phone only.
      if (deviceToken !== null) {
        const result = await postFavourite(token, deviceToken, cityId);
        if (!result.ok) {
          showAlert(extra, fr.favourites.alertTitle, fr.favouriteNotChanged.added(name));
          return rejectWithValue(NOT_CHANGED);
        }
        added.id = result.data;
        await keepFavourites(extra.storage, [...favouritesOf(getState()), added]);
      }
      showAlert(extra, fr.favourites.alertTitle, fr.favourites.addedMessage(name));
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

/**
 * Removes the city from the favourites (and as default city); completes with the favourite's id.
 * When the service refuses or cannot be reached, an alert says the favourite could not be
 * removed and nothing changes, the default city included.
 */
export const removeCity = createThunk<number, CityLike | null | undefined>(
  'city/removeFavCity',
  async (city, { extra, getState, rejectWithValue }) => {
    const cityId = cityIdOf(city);
    if (cityId === null || !city) return rejectWithValue(MISSING);
    const cityFav = favouritesOf(getState());
    let favouriteId = 0;
    for (const favourite of cityFav) {
      if (sameId(favourite.application?.id, cityId)) favouriteId = favourite.id ?? 0;
    }
    const name = city.name ?? '';
    return guarded('removeCity', rejectWithValue, async () => {
      const deviceToken = await readDeviceToken(extra.storage);
      const defaultCity = readDefaultCity(await extra.storage.getItem('DEFAULT_CITY'));
      const token = await readServiceToken(extra.storage);
      // A favourite without id was never recorded by the service: there is nothing to ask.
      if (deviceToken !== null && favouriteId !== 0) {
        const result = await deleteFavourite(token, favouriteId);
        if (!result.ok) {
          showAlert(extra, fr.favourites.alertTitle, fr.favouriteNotChanged.removed(name));
          return rejectWithValue(NOT_CHANGED);
        }
        const left = cityFav.filter((favourite) => !sameId(favourite.id, favouriteId));
        await keepFavourites(extra.storage, left);
        showAlert(extra, fr.favourites.alertTitle, fr.favourites.removedMessage(name));
      }
      if (defaultCity !== null && sameId(defaultCity.id, cityId)) {
        const next = nextDefaultCity(cityFav, cityId);
        await extra.storage.setItem('DEFAULT_CITY', next ? JSON.stringify(next) : '');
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
