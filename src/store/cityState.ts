import { builtInReportingConfig } from '../model/records';
import type {
  CategoryReportingLink,
  CityLike,
  EventInformation,
  Favourite,
  NewsInformation,
  PushNotification,
  Reporting,
  ReportingConfig,
  Tile,
  UsefulInfo,
} from '../model/records';

import {
  fetchCityEvent,
  fetchCityEventArround,
  fetchCityInfo,
  fetchCityInfoTiles,
  fetchCityNews,
  fetchCityUsefulInfo,
} from './cityContent';
import { fetchCityNotification } from './notifications';
import type { Answer } from './operation';
import {
  fetchCityCategoryReporting,
  fetchCityReporting,
  fetchCityReportingConfig,
} from './reports';

/** The service's records the store holds; the one slice is mounted as `cityReducer`. */
export interface CityRecords {
  cityFav: Favourite[];
  currentCity: CityLike;
  fontTitleColor: string;
  cityTiles: Tile[];
  eventAllList: EventInformation[];
  eventList: EventInformation[];
  newsList: NewsInformation[];
  usefulInfoList: UsefulInfo[];
  notificationList: PushNotification[];
  /** Lowered by every read mark: screens that show notifications refetch when it changes. */
  notifListener: number;
  categoryReportingList: CategoryReportingLink[];
  reportingConfig: ReportingConfig;
  reportingList: Reporting[];
}

/** The fields that can hold a result of type `Result`. */
type FieldFor<Result> = {
  [K in keyof CityRecords]: Result extends CityRecords[K] ? K : never;
}[keyof CityRecords];

/** The part of a read operation the slice listens to. */
interface Completions<Result> {
  pending: { match: (action: unknown) => boolean };
  fulfilled: { match: (action: unknown) => action is { payload: Result; meta: Answer } };
  rejected: { match: (action: unknown) => boolean };
}

/** A read operation with the field its result fills, and the others that take the same result. */
function fills<Result, Field extends FieldFor<Result>>(
  operation: Completions<Result>,
  field: Field,
  ...alsoFills: FieldFor<Result>[]
) {
  return { operation, field, fields: [field, ...alsoFills] };
}

/**
 * The read operations and the fields their results fill: adding a list is one line here. Beside
 * each first field `listStatus` keeps how its last fetch went; both event searches fill the same
 * lists, so the last to finish sets their status.
 */
export const READ_FIELDS = [
  fills(fetchCityInfo, 'currentCity'),
  fills(fetchCityInfoTiles, 'cityTiles'),
  fills(fetchCityEvent, 'eventList', 'eventAllList'),
  fills(fetchCityEventArround, 'eventList', 'eventAllList'),
  fills(fetchCityNews, 'newsList'),
  fills(fetchCityUsefulInfo, 'usefulInfoList'),
  fills(fetchCityNotification, 'notificationList'),
  fills(fetchCityCategoryReporting, 'categoryReportingList'),
  fills(fetchCityReportingConfig, 'reportingConfig'),
  fills(fetchCityReporting, 'reportingList'),
];

/** How the last fetch of a field went: not asked yet, under way, answered, or failed. */
export type FetchStatus = 'idle' | 'loading' | 'ok' | 'failed';

/** The fields a read operation fills; each has the status of its last fetch in `listStatus`. */
export type FetchedField = (typeof READ_FIELDS)[number]['field'];

export interface CityState extends CityRecords {
  /** The last favourites fetch failed: `cityFav` is the list kept from the last confirmed one. */
  favouritesUnreachable: boolean;
  /**
   * Beside each fetched field, how its last fetch went: a failed fetch leaves the field at its
   * empty value, and only this tells it from an empty answer.
   */
  listStatus: Record<FetchedField, FetchStatus>;
  /**
   * Beside each fetched field, when the content it shows was fetched, while the service could not
   * be reached and the commune's kept content stands in; null once the service answered.
   */
  keptAt: Record<FetchedField, string | null>;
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
  favouritesUnreachable: false,
  listStatus: Object.fromEntries(READ_FIELDS.map(({ field }) => [field, 'idle'])) as Record<
    FetchedField,
    FetchStatus
  >,
  keptAt: Object.fromEntries(READ_FIELDS.map(({ field }) => [field, null])) as Record<
    FetchedField,
    string | null
  >,
};
