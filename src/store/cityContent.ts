import { isObject, num } from '../model/decode';
import type { CityLike, EventInformation } from '../model/records';
import { getApplication, getCityList, getEventsAround } from '../service/api';

import {
  byCity,
  createReadOperation,
  createThunk,
  MISSING,
  newestFirst,
  oldestCachedAt,
} from './operation';
import { buildUsefulInfoTree } from './usefulInfoTree';

/** Position of an around-me event search; `distance` is the radius in km. */
export interface EventSearchArea {
  latitude: number;
  longitude: number;
  distance: string | number;
}

/** Fetches the full record of a city into `currentCity`; an empty record without device token. */
export const fetchCityInfo = createReadOperation('city/fetchCityInfo', {
  keep: 'city',
  params: byCity,
  empty: {} as CityLike,
  device: 'required',
  read: (cityId, { token }) => getApplication(token, cityId),
});

/** Fetches the enabled tiles of a city's home grid. */
export const fetchCityInfoTiles = createReadOperation('tiles/list', {
  keep: 'tiles',
  params: byCity,
  empty: [],
  read: (cityId, { token }) => getCityList('tiles', token, cityId),
});

/** Fetches a city's enabled events into both event lists. */
export const fetchCityEvent = createReadOperation('event/list', {
  keep: 'events',
  params: byCity,
  empty: [],
  read: (cityId, { token }) => getCityList('events', token, cityId),
});

/** Fetches the events within a radius of a position (the name is the app's own spelling). */
export const fetchCityEventArround = createReadOperation('eventarround/list', {
  params: (area: EventSearchArea | null | undefined) => {
    const latitude = isObject(area) ? num(area.latitude) : null;
    const longitude = isObject(area) ? num(area.longitude) : null;
    const distance = isObject(area) ? area.distance : undefined;
    if (latitude === null || longitude === null) return null;
    if (typeof distance !== 'string' && typeof distance !== 'number') return null;
    return { latitude, longitude, distance: String(distance) };
  },
  empty: [],
  read: ({ latitude, longitude, distance }, { token }) =>
    getEventsAround(token, latitude, longitude, distance),
});

/** Shows the given subset of the fetched events in `eventList`. */
export const filterEvent = createThunk<EventInformation[], EventInformation[]>(
  'filterevent/list',
  async (events, { rejectWithValue }) =>
    Array.isArray(events) ? events : rejectWithValue(MISSING),
);

/** Fetches a city's enabled news, newest first. */
export const fetchCityNews = createReadOperation('news/list', {
  keep: 'news',
  params: byCity,
  empty: [],
  read: async (cityId, { token }) => {
    const news = await getCityList('news', token, cityId);
    if (!news.ok) return news;
    return { ...news, data: newestFirst(news.data, (item) => item.publishedAt) };
  },
});

/**
 * Fetches a city's useful-information entries, each with its `childs` in link order. Entries
 * without their links would read as lists without children: either request failing counts as a
 * failed fetch.
 */
export const fetchCityUsefulInfo = createReadOperation('usefulInfo/list', {
  keep: 'usefulInfo',
  params: byCity,
  empty: [],
  read: async (cityId, { token }) => {
    const entries = await getCityList('usefulInfos', token, cityId);
    const links = await getCityList('usefulInfoLinks', token, cityId);
    return {
      ok: entries.ok && links.ok,
      data: buildUsefulInfoTree(entries.ok ? entries.data : [], links.ok ? links.data : []),
      ...oldestCachedAt(entries, links),
    };
  },
});
