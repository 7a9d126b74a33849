import { createAsyncThunk, createSlice } from '@reduxjs/toolkit';

import { fr } from '../i18n/fr';
import type { Platform } from '../platform/types';
import {
  deleteFavourite,
  getApplication,
  getCategoryReportingLinks,
  getEvents,
  getEventsAround,
  getFavourites,
  getNews,
  getNotificationViews,
  getPushNotifications,
  getReportingConfigs,
  getReportings,
  getTiles,
  getUsefulInfoLinks,
  getUsefulInfos,
  loginCheck,
  postFavourite,
  postNotificationView,
} from '../service/api';
import { debugLog } from '../lib/log';
import { settings } from '../config/settings';
import { int, isObject, num, readDefaultCity } from '../model/decode';
import {
  builtInReportingConfig,
  type CategoryReportingLink,
  type City,
  type CityLike,
  type EventInformation,
  type Favourite,
  type NewsInformation,
  type PushNotification,
  type Reporting,
  type ReportingConfig,
  type Tile,
  type UsefulInfo,
} from '../model/records';
import { sameId } from '../lib/sameId';
import { titleColorFor } from './titleColor';
import { buildUsefulInfoTree, getParentOfUsefulInfo } from './usefulInfoTree';

export { getParentOfUsefulInfo, readDefaultCity, titleColorFor };

export interface CityState {
  cityFav: Favourite[];
  currentCity: CityLike;
  fontTitleColor: string;
  cityTiles: Tile[];
  eventAllList: EventInformation[];
  eventList: EventInformation[];
  newsList: NewsInformation[];
  usefulInfoList: UsefulInfo[];
  notificationList: PushNotification[];
  notifListener: number;
  categoryReportingList: CategoryReportingLink[];
  reportingConfig: ReportingConfig;
  reportingList: Reporting[];
}

export const initialCityState: CityState = {
  cityFav: [],
  currentCity: {},
  fontTitleColor: '#ffffff',
  cityTiles: [],
  eventAllList: [],
  eventList: [],
  newsList: [],
  usefulInfoList: [],
  notificationList: [],
  notifListener: 0,
  categoryReportingList: [],
  reportingConfig: builtInReportingConfig,
  reportingList: [],
};

/** Position of an around-me event search; `distance` is the radius in km. */
export interface EventSearchArea {
  latitude: number;
  longitude: number;
  distance: string | number;
}

/** A notification that was read, with the city it belongs to. */
export interface ViewedNotification {
  notification: Pick<PushNotification, 'id'>;
  city: CityLike;
}

const createThunk = createAsyncThunk.withTypes<{ extra: Platform; rejectValue: string }>();

/** Argument without the field an operation needs: the operation ends without result. */
const MISSING = 'argument lacks a field the operation needs';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : 'unexpected failure';
}

/**
 * Runs an operation's body. Failed requests never throw: they give the body its empty values.
 * Anything else that goes wrong (a storage facility or an alert that throws) ends the operation
 * without result, so that the state stays as it was.
 */
async function guarded<T, R>(
  label: string,
  reject: (reason: string) => R,
  run: () => Promise<T>,
): Promise<T | R> {
  try {
    return await run();
  } catch (error) {
    debugLog(`${label} failed`, errorText(error));
    return reject(errorText(error));
  }
}

/** Shows an alert; an alert facility that throws only leaves a line in the debug log. */
function showAlert(platform: Platform, title: string, message: string): void {
  try {
    platform.alerts.alert(title, message);
  } catch (error) {
    debugLog('alert failed', errorText(error));
  }
}

function cityIdOf(city: unknown): number | null {
  return isObject(city) ? int(city.id) : null;
}

/** The stored device token; an absent or empty one counts as none. */
async function readDeviceToken(platform: Platform): Promise<string | null> {
  const token = await platform.storage.getItem('TOKEN');
  return typeof token === 'string' && token !== '' ? token : null;
}

function readServiceToken(platform: Platform): Promise<string | null> {
  return platform.storage.getItem('JWT_TOKEN');
}

