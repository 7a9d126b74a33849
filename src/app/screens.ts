import type { ComponentType } from 'react';

import type { RouteName } from '../navigation/routes';
import { SearchForm } from '../screens/discovery/SearchForm';

import { later } from './laterScreen';

// Screen components by route. The start screen is in the first download; every other screen is
// `later`: export it from laterScreens.ts and register it here as `later('ItsRoute')`.

export const screens: Record<RouteName, ComponentType<any>> = {
  SearchForm,
  CityList: later('CityList'),
  CityPage: later('CityPage'),
  EventListView: later('EventListView'),
  NewsListView: later('NewsListView'),
  EventView: later('EventView'),
  NewsView: later('NewsView'),
  UsefulInfoView: later('UsefulInfoView'),
  NotificationListView: later('NotificationListView'),
  ReportListView: later('ReportListView'),
  ReportForm: later('ReportForm'),
  ImageZoomView: later('ImageZoomView'),
  Params: later('Params'),
  WebViewView: later('WebViewView'),
};
