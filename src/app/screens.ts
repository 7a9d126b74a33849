import type { ComponentType } from 'react';

import type { RouteName } from '../navigation/routes';
import { SearchForm } from '../screens/discovery/SearchForm';

import { later } from './laterScreen';
import { PlaceholderScreen } from './PlaceholderScreen';

// Screen components by route. The start screen is in the first download; every other screen is
// `later`: export it from laterScreens.ts and replace its `PlaceholderScreen` entry with
// `later('ItsRoute')`.

export const screens: Record<RouteName, ComponentType<any>> = {
  SearchForm,
  CityList: later('CityList'),
  CityPage: later('CityPage'),
  EventListView: later('EventListView'),
  NewsListView: PlaceholderScreen,
  EventView: later('EventView'),
  NewsView: PlaceholderScreen,
  UsefulInfoView: PlaceholderScreen,
  NotificationListView: PlaceholderScreen,
  ReportListView: later('ReportListView'),
  ReportForm: later('ReportForm'),
  ImageZoomView: later('ImageZoomView'),
  Params: later('Params'),
  WebViewView: later('WebViewView'),
};
