import { fr } from '../i18n/fr';

import {
  boolean,
  integer,
  list,
  map,
  number,
  or,
  record,
  string,
  wholeNumber,
  type Infer,
  type Schema,
} from './schema';

/**
 * Records exchanged with the REST service, each defined once by its schema: the type the app
 * reads is inferred from it, and decode.ts reads the service's answers with it. Fields the app
 * does not read are dropped; "or null" fields hold null when the service sent null, nothing or
 * something else.
 */

const text = or(string, '');
const textOrNull = or(string, null);
const flag = or(boolean, false);
const flagOrNull = or(boolean, null);
const numberOrNull = or(number, null);
const orNull = <T>(schema: Schema<T>) => or(schema, null);

export const recordRefSchema = record({ id: integer });
export type RecordRef = Infer<typeof recordRefSchema>;

export const mediaImageSchema = record({
  /** Media path, joined to the site's base address with `mediaUrl`. */
  path: string,
  width: numberOrNull,
  height: numberOrNull,
});
export type MediaImage = Infer<typeof mediaImageSchema>;

export const mediaFileSchema = record({ path: string, name: text });
export type MediaFile = Infer<typeof mediaFileSchema>;

export const externalUrlSchema = record({
  url: string,
  /** Name of one of the app's own icons, shown before the label. */
  type: text,
  name: text,
});
export type ExternalUrl = Infer<typeof externalUrlSchema>;

/** A commune ("application" on the service). */
export const citySchema = map(
  record({
    id: integer,
    name: text,
    /** "#" and six hexadecimal digits; absent when the service did not send it. */
    colorBackground: or(string, undefined),
    logo: orNull(mediaImageSchema),
    banner: orNull(mediaImageSchema),
    /** Only in around-me results: distance from the user in km. */
    distance: or(number, undefined),
    /** The commune's centre, when the service gives it (the report form's map opens there). */
    latitude: or(number, undefined),
    longitude: or(number, undefined),
  }),
  (city) => {
    // Half a centre is no centre.
    if (city.latitude === undefined || city.longitude === undefined) {
      delete city.latitude;
      delete city.longitude;
    }
    return city;
  },
);
export type City = Infer<typeof citySchema>;

/** Any city-shaped value an operation may be given (the current city starts as an empty record). */
export type CityLike = Partial<City>;

export const favouriteSchema = record({
  /** Absent for a favourite added without device token or refused by the service. */
  id: or(integer, undefined),
  application: citySchema,
  created: textOrNull,
});
export type Favourite = Infer<typeof favouriteSchema>;

export const tileSchema = record({
  id: or(integer, null),
  name: text,
  type: text,
  categoryTiles: textOrNull,
  /** Cell of the 3 × 3 grid, 0 to 8 row by row. */
  position: wholeNumber,
  logo: orNull(mediaImageSchema),
  usefulInfoInformation: orNull(recordRefSchema),
  redirection: flag,
  url: textOrNull,
  bgColor: textOrNull,
});
export type Tile = Infer<typeof tileSchema>;

/** What events and news share: text, pictures, documents, links and contact. */
const contentFields = {
  id: integer,
  title: text,
  content: textOrNull,
  mainImage: orNull(mediaImageSchema),
  images: list(mediaImageSchema),
  files: list(mediaFileSchema),
  /** Empty when the service sent none. */
  links: list(externalUrlSchema),
  latitude: numberOrNull,
  longitude: numberOrNull,
  phone: textOrNull,
  email: textOrNull,
  location: text,
};

export const eventSchema = record({
  ...contentFields,
  /** Null for an event whose date is not known yet (listed under "Tous" only). */
  dateStart: textOrNull,
  dateEnd: textOrNull,
  timeStart: textOrNull,
  timeEnd: textOrNull,
  /** Around-me results only. */
  distance: numberOrNull,
  /** Around-me results only: name of the event's commune. */
  city: textOrNull,
});
export type EventInformation = Infer<typeof eventSchema>;

export const newsSchema = record({ ...contentFields, publishedAt: text });
export type NewsInformation = Infer<typeof newsSchema>;

