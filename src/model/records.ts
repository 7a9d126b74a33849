import { fr } from '../i18n/fr';

/**
 * Records exchanged with the REST service, as the app reads them after decoding
 * (see decode.ts). Fields the app does not read are dropped; "or null" fields hold null
 * when the service sent null or nothing.
 */

export interface MediaImage {
  /** Media path, joined to the site's base address with `mediaUrl`. */
  path: string;
  width: number | null;
  height: number | null;
}

export interface MediaFile {
  path: string;
  name: string;
}

export interface ExternalUrl {
  url: string;
  /** Name of one of the app's own icons, shown before the label. */
  type: string;
  name: string;
}

/** A commune ("application" on the service). */
export interface City {
  id: number;
  name: string;
  /** "#" and six hexadecimal digits; absent when the service did not send it. */
  colorBackground?: string;
  logo: MediaImage | null;
  banner: MediaImage | null;
  /** Only in around-me results: distance from the user in km. */
  distance?: number;
  /** The commune's centre, when the service gives it (the report form's map opens there). */
  latitude?: number;
  longitude?: number;
}

/** Any city-shaped value an operation may be given (the current city starts as an empty record). */
export type CityLike = Partial<City>;

export interface Favourite {
  /** Absent for a favourite added without device token or refused by the service. */
  id?: number;
  application: City;
  created: string | null;
}

/** Body of a device record (written only). */
export interface TokenDevice {
  token: string;
  android: boolean;
  updated: string;
}

export interface RecordRef {
  id: number;
}

export interface Tile {
  id: number | null;
  name: string;
  type: string;
  categoryTiles: string | null;
  /** Cell of the 3 × 3 grid, 0 to 8 row by row. */
  position: number;
  logo: MediaImage | null;
  usefulInfoInformation: RecordRef | null;
  redirection: boolean;
  url: string | null;
  bgColor: string | null;
}

/** What events and news share: text, pictures, documents, links and contact. */
export interface ContentFields {
  title: string;
  content: string | null;
  mainImage: MediaImage | null;
  images: MediaImage[];
  files: MediaFile[];
  /** Empty when the service sent none. */
  links: ExternalUrl[];
  latitude: number | null;
  longitude: number | null;
  phone: string | null;
  email: string | null;
  location: string;
}

export interface EventInformation extends ContentFields {
  id: number;
  /** Null for an event whose date is not known yet (listed under "Tous" only). */
  dateStart: string | null;
  dateEnd: string | null;
  timeStart: string | null;
  timeEnd: string | null;
  /** Around-me results only. */
  distance: number | null;
  /** Around-me results only: name of the event's commune. */
  city: string | null;
}

export interface NewsInformation extends ContentFields {
  id: number;
  publishedAt: string;
}

export interface UsefulInfo {
  id: number;
  title: string;
  /** "link", "list" or "simple". */
  typeUsefulInfo: string;
  redirection: boolean;
  url: string | null;
  content: string | null;
  firstname: string | null;
  name: string | null;
  mainImage: MediaImage | null;
  imagesAdditional: MediaImage[];
  files: MediaFile[];
  externalUrls: ExternalUrl[];
  latitude: number | null;
  longitude: number | null;
  phone: string | null;
  email: string | null;
  /** Opening hours, element 0 Monday to element 6 Sunday; null when none. */
  schedule: (string | null)[] | null;
  /**
   * The entry's children in link order. Each child is the child entry itself; its own
   * children are read from the child's entry in the flat list (so the tree never loops).
   */
  childs: UsefulInfo[];
}

export interface UsefulInfoLink {
  usefulInfoParent: RecordRef;
  usefulInfoChild: RecordRef;
  /** Null when the service sent none: such links come last. */
  position: number | null;
}

export interface CategoryPushNotification {
  emoji: string | null;
}

export interface PushNotification {
  id: number;
  title: string;
  text: string;
  sendAt: string;
  url: string | null;
  files: MediaFile | null;
  mainImage: MediaImage | null;
  link: boolean;
  deleted: boolean;
  categoryPushNotification: CategoryPushNotification | null;
  /** Read on this device (set by the store; false as decoded). */
  viewed: boolean;
}

export interface NotificationView {
  pushNotification: RecordRef;
}

export interface CategoryReporting {
  name: string;
}

export interface CategoryReportingLink {
  id: number;
  categoryReporting: CategoryReporting | null;
}

export interface Reporting {
  id: number;
  content: string;
  created: string;
  viewed: boolean;
  viewedAt: string | null;
  approved: boolean | null;
  approvedAt: string | null;
  contentApproved: string | null;
  done: boolean | null;
  doneAt: string | null;
  contentDone: string | null;
  application: City | null;
  categoryReportingLinkToApplication: CategoryReportingLink | null;
}

export interface ReportingConfig {
  firstnameEnabled: boolean;
  lastnameEnabled: boolean;
  emailEnabled: boolean;
  phoneEnabled: boolean;
  firstnameRequired: boolean;
  lastnameRequired: boolean;
  emailRequired: boolean;
  phoneRequired: boolean;
  textCondition: string;
}

export interface ImageApplication {
  id: number;
}

/** Body of a new report (POST /reportings). */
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

/** Report form settings used when a city has none of its own. */
export const builtInReportingConfig: ReportingConfig = {
  firstnameEnabled: true,
  lastnameEnabled: true,
  emailEnabled: true,
  phoneEnabled: true,
  phoneRequired: false,
  emailRequired: true,
  lastnameRequired: true,
  firstnameRequired: true,
  textCondition: fr.reportingConfig.defaultTextCondition,
};
