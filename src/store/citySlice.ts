import { createSlice } from '@reduxjs/toolkit';

import { sameId } from '../lib/sameId';
import type { Favourite } from '../model/records';

import { filterEvent } from './cityContent';
import { initialCityState, type CityRecords } from './cityState';
import { generateColor, setCurrentCity } from './currentCity';
import { addCity, favouritesReached, fetchCity, removeCity } from './favourites';
import { addViewedNotif } from './notifications';
import { READ_FIELDS } from './readFields';

export type { CityState } from './cityState';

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
      .addCase(generateColor.fulfilled, (state, { payload }) => {
        state.fontTitleColor = payload;
      })
      .addCase(setCurrentCity.fulfilled, (state, { payload }) => {
        state.currentCity = payload;
      })
      .addCase(filterEvent.fulfilled, (state, { payload }) => {
        state.eventList = payload;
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
      });
    // A read's result replaces its fields, and its status goes under way, then answered or failed
    // as its completion says. A read that ends without result (an argument without the field it
    // needs, a storage facility that throws) fetched nothing: failed too.
    for (const { operation, field, fields } of READ_FIELDS) {
      builder
        .addMatcher(operation.pending.match, (state) => {
          state.listStatus[field] = 'loading';
        })
        .addMatcher(operation.fulfilled.match, (state, { payload, meta }) => {
          // `fills` checked that the result suits every field it names.
          for (const name of fields) (state as Record<keyof CityRecords, unknown>)[name] = payload;
          state.listStatus[field] = meta.failed ? 'failed' : 'ok';
          state.keptAt[field] = meta.keptAt ?? null;
        })
        .addMatcher(operation.rejected.match, (state) => {
          state.listStatus[field] = 'failed';
          state.keptAt[field] = null;
        });
    }
  },
});

export const cityReducer = citySlice.reducer;
