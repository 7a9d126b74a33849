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
};
