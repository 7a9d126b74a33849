import { debugLog } from '../lib/log';
import { text } from '../lib/text';

import {
  builtInReportingConfig,
  type CategoryReportingLink,
  type City,
  type ContentFields,
  type EventInformation,
  type ExternalUrl,
  type Favourite,
  type ImageApplication,
  type MediaFile,
  type MediaImage,
  type NewsInformation,
  type NotificationView,
  type PushNotification,
  type RecordRef,
  type Reporting,
  type ReportingConfig,
  type Tile,
  type UsefulInfo,
  type UsefulInfoLink,
} from './records';

/**
 * Hand-written decoders for the service's answers. Each item decoder returns null when the
 * value is too broken for the screens that read it; list decoders drop such items.
 * Fields not listed in records.ts are ignored.
 */
export type Decoder<T> = (value: unknown) => T | null;

type Json = Record<string, unknown>;

export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A finite number, or its decimal text ("12", "-4.5"). A text too long to be a finite number
 * (400 digits give Infinity) is no number.
 */
export function num(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) {
    const n = Number(value);
    if (Number.isFinite(n)) return n;
    debugLog('a number beyond range was taken as none');
  }
  return null;
}

/**
 * A safe integer (an id, a position), or its decimal text. Beyond 2^53 two different ids would
 * read as the same number: such a value is no integer.
 */
