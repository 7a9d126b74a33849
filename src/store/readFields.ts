import {
  fetchCityEvent,
  fetchCityEventArround,
  fetchCityInfo,
  fetchCityInfoTiles,
  fetchCityNews,
  fetchCityUsefulInfo,
} from './cityContent';
import type { CityRecords, FetchedField } from './cityState';
import { fetchCityNotification } from './notifications';
import type { Answer } from './operation';
import {
  fetchCityCategoryReporting,
  fetchCityReporting,
  fetchCityReportingConfig,
} from './reports';

/** The fields that can hold a result of type `Result`. */
type FieldFor<Result> = {
  [K in keyof CityRecords]: Result extends CityRecords[K] ? K : never;
}[keyof CityRecords];

/** The part of a read operation the slice listens to. */
interface Completions<Result> {
  pending: { match: (action: unknown) => boolean };
  fulfilled: { match: (action: unknown) => action is { payload: Result; meta: Answer } };
  rejected: { match: (action: unknown) => boolean };
}

/** A read operation with the field its result fills, and the others that take the same result. */
function fills<Result, Field extends FieldFor<Result> & FetchedField>(
  operation: Completions<Result>,
  field: Field,
  ...alsoFills: FieldFor<Result>[]
) {
  return { operation, field, fields: [field, ...alsoFills] };
}

/**
 * The read operations and the fields their results fill: adding a list is one line here. Beside
 * each first field `listStatus` keeps how its last fetch went; both event searches fill the same
 * lists, so the last to finish sets their status.
 */
export const READ_FIELDS = [
  fills(fetchCityInfo, 'currentCity'),
  fills(fetchCityInfoTiles, 'cityTiles'),
  fills(fetchCityEvent, 'eventList', 'eventAllList'),
  fills(fetchCityEventArround, 'eventList', 'eventAllList'),
  fills(fetchCityNews, 'newsList'),
  fills(fetchCityUsefulInfo, 'usefulInfoList'),
  fills(fetchCityNotification, 'notificationList'),
  fills(fetchCityCategoryReporting, 'categoryReportingList'),
  fills(fetchCityReportingConfig, 'reportingConfig'),
  fills(fetchCityReporting, 'reportingList'),
];

/** Every fetched field is some read's first field: a status no read sets would stay idle. */
type Unfilled = Exclude<FetchedField, (typeof READ_FIELDS)[number]['field']>;
const everyFieldFilled: [Unfilled] extends [never] ? true : Unfilled = true;
void everyFieldFilled;
