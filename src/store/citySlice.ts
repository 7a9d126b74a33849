import { createSlice } from '@reduxjs/toolkit';

import { sameId } from '../lib/sameId';
import type { Favourite } from '../model/records';

import {
  fetchCityEvent,
  fetchCityEventArround,
  fetchCityInfo,
  fetchCityInfoTiles,
  fetchCityNews,
  fetchCityUsefulInfo,
  filterEvent,
} from './cityContent';
import { initialCityState } from './cityState';
import {
  addCity,
  favouritesReached,
  fetchCity,
  generateColor,
  removeCity,
  setCurrentCity,
} from './favourites';
import { addViewedNotif, fetchCityNotification } from './notifications';
import {
  fetchCityCategoryReporting,
  fetchCityReporting,
  fetchCityReportingConfig,
} from './reports';

export type { CityState } from './cityState';

/**
 * The list operations, each with the field whose status its lifecycle sets: under way while it
 * runs, then answered or failed as its completion says. An operation that ends without result
 * (an argument without the field it needs, a storage facility that throws) fetched nothing:
 * failed too. Both event searches fill the same list, so the last to finish sets its status.
 */
const FETCHED_FIELDS = [
  [fetchCityInfoTiles, 'cityTiles'],
  [fetchCityEvent, 'eventList'],
  [fetchCityEventArround, 'eventList'],
  [fetchCityNews, 'newsList'],
  [fetchCityUsefulInfo, 'usefulInfoList'],
  [fetchCityNotification, 'notificationList'],
  [fetchCityCategoryReporting, 'categoryReportingList'],
  [fetchCityReportingConfig, 'reportingConfig'],
  [fetchCityReporting, 'reportingList'],
] as const;

/** The one slice of the store: every field is filled by the completion of its operation. */
export const citySlice = createSlice({
  name: 'city',
  initialState: initialCityState,
  reducers: {},
  extraReducers: (builder) => {
    builder
      .addCase(fetchCity.fulfilled, (state, { payload }) => {
        state.cityFav = payload;
      })
      .addCase(fetchCityInfo.fulfilled, (state, { payload }) => {
        state.currentCity = payload;
      })
      .addCase(generateColor.fulfilled, (state, { payload }) => {
        state.fontTitleColor = payload;
      })
      .addCase(setCurrentCity.fulfilled, (state, { payload }) => {
        state.currentCity = payload;
      })
      .addCase(fetchCityInfoTiles.fulfilled, (state, { payload }) => {
        state.cityTiles = payload;
      })
      .addCase(fetchCityEvent.fulfilled, (state, { payload }) => {
        state.eventList = payload;
        state.eventAllList = payload;
      })
      .addCase(fetchCityEventArround.fulfilled, (state, { payload }) => {
        state.eventList = payload;
        state.eventAllList = payload;
      })
      .addCase(filterEvent.fulfilled, (state, { payload }) => {
        state.eventList = payload;
      })
      .addCase(fetchCityNews.fulfilled, (state, { payload }) => {
        state.newsList = payload;
      })
      .addCase(fetchCityUsefulInfo.fulfilled, (state, { payload }) => {
        state.usefulInfoList = payload;
      })
      .addCase(fetchCityNotification.fulfilled, (state, { payload }) => {
        state.notificationList = payload;
      })
      .addCase(addViewedNotif.fulfilled, (state) => {
        state.notifListener -= 1;
      })
      .addCase(addCity.fulfilled, (state, { payload }) => {
        state.cityFav.push(payload);
      })
      .addCase(removeCity.fulfilled, (state, { payload, meta }) => {
        // A favourite the service never recorded (no id) leaves by its city.
        const removes = (favourite: Favourite) =>
          sameId(favourite.id, payload) ||
          (payload === 0 &&
            favourite.id === undefined &&
            sameId(favourite.application?.id, meta.arg?.id));
        state.cityFav = state.cityFav.filter((favourite) => !removes(favourite));
      })
      .addCase(favouritesReached, (state, { payload }) => {
        state.favouritesUnreachable = !payload;
      })
      .addCase(fetchCityCategoryReporting.fulfilled, (state, { payload }) => {
        state.categoryReportingList = payload;
      })
      .addCase(fetchCityReportingConfig.fulfilled, (state, { payload }) => {
        state.reportingConfig = payload;
      })
      .addCase(fetchCityReporting.fulfilled, (state, { payload }) => {
        state.reportingList = payload;
      });
    for (const [operation, field] of FETCHED_FIELDS) {
      builder
        .addMatcher(operation.pending.match, (state) => {
          state.listStatus[field] = 'loading';
        })
        .addMatcher(operation.fulfilled.match, (state, { meta }) => {
          state.listStatus[field] = meta.failed ? 'failed' : 'ok';
        })
        .addMatcher(operation.rejected.match, (state) => {
          state.listStatus[field] = 'failed';
        });
    }
  },
});

export const cityReducer = citySlice.reducer;