/** Starts a storage write without waiting for it; a failed write is only logged. */
function writeWithoutWaiting(write: () => Promise<void>): void {
  try {
    write().catch((error: unknown) => debugLog('storage write failed', errorText(error)));
  } catch (error) {
    debugLog('storage write failed', errorText(error));
  }
}

function time(date: string): number {
  const t = Date.parse(date);
  return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
}

/** Newest first; undated records go last. */
function newestFirst<T>(records: T[], dateOf: (record: T) => string): T[] {
  return [...records].sort((a, b) => {
    const ta = time(dateOf(a));
    const tb = time(dateOf(b));
    return ta === tb ? 0 : ta > tb ? -1 : 1;
  });
}

export const generateToken = createThunk<string | null, void>(
  'token/requestToken',
  (_, { extra, rejectWithValue }) =>
    guarded('generateToken', rejectWithValue, async () => {
      const result = await loginCheck(settings.serviceUsername, settings.servicePassword);
      if (!result.ok) return null;
      const token = result.data;
      writeWithoutWaiting(() => extra.storage.setItem('JWT_TOKEN', token));
      return token;
    }),
);

export const fetchCity = createThunk<Favourite[], void>(
  'city/fetchFavCity',
  (_, { extra, rejectWithValue }) =>
    guarded('fetchCity', rejectWithValue, async () => {
      const deviceToken = await readDeviceToken(extra);
      const token = await readServiceToken(extra);
      if (deviceToken === null) return [];
      const result = await getFavourites(token, deviceToken);
      return result.ok ? result.data : [];
    }),
);

export const fetchCityInfo = createThunk<CityLike, CityLike | null | undefined>(
  'city/fetchCityInfo',
  async (city, { extra, rejectWithValue }) => {
    const cityId = cityIdOf(city);
    if (cityId === null) return rejectWithValue(MISSING);
    return guarded('fetchCityInfo', rejectWithValue, async () => {
      const deviceToken = await readDeviceToken(extra);
      const token = await readServiceToken(extra);
      if (deviceToken === null) return {};
      const result = await getApplication(token, cityId);
      return result.ok ? result.data : {};
    });
  },
);

export const generateColor = createThunk<string, CityLike | null | undefined>(
  'city/generateColor',
  async (city, { rejectWithValue }) => {
    const color = isObject(city) ? city.colorBackground : undefined;
    if (typeof color !== 'string') return rejectWithValue(MISSING);
    return titleColorFor(color);
  },
);

export const setCurrentCity = createThunk<CityLike, CityLike | null | undefined>(
  'city/setCurrent',
  async (city, { rejectWithValue }) => (isObject(city) ? city : rejectWithValue(MISSING)),
);

export const fetchCityInfoTiles = createThunk<Tile[], CityLike | null | undefined>(
  'tiles/list',
  async (city, { extra, rejectWithValue }) => {
    const cityId = cityIdOf(city);
    if (cityId === null) return rejectWithValue(MISSING);
    return guarded('fetchCityInfoTiles', rejectWithValue, async () => {
      const result = await getTiles(await readServiceToken(extra), cityId);
      return result.ok ? result.data : [];
    });
  },
);

export const fetchCityEvent = createThunk<EventInformation[], CityLike | null | undefined>(
  'event/list',
  async (city, { extra, rejectWithValue }) => {
    const cityId = cityIdOf(city);
    if (cityId === null) return rejectWithValue(MISSING);
    return guarded('fetchCityEvent', rejectWithValue, async () => {
      const result = await getEvents(await readServiceToken(extra), cityId);
      return result.ok ? result.data : [];
    });
  },
);

export const fetchCityEventArround = createThunk<
  EventInformation[],
  EventSearchArea | null | undefined
>('eventarround/list', async (area, { extra, rejectWithValue }) => {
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
    const token = await readServiceToken(extra);
    const result = await getEventsAround(token, latitude, longitude, String(distance));
    return result.ok ? result.data : [];
  });
});

