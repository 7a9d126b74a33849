import { createSelector } from '@reduxjs/toolkit';

import type { FetchedField } from './cityState';
import { isFav } from './favourites';
import type { RootState } from './store';

/**
 * The key must match the one given to `combineReducers` in the store. The selectors below all go
 * through here, so a renamed slice needs a change in this line only.
 */
const city = (state: RootState) => state.cityReducer;

export const selectCityFav = (state: RootState) => city(state).cityFav;
export const selectCurrentCity = (state: RootState) => city(state).currentCity;
export const selectFontTitleColor = (state: RootState) => city(state).fontTitleColor;
export const selectCityTiles = (state: RootState) => city(state).cityTiles;
export const selectEventList = (state: RootState) => city(state).eventList;
export const selectEventAllList = (state: RootState) => city(state).eventAllList;
export const selectNewsList = (state: RootState) => city(state).newsList;
export const selectUsefulInfoList = (state: RootState) => city(state).usefulInfoList;
export const selectNotificationList = (state: RootState) => city(state).notificationList;
export const selectNotifListener = (state: RootState) => city(state).notifListener;
export const selectCategoryReportingList = (state: RootState) => city(state).categoryReportingList;
export const selectReportingConfig = (state: RootState) => city(state).reportingConfig;
export const selectReportingList = (state: RootState) => city(state).reportingList;
export const selectFavouritesUnreachable = (state: RootState) => city(state).favouritesUnreachable;
/** How the last fetch of a list field went (`idle`, `loading`, `ok` or `failed`). */
export const selectListStatus = (state: RootState, field: FetchedField) =>
  city(state).listStatus[field];

/** Whether the city with `cityId` is among the favourites; recomputed only when they change. */
export const selectIsFav = createSelector(
  [selectCityFav, (_state: RootState, cityId: number | null | undefined) => cityId],
  (cityFav, cityId) =>
    isFav(cityFav, cityId === null || cityId === undefined ? null : { id: cityId }),
);
/** When the kept content a field shows was fetched, or null when it is the service's answer. */
export const selectKeptAt = (state: RootState, field: FetchedField) => city(state).keptAt[field];
