import { num, isObject } from '../model/decode';
import type {
  CityLike,
  EventInformation,
  NewsInformation,
  Tile,
  UsefulInfo,
} from '../model/records';
import {
  getApplication,
  getEvents,
  getEventsAround,
  getNews,
  getTiles,
  getUsefulInfoLinks,
  getUsefulInfos,
} from '../service/api';
import { readDeviceToken, readServiceToken } from '../service/tokens';

import { cityIdOf, createListThunk, createThunk, guarded, MISSING, newestFirst } from './operation';
import { buildUsefulInfoTree } from './usefulInfoTree';

/** Position of an around-me event search; `distance` is the radius in km. */
export interface EventSearchArea {
  latitude: number;
  longitude: number;
  distance: string | number;
}

/** Fetches the full record of a city into `currentCity`. */
export const fetchCityInfo = createThunk<CityLike, CityLike | null | undefined>(
  'city/fetchCityInfo',
  async (city, { extra, rejectWithValue }) => {
    const cityId = cityIdOf(city);
    if (cityId === null) return rejectWithValue(MISSING);
    return guarded('fetchCityInfo', rejectWithValue, async () => {
      const deviceToken = await readDeviceToken(extra.storage);
      const token = await readServiceToken(extra.storage);
      if (deviceToken === null) return {};
      const result = await getApplication(token, cityId);
      return result.ok ? result.data : {};
    });
  },
);

/** Fetches the enabled tiles of a city's home grid. */
export const fetchCityInfoTiles = createListThunk<Tile[], CityLike | null | undefined>(
  'tiles/list',
  async (city, { extra, rejectWithValue, fulfillWithValue }) => {
    const cityId = cityIdOf(city);
    if (cityId === null) return rejectWithValue(MISSING);
    return guarded('fetchCityInfoTiles', rejectWithValue, async () => {
      const result = await getTiles(await readServiceToken(extra.storage), cityId);
      return fulfillWithValue(result.ok ? result.data : [], { failed: !result.ok });
    });
  },
);

/** Fetches a city's enabled events into both event lists. */
export const fetchCityEvent = createListThunk<EventInformation[], CityLike | null | undefined>(
  'event/list',
  async (city, { extra, rejectWithValue, fulfillWithValue }) => {
    const cityId = cityIdOf(city);
    if (cityId === null) return rejectWithValue(MISSING);
    return guarded('fetchCityEvent', rejectWithValue, async () => {
      const result = await getEvents(await readServiceToken(extra.storage), cityId);
      return fulfillWithValue(result.ok ? result.data : [], { failed: !result.ok });
    });
  },
);

/** Fetches the events within a radius of a position (the name is the app's own spelling). */
export const fetchCityEventArround = createListThunk<
  EventInformation[],
  EventSearchArea | null | undefined
>('eventarround/list', async (area, { extra, rejectWithValue, fulfillWithValue }) => {
  const latitude = isObject(area) ? num(area.latitude) : null;
  const longitude = isObject(area) ? num(area.longitude) : null;
  const distance = isObject(area) ? area.distance : undefined;
  if (
    latitude === null ||
    longitude === null ||
    (typeof distance !== 'string' && typeof distance !== 'number')
  ) {
    return rejectWithValue(MISSING);
  }
  return guarded('fetchCityEventArround', rejectWithValue, async () => {
    const token = await readServiceToken(extra.storage);
    const result = await getEventsAround(token, latitude, longitude, String(distance));
    return fulfillWithValue(result.ok ? result.data : [], { failed: !result.ok });
  });
});

/** Shows the given subset of the fetched events in `eventList`. */
export const filterEvent = createThunk<EventInformation[], EventInformation[]>(
  'filterevent/list',
  async (events, { rejectWithValue }) =>
    Array.isArray(events) ? events : rejectWithValue(MISSING),
);

/** Fetches a city's enabled news, newest first. */
export const fetchCityNews = createListThunk<NewsInformation[], CityLike | null | undefined>(
  'news/list',
  async (city, { extra, rejectWithValue, fulfillWithValue }) => {
    const cityId = cityIdOf(city);
    if (cityId === null) return rejectWithValue(MISSING);
    return guarded('fetchCityNews', rejectWithValue, async () => {
      const result = await getNews(await readServiceToken(extra.storage), cityId);
      const news = result.ok ? newestFirst(result.data, (item) => item.publishedAt) : [];
      return fulfillWithValue(news, { failed: !result.ok });
    });
  },
);

/**
 * Fetches a city's useful-information entries, each with its `childs` in link order. Entries
 * without their links would read as lists without children: either request failing counts as a
 * failed fetch.
 */
export const fetchCityUsefulInfo = createListThunk<UsefulInfo[], CityLike | null | undefined>(
  'usefulInfo/list',
  async (city, { extra, rejectWithValue, fulfillWithValue }) => {
    const cityId = cityIdOf(city);
    if (cityId === null) return rejectWithValue(MISSING);
    return guarded('fetchCityUsefulInfo', rejectWithValue, async () => {
      const token = await readServiceToken(extra.storage);
      const entries = await getUsefulInfos(token, cityId);
      const links = await getUsefulInfoLinks(token, cityId);
      const tree = buildUsefulInfoTree(entries.ok ? entries.data : [], links.ok ? links.data : []);
      return fulfillWithValue(tree, { failed: !entries.ok || !links.ok });
    });
  },
);