export const filterEvent = createThunk<EventInformation[], EventInformation[]>(
  'filterevent/list',
  async (events, { rejectWithValue }) =>
    Array.isArray(events) ? events : rejectWithValue(MISSING),
);

export const fetchCityNews = createThunk<NewsInformation[], CityLike | null | undefined>(
  'news/list',
  async (city, { extra, rejectWithValue }) => {
    const cityId = cityIdOf(city);
    if (cityId === null) return rejectWithValue(MISSING);
    return guarded('fetchCityNews', rejectWithValue, async () => {
      const result = await getNews(await readServiceToken(extra), cityId);
      return result.ok ? newestFirst(result.data, (news) => news.publishedAt) : [];
    });
  },
);

export const fetchCityUsefulInfo = createThunk<UsefulInfo[], CityLike | null | undefined>(
  'usefulInfo/list',
  async (city, { extra, rejectWithValue }) => {
    const cityId = cityIdOf(city);
    if (cityId === null) return rejectWithValue(MISSING);
    return guarded('fetchCityUsefulInfo', rejectWithValue, async () => {
      const token = await readServiceToken(extra);
      const entries = await getUsefulInfos(token, cityId);
      const links = await getUsefulInfoLinks(token, cityId);
      return buildUsefulInfoTree(entries.ok ? entries.data : [], links.ok ? links.data : []);
    });
  },
);

export const fetchCityNotification = createThunk<PushNotification[], CityLike | null | undefined>(
  'notification/list',
  async (city, { extra, rejectWithValue }) => {
    const cityId = cityIdOf(city);
    if (cityId === null) return rejectWithValue(MISSING);
    return guarded('fetchCityNotification', rejectWithValue, async () => {
      const deviceToken = await readDeviceToken(extra);
      const token = await readServiceToken(extra);
      const notifications = await getPushNotifications(token, cityId);
      const sorted = notifications.ok ? newestFirst(notifications.data, (n) => n.sendAt) : [];
      let viewedIds = new Set<number>();
      if (deviceToken !== null) {
        const views = await getNotificationViews(token, deviceToken);
        if (views.ok) viewedIds = new Set(views.data.map((view) => view.pushNotification.id));
      }
      return sorted.map((notification) => ({
        ...notification,
        viewed: viewedIds.has(notification.id),
      }));
    });
  },
);

export const addViewedNotif = createThunk<CityLike, ViewedNotification>(
  'city/addViewedNotif',
  async (pair, { extra, rejectWithValue }) => {
    const notificationId = isObject(pair) ? cityIdOf(pair.notification) : null;
    if (notificationId === null) return rejectWithValue(MISSING);
    const city = pair.city;
    return guarded('addViewedNotif', rejectWithValue, async () => {
      const deviceToken = await readDeviceToken(extra);
      const token = await readServiceToken(extra);
      if (deviceToken !== null) await postNotificationView(token, deviceToken, notificationId);
      return city;
    });
  },
);

