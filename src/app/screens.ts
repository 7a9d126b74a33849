import type { ComponentType } from 'react';

import { PlaceholderScreen } from './PlaceholderScreen';
import type { RouteName } from './routes';

// Screen components by route. To plug in a screen: import it below and replace its
// `PlaceholderScreen` entry.

export const screens: Record<RouteName, ComponentType<any>> = {
  SearchForm: PlaceholderScreen,
  CityList: PlaceholderScreen,
  CityPage: PlaceholderScreen,
  EventListView: PlaceholderScreen,
  NewsListView: PlaceholderScreen,
  EventView: PlaceholderScreen,
  NewsView: PlaceholderScreen,
  UsefulInfoView: PlaceholderScreen,
  NotificationListView: PlaceholderScreen,
  ReportListView: PlaceholderScreen,
  ReportForm: PlaceholderScreen,
  ImageZoomView: PlaceholderScreen,
  Params: PlaceholderScreen,
  WebViewView: PlaceholderScreen,
};