/** Opening hours, element 0 Monday to element 6 Sunday; null when none. */
const schedule = (value: unknown) =>
  Array.isArray(value) ? Array.from({ length: 7 }, (_, day) => textOrNull(value[day])) : null;

const usefulInfoEntrySchema = record({
  id: integer,
  title: text,
  /** "link", "list" or "simple". */
  typeUsefulInfo: text,
  redirection: flag,
  url: textOrNull,
  content: textOrNull,
  firstname: textOrNull,
  name: textOrNull,
  mainImage: orNull(mediaImageSchema),
  imagesAdditional: list(mediaImageSchema),
  files: list(mediaFileSchema),
  externalUrls: list(externalUrlSchema),
  latitude: numberOrNull,
  longitude: numberOrNull,
  phone: textOrNull,
  email: textOrNull,
  schedule,
});

export type UsefulInfo = Infer<typeof usefulInfoEntrySchema> & {
  /**
   * Filled by the store: the entry's children in link order. Each child is the child entry itself;
   * its own children are read from the child's entry in the flat list (so the tree never loops).
   */
  childs: UsefulInfo[];
};

/** A useful-information entry as the service sends it, without children yet. */
export const usefulInfoSchema = map(usefulInfoEntrySchema, (entry): UsefulInfo => ({
  ...entry,
  childs: [],
}));

export const usefulInfoLinkSchema = record({
  usefulInfoParent: recordRefSchema,
  usefulInfoChild: recordRefSchema,
  /** Null when the service sent none: such links come last. */
  position: numberOrNull,
});
export type UsefulInfoLink = Infer<typeof usefulInfoLinkSchema>;

export const pushNotificationSchema = record({
  id: integer,
  title: text,
  text,
  sendAt: text,
  url: textOrNull,
  /** One document, not a list. */
  files: orNull(mediaFileSchema),
  mainImage: orNull(mediaImageSchema),
  link: flag,
  deleted: flag,
  categoryPushNotification: orNull(record({ emoji: textOrNull })),
  /** Read on this device: set by the store, false whatever the service sent. */
  viewed: (): boolean => false,
});
export type PushNotification = Infer<typeof pushNotificationSchema>;

export const notificationViewSchema = record({ pushNotification: recordRefSchema });
export type NotificationView = Infer<typeof notificationViewSchema>;

export const categoryReportingLinkSchema = record({
  id: integer,
  categoryReporting: orNull(record({ name: text })),
});
export type CategoryReportingLink = Infer<typeof categoryReportingLinkSchema>;

export const reportingSchema = record({
  id: integer,
  content: text,
  created: text,
  viewed: flag,
  viewedAt: textOrNull,
  approved: flagOrNull,
  approvedAt: textOrNull,
  contentApproved: textOrNull,
  done: flagOrNull,
  doneAt: textOrNull,
  contentDone: textOrNull,
  application: orNull(citySchema),
  categoryReportingLinkToApplication: orNull(categoryReportingLinkSchema),
});
export type Reporting = Infer<typeof reportingSchema>;

/** A city's report form settings; a missing field keeps its built-in value. */
export const reportingConfigSchema = record({
  firstnameEnabled: or(boolean, true),
  lastnameEnabled: or(boolean, true),
  emailEnabled: or(boolean, true),
  phoneEnabled: or(boolean, true),
  firstnameRequired: or(boolean, true),
  lastnameRequired: or(boolean, true),
  emailRequired: or(boolean, true),
  phoneRequired: or(boolean, false),
  textCondition: or(string, fr.reportingConfig.defaultTextCondition),
});
export type ReportingConfig = Infer<typeof reportingConfigSchema>;

/** Report form settings used when a city has none of its own: every field at its built-in value. */
export const builtInReportingConfig = reportingConfigSchema({}) as ReportingConfig;

export const imageApplicationSchema = record({ id: integer });
export type ImageApplication = Infer<typeof imageApplicationSchema>;

/** Body of a new report (POST /reportings): written only, never read back. */
export interface NewReporting {
  firstname: string;
  lastname: string;
  email: string;
  phone: string;
  content: string;
  latitude: string;
  longitude: string;
  acceptCondition: boolean;
  textCondition: string;
  tokenDevice: string;
  application: string;
  categoryReportingLinkToApplication: string;
  image?: string;
}
