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

/** How the last fetch of a list went: not asked yet, under way, answered, or failed. */
export type FetchStatus = 'idle' | 'loading' | 'ok' | 'failed';

/** The fields a list operation fills; each has the status of its last fetch in `listStatus`. */
export type FetchedField =
  | 'cityTiles'
  | 'eventList'
  | 'newsList'
  | 'usefulInfoList'
  | 'notificationList'
  | 'categoryReportingList'
  | 'reportingConfig'
  | 'reportingList';

/** What the store holds of the service's records; the one slice is mounted as `cityReducer`. */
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
  /** Lowered by every read mark: screens that show notifications refetch when it changes. */
  notifListener: number;
  categoryReportingList: CategoryReportingLink[];
  reportingConfig: ReportingConfig;
  reportingList: Reporting[];
  /** The last favourites fetch failed: `cityFav` is the list kept from the last confirmed one. */
  favouritesUnreachable: boolean;
  /**
   * Beside each fetched field, how its last fetch went: a failed fetch leaves the field at its
   * empty value, and only this tells it from an empty answer.
   */
  listStatus: Record<FetchedField, FetchStatus>;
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
  listStatus: {
    cityTiles: 'idle',
    eventList: 'idle',
    newsList: 'idle',
    usefulInfoList: 'idle',
    notificationList: 'idle',
    categoryReportingList: 'idle',
    reportingConfig: 'idle',
    reportingList: 'idle',
  },
};
