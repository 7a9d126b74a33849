/**
 * Every screen but the start screen. The web build loads this module, with everything these
 * screens use that the start screen does not, in one chunk: the first time one of them is shown,
 * or ahead once the app is up (`prefetchLaterScreens`). One chunk for all of them, because the
 * web bundler moves what two chunks share into the first download.
 * To add a screen: export it here and register it in `screens.ts` as `later('ItsRoute')`.
 */
export { CityPage } from '../screens/city/CityPage';
export { EventListView } from '../screens/content/EventListView';
export { EventView } from '../screens/content/EventView';
export { ImageZoomView } from '../screens/content/ImageZoomView';
export { NewsListView } from '../screens/content/NewsListView';
export { NewsView } from '../screens/content/NewsView';
export { UsefulInfoView } from '../screens/content/usefulInfo/UsefulInfoView';
export { WebViewView } from '../screens/content/WebViewView';
export { CityList } from '../screens/discovery/CityList';
export { Params } from '../screens/discovery/Params';
export { NotificationListView } from '../screens/notifications/NotificationListView';
export { ReportForm } from '../screens/reports/ReportForm';
export { ReportListView } from '../screens/reports/ReportListView';
