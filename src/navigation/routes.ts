import { fr } from '../i18n/fr';
import type { City, EventInformation, MediaImage, NewsInformation } from '../model/records';

/** A web panel to show in the in-app browser: a web-panel tile or the panel of a push message. */
export interface WebPanel {
  /** May be null on a tile whose address was not filled in. */
  url: string | null;
  name: string;
  bgColor?: string | null;
}

/** An image reference: any record carrying at least a `path` (e.g. a `MediaImage`). */
export type ImageReference = Pick<MediaImage, 'path'> & Partial<MediaImage>;

/**
 * The stack's routes and the one parameter callers pass to each.
 * `ReportListView` wraps its city in a record because navigation parameters must be objects:
 * `{ city: null }` lists the reports of every city.
 */
export type RootStackParamList = {
  SearchForm: undefined;
  CityList: Record<string, never> | undefined;
  CityPage: { city?: City } | undefined;
  EventListView: undefined;
  NewsListView: City | undefined;
  EventView: EventInformation;
  NewsView: NewsInformation;
  UsefulInfoView: { id: number };
  NotificationListView: City;
  ReportListView: { city: City | null };
  ReportForm: undefined;
  ImageZoomView: { image: ImageReference };
  Params: Record<string, never> | undefined;
  WebViewView: WebPanel;
};

export type RouteName = keyof RootStackParamList;

/** Route names in the order the stack declares them. */
export const routeNames = [
  'SearchForm',
  'CityList',
  'CityPage',
  'EventListView',
  'NewsListView',
  'EventView',
  'NewsView',
  'UsefulInfoView',
  'NotificationListView',
  'ReportListView',
  'ReportForm',
  'ImageZoomView',
  'Params',
  'WebViewView',
] as const satisfies readonly RouteName[];

/** Static header titles; `SearchForm` has no header. */
export const routeTitles: Record<Exclude<RouteName, 'SearchForm'>, string> = fr.routes;