export const addCity = createThunk<Favourite, CityLike | null | undefined>(
  'city/addFavCity',
  async (city, { extra, rejectWithValue }) => {
    const cityId = cityIdOf(city);
    if (cityId === null || !city) return rejectWithValue(MISSING);
    const application = city as City;
    return guarded('addCity', rejectWithValue, async () => {
      const deviceToken = await readDeviceToken(extra);
      const token = await readServiceToken(extra);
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
      const deviceToken = await readDeviceToken(extra);
      const defaultCity = readDefaultCity(await extra.storage.getItem('DEFAULT_CITY'));
      if (defaultCity !== null && sameId(defaultCity.id, cityId)) {
        const next = nextDefaultCity(cityFav, cityId);
        await extra.storage.setItem('DEFAULT_CITY', next ? JSON.stringify(next) : '');
      }
      const token = await readServiceToken(extra);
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

export const fetchCityCategoryReporting = createThunk<
  CategoryReportingLink[],
  CityLike | null | undefined
>('categoryReporting/list', async (city, { extra, rejectWithValue }) => {
  const cityId = cityIdOf(city);
  if (cityId === null) return rejectWithValue(MISSING);
  return guarded('fetchCityCategoryReporting', rejectWithValue, async () => {
    const result = await getCategoryReportingLinks(await readServiceToken(extra), cityId);
    return result.ok ? result.data : [];
  });
});

export const fetchCityReportingConfig = createThunk<ReportingConfig, CityLike | null | undefined>(
  'reportingConfig/',
  async (city, { extra, rejectWithValue }) => {
    const cityId = cityIdOf(city);
    if (cityId === null) return rejectWithValue(MISSING);
    return guarded('fetchCityReportingConfig', rejectWithValue, async () => {
      const result = await getReportingConfigs(await readServiceToken(extra), cityId);
      return (result.ok ? result.data[0] : undefined) ?? builtInReportingConfig;
    });
  },
);

/** The device's reports of one city, or of all cities when given null. */
export const fetchCityReporting = createThunk<Reporting[], CityLike | null | undefined>(
  'Reporting/list',
  async (city, { extra, rejectWithValue }) => {
    let cityId: number | null = null;
    if (city !== null && city !== undefined) {
      cityId = cityIdOf(city);
      if (cityId === null) return rejectWithValue(MISSING);
    }
    return guarded('fetchCityReporting', rejectWithValue, async () => {
      const deviceToken = await readDeviceToken(extra);
      const token = await readServiceToken(extra);
      if (deviceToken === null) return [];
      const result = await getReportings(token, deviceToken, cityId);
      return result.ok ? result.data : [];
    });
  },
);

/** True when one of the favourites follows `city` (a favourite without city never matches). */
export function isFav(cityFav: readonly Favourite[], city: CityLike | null | undefined): boolean {
  if (!city) return false;
  return cityFav.some((favourite) => sameId(favourite.application?.id, city.id));
}

export const citySlice = createSlice({
  name: 'city',
  initialState: initialCityState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(fetchCity.fulfilled, (state, { payload }) => {
        state.cityFav = payload;
      })
      .addCase(fetchCityInfo.fulfilled, (state, { payload }) => {
        state.currentCity = payload;
      })
      .addCase(generateColor.fulfilled, (state, { payload }) => {
        state.fontTitleColor = payload;
      })
      .addCase(setCurrentCity.fulfilled, (state, { payload }) => {
        state.currentCity = payload;
      })
      .addCase(fetchCityInfoTiles.fulfilled, (state, { payload }) => {
        state.cityTiles = payload;
      })
      .addCase(fetchCityEvent.fulfilled, (state, { payload }) => {
        state.eventList = payload;
        state.eventAllList = payload;
      })
      .addCase(fetchCityEventArround.fulfilled, (state, { payload }) => {
        state.eventList = payload;
        state.eventAllList = payload;
      })
      .addCase(filterEvent.fulfilled, (state, { payload }) => {
        state.eventList = payload;
      })
      .addCase(fetchCityNews.fulfilled, (state, { payload }) => {
        state.newsList = payload;
      })
      .addCase(fetchCityUsefulInfo.fulfilled, (state, { payload }) => {
        state.usefulInfoList = payload;
      })
      .addCase(fetchCityNotification.fulfilled, (state, { payload }) => {
        state.notificationList = payload;
      })
      .addCase(addViewedNotif.fulfilled, (state) => {
        state.notifListener -= 1;
      })
      .addCase(addCity.fulfilled, (state, { payload }) => {
        state.cityFav.push(payload);
      })
      .addCase(removeCity.fulfilled, (state, { payload }) => {
        state.cityFav = state.cityFav.filter(
          (favourite) => !(favourite.id !== undefined && Number(favourite.id) === Number(payload)),
        );
      })
      .addCase(fetchCityCategoryReporting.fulfilled, (state, { payload }) => {
        state.categoryReportingList = payload;
      })
      .addCase(fetchCityReportingConfig.fulfilled, (state, { payload }) => {
        state.reportingConfig = payload;
      })
      .addCase(fetchCityReporting.fulfilled, (state, { payload }) => {
        state.reportingList = payload;
      });
  },
});

export const cityReducer = citySlice.reducer;
