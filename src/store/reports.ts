import { builtInReportingConfig } from '../model/records';
import type { CategoryReportingLink, CityLike, Reporting, ReportingConfig } from '../model/records';
import { getCategoryReportingLinks, getReportingConfigs, getReportings } from '../service/api';
import { readDeviceToken, readServiceToken } from '../service/tokens';

import { cityIdOf, createThunk, guarded, MISSING } from './operation';

/** Fetches the report categories a city offers. */
export const fetchCityCategoryReporting = createThunk<
  CategoryReportingLink[],
  CityLike | null | undefined
>('categoryReporting/list', async (city, { extra, rejectWithValue }) => {
  const cityId = cityIdOf(city);
  if (cityId === null) return rejectWithValue(MISSING);
  return guarded('fetchCityCategoryReporting', rejectWithValue, async () => {
    const result = await getCategoryReportingLinks(await readServiceToken(extra.storage), cityId);
    return result.ok ? result.data : [];
  });
});

/** Fetches a city's report form configuration, or the built-in one when it has none. */
export const fetchCityReportingConfig = createThunk<ReportingConfig, CityLike | null | undefined>(
  'reportingConfig/',
  async (city, { extra, rejectWithValue }) => {
    const cityId = cityIdOf(city);
    if (cityId === null) return rejectWithValue(MISSING);
    return guarded('fetchCityReportingConfig', rejectWithValue, async () => {
      const result = await getReportingConfigs(await readServiceToken(extra.storage), cityId);
      return (result.ok ? result.data[0] : undefined) ?? builtInReportingConfig;
    });
  },
);

/** The device's reports of one city, or of all cities when given null. */
export const fetchCityReporting = createThunk<Reporting[], CityLike | null | undefined>(
  'Reporting/list',
  async (city, { extra, rejectWithValue }) => {
    let cityId: number | null = null;
    if (city !== null && city !== undefined) {
      cityId = cityIdOf(city);
      if (cityId === null) return rejectWithValue(MISSING);
    }
    return guarded('fetchCityReporting', rejectWithValue, async () => {
      const deviceToken = await readDeviceToken(extra.storage);
      const token = await readServiceToken(extra.storage);
      if (deviceToken === null) return [];
      const result = await getReportings(token, deviceToken, cityId);
      return result.ok ? result.data : [];
    });
  },
);
