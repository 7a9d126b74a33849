import { builtInReportingConfig, type CityLike } from '../model/records';
import { getCityList, getReportings } from '../service/api';

import { byCity, cityIdOf, createReadOperation } from './operation';

/** Fetches the report categories a city offers. */
export const fetchCityCategoryReporting = createReadOperation('categoryReporting/list', {
  params: byCity,
  empty: [],
  read: (cityId, { token }) => getCityList('categoryReportingLinks', token, cityId),
});

/**
 * Fetches a city's report form configuration, or the built-in one when it has none; also when
 * the fetch failed, which its completion says.
 */
export const fetchCityReportingConfig = createReadOperation('reportingConfig/', {
  params: byCity,
  empty: builtInReportingConfig,
  read: async (cityId, { token }) => {
    const configs = await getCityList('reportingConfigs', token, cityId);
    return { ok: configs.ok, data: configs.ok ? configs.data[0] : undefined };
  },
});

/**
 * The device's reports of one city, or of all cities when given null. Without a device token
 * there is no report of this device: an answer, not a failure.
 */
export const fetchCityReporting = createReadOperation('Reporting/list', {
  params: (city: CityLike | null | undefined) => {
    if (city === null || city === undefined) return { cityId: null };
    const cityId = cityIdOf(city);
    return cityId === null ? null : { cityId };
  },
  empty: [],
  device: 'required',
  read: ({ cityId }, { token, deviceToken }) => getReportings(token, deviceToken, cityId),
});
