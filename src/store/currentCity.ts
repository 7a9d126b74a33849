import { isObject } from '../model/decode';
import type { CityLike } from '../model/records';

import { createThunk, MISSING } from './operation';
import { titleColorFor } from './titleColor';

/** Sets `fontTitleColor`: the title colour that reads on the city's theme colour. */
export const generateColor = createThunk<string, CityLike | null | undefined>(
  'city/generateColor',
  async (city, { rejectWithValue }) => {
    const color = isObject(city) ? city.colorBackground : undefined;
    if (typeof color !== 'string') return rejectWithValue(MISSING);
    return titleColorFor(color);
  },
);

/** Makes the given city the current one. */
export const setCurrentCity = createThunk<CityLike, CityLike | null | undefined>(
  'city/setCurrent',
  async (city, { rejectWithValue }) => (isObject(city) ? city : rejectWithValue(MISSING)),
);
