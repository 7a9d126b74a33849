import type { ComponentType } from 'react';

import type { RouteName } from '../navigation/routes';
import { CityPage } from '../screens/city/CityPage';
import { EventListView } from '../screens/content/EventListView';
import { EventView } from '../screens/content/EventView';
import { ImageZoomView } from '../screens/content/ImageZoomView';
import { NewsListView } from '../screens/content/NewsListView';
import { NewsView } from '../screens/content/NewsView';
import { UsefulInfoView } from '../screens/content/usefulInfo/UsefulInfoView';
import { WebViewView } from '../screens/content/WebViewView';
import { CityList } from '../screens/discovery/CityList';
import { Params } from '../screens/discovery/Params';
import { SearchForm } from '../screens/discovery/SearchForm';
import { NotificationListView } from '../screens/notifications/NotificationListView';
import { ReportForm } from '../screens/reports/ReportForm';
import { ReportListView } from '../screens/reports/ReportListView';

/** Screen components by route. */
export const screens: Record<RouteName, ComponentType<any>> = {
  SearchForm,
  CityList,
  CityPage,
  EventListView,
  NewsListView,
  EventView,
  NewsView,
  UsefulInfoView,
  NotificationListView,
  ReportListView,
  ReportForm,
  ImageZoomView,
  Params,
  WebViewView,
};