export function int(value: unknown): number | null {
  const n = num(value);
  if (n === null || !Number.isInteger(n)) return null;
  if (Number.isSafeInteger(n)) return n;
  debugLog('an integer beyond 2^53 was taken as none');
  return null;
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function flag(value: unknown): boolean {
  return value === true;
}

function flagOrNull(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/** Decodes a list; a value that is not an array gives null, broken items are dropped. */
export function decodeList<T>(value: unknown, decodeItem: Decoder<T>, label: string): T[] | null {
  if (!Array.isArray(value)) return null;
  const items: T[] = [];
  value.forEach((raw, index) => {
    const item = decodeItem(raw);
    if (item === null) debugLog(`${label}: item ${index} dropped, not a usable record`);
    else items.push(item);
  });
  return items;
}

/** A list nested inside a record: anything that is not an array counts as empty. */
function nestedList<T>(value: unknown, decodeItem: Decoder<T>): T[] {
  if (!Array.isArray(value)) return [];
  const items: T[] = [];
  for (const raw of value) {
    const item = decodeItem(raw);
    if (item !== null) items.push(item);
  }
  return items;
}

export const decodeRecordRef: Decoder<RecordRef> = (value) => {
  if (!isObject(value)) return null;
  const id = int(value.id);
  return id === null ? null : { id };
};

export const decodeMediaImage: Decoder<MediaImage> = (value) => {
  if (!isObject(value) || typeof value.path !== 'string') return null;
  return { path: value.path, width: num(value.width), height: num(value.height) };
};

export const decodeMediaFile: Decoder<MediaFile> = (value) => {
  if (!isObject(value) || typeof value.path !== 'string') return null;
  return { path: value.path, name: text(value.name) };
};

export const decodeExternalUrl: Decoder<ExternalUrl> = (value) => {
  if (!isObject(value) || typeof value.url !== 'string') return null;
  return { url: value.url, type: text(value.type), name: text(value.name) };
};

export const decodeCity: Decoder<City> = (value) => {
  if (!isObject(value)) return null;
  const id = int(value.id);
  if (id === null) return null;
  const city: City = {
    id,
    name: text(value.name),
    logo: decodeMediaImage(value.logo),
    banner: decodeMediaImage(value.banner),
  };
  if (typeof value.colorBackground === 'string') city.colorBackground = value.colorBackground;
  const distance = num(value.distance);
  if (distance !== null) city.distance = distance;
  const latitude = num(value.latitude);
  const longitude = num(value.longitude);
  if (latitude !== null && longitude !== null) Object.assign(city, { latitude, longitude });
  return city;
};

export const decodeFavourite: Decoder<Favourite> = (value) => {
  if (!isObject(value)) return null;
  const application = decodeCity(value.application);
  if (application === null) return null;
  const favourite: Favourite = { application, created: textOrNull(value.created) };
  const id = int(value.id);
  if (id !== null) favourite.id = id;
  return favourite;
};

export const decodeTile: Decoder<Tile> = (value) => {
  if (!isObject(value)) return null;
  const position = int(value.position);
  if (position === null) return null;
  return {
    id: int(value.id),
    name: text(value.name),
    type: text(value.type),
    categoryTiles: textOrNull(value.categoryTiles),
    position,
    logo: decodeMediaImage(value.logo),
    usefulInfoInformation: decodeRecordRef(value.usefulInfoInformation),
    redirection: flag(value.redirection),
    url: textOrNull(value.url),
    bgColor: textOrNull(value.bgColor),
  };
};

/** The fields that events and news share: text, pictures, documents, links and contact. */
function decodeContentFields(value: Json): ContentFields {
  return {
    title: text(value.title),
    content: textOrNull(value.content),
    mainImage: decodeMediaImage(value.mainImage),
    images: nestedList(value.images, decodeMediaImage),
    files: nestedList(value.files, decodeMediaFile),
    links: nestedList(value.links, decodeExternalUrl),
    latitude: num(value.latitude),
    longitude: num(value.longitude),
    phone: textOrNull(value.phone),
    email: textOrNull(value.email),
    location: text(value.location),
  };
}

export const decodeEvent: Decoder<EventInformation> = (value) => {
  if (!isObject(value)) return null;
  const id = int(value.id);
  if (id === null) return null;
  return {
    id,
    ...decodeContentFields(value),
    dateStart: textOrNull(value.dateStart),
    dateEnd: textOrNull(value.dateEnd),
    timeStart: textOrNull(value.timeStart),
    timeEnd: textOrNull(value.timeEnd),
    distance: num(value.distance),
    city: textOrNull(value.city),
  };
};

export const decodeNews: Decoder<NewsInformation> = (value) => {
  if (!isObject(value)) return null;
  const id = int(value.id);
  if (id === null) return null;
  return { id, ...decodeContentFields(value), publishedAt: text(value.publishedAt) };
};

function decodeSchedule(value: unknown): (string | null)[] | null {
  if (!Array.isArray(value)) return null;
  const days: (string | null)[] = [];
  for (let day = 0; day < 7; day += 1) days.push(textOrNull(value[day]));
  return days;
}

/** A useful-information entry as the service sends it; `childs` is filled by the store. */
export const decodeUsefulInfo: Decoder<UsefulInfo> = (value) => {
  if (!isObject(value)) return null;
  const id = int(value.id);
  if (id === null) return null;
  return {
    id,
    title: text(value.title),
    typeUsefulInfo: text(value.typeUsefulInfo),
    redirection: flag(value.redirection),
    url: textOrNull(value.url),
    content: textOrNull(value.content),
    firstname: textOrNull(value.firstname),
    name: textOrNull(value.name),
    mainImage: decodeMediaImage(value.mainImage),
    imagesAdditional: nestedList(value.imagesAdditional, decodeMediaImage),
    files: nestedList(value.files, decodeMediaFile),
    externalUrls: nestedList(value.externalUrls, decodeExternalUrl),
    latitude: num(value.latitude),
    longitude: num(value.longitude),
    phone: textOrNull(value.phone),
    email: textOrNull(value.email),
    schedule: decodeSchedule(value.schedule),
    childs: [],
  };
};

export const decodeUsefulInfoLink: Decoder<UsefulInfoLink> = (value) => {
  if (!isObject(value)) return null;
  const usefulInfoParent = decodeRecordRef(value.usefulInfoParent);
  const usefulInfoChild = decodeRecordRef(value.usefulInfoChild);
  if (usefulInfoParent === null || usefulInfoChild === null) return null;
  return { usefulInfoParent, usefulInfoChild, position: num(value.position) };
};

export const decodePushNotification: Decoder<PushNotification> = (value) => {
  if (!isObject(value)) return null;
  const id = int(value.id);
  if (id === null) return null;
  const category = value.categoryPushNotification;
  return {
    id,
    title: text(value.title),
    text: text(value.text),
    sendAt: text(value.sendAt),
    url: textOrNull(value.url),
    files: decodeMediaFile(value.files),
    mainImage: decodeMediaImage(value.mainImage),
    link: flag(value.link),
    deleted: flag(value.deleted),
    categoryPushNotification: isObject(category) ? { emoji: textOrNull(category.emoji) } : null,
    viewed: false,
  };
};

export const decodeNotificationView: Decoder<NotificationView> = (value) => {
  if (!isObject(value)) return null;
  const pushNotification = decodeRecordRef(value.pushNotification);
  return pushNotification === null ? null : { pushNotification };
};

export const decodeCategoryReportingLink: Decoder<CategoryReportingLink> = (value) => {
  if (!isObject(value)) return null;
  const id = int(value.id);
  if (id === null) return null;
  const category = value.categoryReporting;
  return {
    id,
    categoryReporting: isObject(category) ? { name: text(category.name) } : null,
  };
};

export const decodeReporting: Decoder<Reporting> = (value) => {
  if (!isObject(value)) return null;
  const id = int(value.id);
  if (id === null) return null;
  return {
    id,
    content: text(value.content),
    created: text(value.created),
    viewed: flag(value.viewed),
    viewedAt: textOrNull(value.viewedAt),
    approved: flagOrNull(value.approved),
    approvedAt: textOrNull(value.approvedAt),
    contentApproved: textOrNull(value.contentApproved),
    done: flagOrNull(value.done),
    doneAt: textOrNull(value.doneAt),
    contentDone: textOrNull(value.contentDone),
    application: decodeCity(value.application),
    categoryReportingLinkToApplication: decodeCategoryReportingLink(
      value.categoryReportingLinkToApplication,
    ),
  };
};

/** A city's report form settings; a missing field keeps its built-in value. */
export const decodeReportingConfig: Decoder<ReportingConfig> = (value) => {
  if (!isObject(value)) return null;
  const config: ReportingConfig = { ...builtInReportingConfig };
  for (const key of Object.keys(builtInReportingConfig) as (keyof ReportingConfig)[]) {
    const field = value[key];
    if (key === 'textCondition') {
      if (typeof field === 'string') config.textCondition = field;
    } else if (typeof field === 'boolean') {
      config[key] = field;
    }
  }
  return config;
};

export const decodeImageApplication: Decoder<ImageApplication> = (value) => {
  if (!isObject(value)) return null;
  const id = int(value.id);
  return id === null ? null : { id };
};

/**
 * The city kept under DEFAULT_CITY: absent, empty, "null", unparsable or not a city record
 * all mean that there is no default city.
 */
export function readDefaultCity(stored: string | null | undefined): City | null {
  if (typeof stored !== 'string' || stored.trim() === '') return null;
  try {
    return decodeCity(JSON.parse(stored));
  } catch {
    return null;
  }
}
