import { builtInReportingConfig } from '../model/records';
import type { CategoryReportingLink, CityLike, Reporting, ReportingConfig } from '../model/records';
import { getCategoryReportingLinks, getReportingConfigs, getReportings } from '../service/api';
import { readDeviceToken, readServiceToken } from '../service/tokens';

import { cityIdOf, createListThunk, guarded, MISSING } from './operation';

/** Fetches the report categories a city offers. */
export const fetchCityCategoryReporting = createListThunk<
  CategoryReportingLink[],
  CityLike | null | undefined
>('categoryReporting/list', async (city, { extra, rejectWithValue, fulfillWithValue }) => {
  const cityId = cityIdOf(city);
  if (cityId === null) return rejectWithValue(MISSING);
  return guarded('fetchCityCategoryReporting', rejectWithValue, async () => {
    const result = await getCategoryReportingLinks(await readServiceToken(extra.storage), cityId);
    return fulfillWithValue(result.ok ? result.data : [], { failed: !result.ok });
  });
});

/**
 * Fetches a city's report form configuration, or the built-in one when it has none; also when
 * the fetch failed, which its completion says.
 */
export const fetchCityReportingConfig = createListThunk<
  ReportingConfig,
  CityLike | null | undefined
>('reportingConfig/', async (city, { extra, rejectWithValue, fulfillWithValue }) => {
  const cityId = cityIdOf(city);
  if (cityId === null) return rejectWithValue(MISSING);
  return guarded('fetchCityReportingConfig', rejectWithValue, async () => {
    const result = await getReportingConfigs(await readServiceToken(extra.storage), cityId);
    const config = (result.ok ? result.data[0] : undefined) ?? builtInReportingConfig;
    return fulfillWithValue(config, { failed: !result.ok });
  });
});

/** The device's reports of one city, or of all cities when given null. */
export const fetchCityReporting = createListThunk<Reporting[], CityLike | null | undefined>(
  'Reporting/list',
  async (city, { extra, rejectWithValue, fulfillWithValue }) => {
    let cityId: number | null = null;
    if (city !== null && city !== undefined) {
      cityId = cityIdOf(city);
      if (cityId === null) return rejectWithValue(MISSING);
    }
    return guarded('fetchCityReporting', rejectWithValue, async () => {
      const deviceToken = await readDeviceToken(extra.storage);
      const token = await readServiceToken(extra.storage);
      // Without a device token there is no report of this device: an answer, not a failure.
      if (deviceToken === null) return fulfillWithValue([], { failed: false });
      const result = await getReportings(token, deviceToken, cityId);
      return fulfillWithValue(result.ok ? result.data : [], { failed: !result.ok });
    });
  },
);
