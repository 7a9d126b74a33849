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

/** How the last fetch of a field went: not asked yet, under way, answered, or failed. */
export type FetchStatus = 'idle' | 'loading' | 'ok' | 'failed';

/**
 * The fields a read operation fills (the slice's read table says which); each has the status of
 * its last fetch in `listStatus`.
 */
export const FETCHED_FIELDS = [
  'currentCity',
  'cityTiles',
  'eventList',
  'newsList',
  'usefulInfoList',
  'notificationList',
  'categoryReportingList',
  'reportingConfig',
  'reportingList',
] as const;

export type FetchedField = (typeof FETCHED_FIELDS)[number];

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
  listStatus: Object.fromEntries(FETCHED_FIELDS.map((field) => [field, 'idle'])) as Record<
    FetchedField,
    FetchStatus
  >,
  keptAt: Object.fromEntries(FETCHED_FIELDS.map((field) => [field, null])) as Record<
    FetchedField,
    string | null
  >,
};
