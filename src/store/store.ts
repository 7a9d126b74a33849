import { combineReducers, configureStore } from '@reduxjs/toolkit';

import type { Platform } from '../platform/types';

import { cityReducer } from './citySlice';
import { initialCityState, type CityState } from './cityState';

const rootReducer = combineReducers({ cityReducer });

export type RootState = ReturnType<typeof rootReducer>;

/** Start values for a store: any city fields given replace their initial values. */
export interface PreloadedAppState {
  cityReducer?: Partial<CityState>;
}

/** The app's one store; the platform reaches every store operation as the thunk extra argument. */
export function createAppStore(platform: Platform, preloadedState?: PreloadedAppState) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: { cityReducer: { ...initialCityState, ...preloadedState?.cityReducer } },
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ thunk: { extraArgument: platform } }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
