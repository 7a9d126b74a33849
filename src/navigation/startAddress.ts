import { int } from '../model/decode';
import type { City, EventInformation, Tile } from '../model/records';
import type { Platform } from '../platform/types';
import { searchClient } from '../service/citySearch';
import {
  fetchCityEvent,
  fetchCityInfo,
  fetchCityInfoTiles,
  fetchCityNews,
} from '../store/cityContent';
import { generateColor } from '../store/currentCity';
import type { AppDispatch } from '../store/store';

import { routeOfAddress, stateFromAddress, type AddressState, type StackEntry } from './linking';
import { navigationRef } from './navigation';

/**
 * The address the app was opened at (a reload, a link), held until the start-up sequence has
 * obtained its token and can open it. Only an address of a screen other than the start screen
 * is held.
 */
let held: string | null = null;

export function holdStartAddress(path: string | null): void {
  const found = path ? routeOfAddress(path) : null;
  held = found && found.name !== 'SearchForm' ? path : null;
}

export function heldStartAddress(): string | null {
  return held;
}

const sameId = (a: unknown, b: unknown) => int(a) !== null && int(a) === int(b);

/**
 * The stack an address opens, with what the service gives: the commune of the address is
 * fetched and made current (with its title colour); an event, a news item or a tile's web panel
 * named by the address is found among the commune's. When the commune cannot be fetched its page
 * opens (it says so and offers a retry); a record that cannot be found leaves the nearest screen
 * below it on top. Null for an address of no screen or of the start screen.
 */
export async function restoreAddress(
  path: string,
  dispatch: AppDispatch,
): Promise<AddressState | null> {
  const found = routeOfAddress(path);
  if (!found || found.name === 'SearchForm') return null;
  const state = stateFromAddress(path);
  const cityId = int(found.address.cityId);
  if (cityId === null) return state;

  const fetched = await dispatch(fetchCityInfo({ id: cityId }));
  const city = fetched.meta.requestStatus === 'fulfilled' ? (fetched.payload as City) : null;
  if (!city || !sameId(city.id, cityId)) {
    const page: StackEntry = { name: 'CityPage', params: { city: { id: cityId } as City } };
    return { index: 1, routes: [state.routes[0], page] };
  }
  await dispatch(generateColor(city));

  const routes = state.routes.map((entry): StackEntry => {
    if (entry.name === 'CityPage') return { name: 'CityPage', params: { city } };
    if (entry.name === 'NotificationListView') return { name: entry.name, params: city };
    if (entry.name === 'ReportListView' && entry.params?.city) {
      return { name: entry.name, params: { city } };
    }
    return entry;
  });
  const record = await recordOf(found.name, found.address, city, dispatch);
  if (record) routes.push(record);
  return { index: routes.length - 1, routes };
}

/** The communes called exactly `name` (the search also finds names that only contain it). */
const communesNamed =
  (name: string) =>
  async (_dispatch: AppDispatch, _getState: unknown, platform: Platform): Promise<City[]> =>
    (await searchClient(platform.storage, name)).filter((city) => city.name === name);

/**
 * The event of the address among its commune's events: the address's commune, or the commune it
 * names for an event found around the user (the first of that name that lists the event). The
 * event keeps the name of its commune, as the around-me search gave it.
 */
async function eventOf(
  address: Record<string, unknown>,
  city: City,
  dispatch: AppDispatch,
): Promise<EventInformation | null> {
  const named = typeof address.ville === 'string' && address.ville !== '' ? address.ville : null;
  const communes = named === null ? [city] : await dispatch(communesNamed(named));
  for (const commune of communes) {
    const events = await dispatch(fetchCityEvent(commune));
    const event = Array.isArray(events.payload)
      ? events.payload.find((item) => sameId(item.id, address.id))
      : undefined;
    if (event) return named === null ? event : { ...event, city: named };
  }
  return null;
}

/** The screen of a whole record named by the address, found among the commune's; else null. */
async function recordOf(
  name: string,
  address: Record<string, unknown>,
  city: City,
  dispatch: AppDispatch,
): Promise<StackEntry | null> {
  if (name === 'EventView') {
    const event = await eventOf(address, city, dispatch);
    return event ? { name, params: event } : null;
  }
  if (name === 'NewsView') {
    const news = await dispatch(fetchCityNews(city));
    const item = Array.isArray(news.payload)
      ? news.payload.find((entry) => sameId(entry.id, address.id))
      : undefined;
    return item ? { name, params: item } : null;
  }
  if (name === 'WebViewView' && int(address.tileId) !== null) {
    const tiles = await dispatch(fetchCityInfoTiles(city));
    const tile = Array.isArray(tiles.payload)
      ? tiles.payload.find((t: Tile) => t.type === 'WebViewTile' && sameId(t.id, address.tileId))
      : undefined;
    return tile ? { name, params: tile } : null;
  }
  return null;
}

/**
 * Opens the held address over the start screen, which stays mounted underneath with its state.
 * Gives whether a screen was opened; the address is given up either way.
 */
export async function openHeldStartAddress(dispatch: AppDispatch): Promise<boolean> {
  const path = held;
  if (path === null) return false;
  try {
    const state = await restoreAddress(path, dispatch);
    const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
    const start = root?.routes[0];
    if (!state || !start || state.routes.length < 2) return false;
    // The start screen keeps its entry (and so its mounted screen); a new stack state makes the
    // browser replace its entry rather than add one.
    navigationRef.resetRoot({
      index: state.index,
      routes: [start, ...state.routes.slice(1)] as never,
    });
    return true;
  } finally {
    held = null;
  }
}
