import {
  categoryReportingLinkSchema,
  citySchema,
  eventSchema,
  externalUrlSchema,
  favouriteSchema,
  imageApplicationSchema,
  mediaFileSchema,
  mediaImageSchema,
  newsSchema,
  notificationViewSchema,
  pushNotificationSchema,
  recordRefSchema,
  reportingConfigSchema,
  reportingSchema,
  tileSchema,
  usefulInfoLinkSchema,
  usefulInfoSchema,
  type City,
} from './records';
import { keptValue, or } from './schema';

export { decodeList, int, isObject, jsonObject, keptValue, num, type Decoder } from './schema';

/**
 * The decoders of the service's answers, one per record of records.ts: each gives null when the
 * value is too broken for the screens that read it.
 */
export const decodeRecordRef = or(recordRefSchema, null);
export const decodeMediaImage = or(mediaImageSchema, null);
export const decodeMediaFile = or(mediaFileSchema, null);
export const decodeExternalUrl = or(externalUrlSchema, null);
export const decodeCity = or(citySchema, null);
export const decodeFavourite = or(favouriteSchema, null);
export const decodeTile = or(tileSchema, null);
export const decodeEvent = or(eventSchema, null);
export const decodeNews = or(newsSchema, null);
export const decodeUsefulInfo = or(usefulInfoSchema, null);
export const decodeUsefulInfoLink = or(usefulInfoLinkSchema, null);
export const decodePushNotification = or(pushNotificationSchema, null);
export const decodeNotificationView = or(notificationViewSchema, null);
export const decodeCategoryReportingLink = or(categoryReportingLinkSchema, null);
export const decodeReporting = or(reportingSchema, null);
export const decodeReportingConfig = or(reportingConfigSchema, null);
export const decodeImageApplication = or(imageApplicationSchema, null);

/**
 * The city kept under DEFAULT_CITY: absent, empty, "null", unparsable or not a city record
 * all mean that there is no default city.
 */
export function readDefaultCity(stored: string | null | undefined): City | null {
  return keptValue(stored, decodeCity, 'the default city');
}
