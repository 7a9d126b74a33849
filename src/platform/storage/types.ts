/**
 * The texts the app keeps on the phone: the six settings and tokens; `CITY_FAV`, the JSON
 * text of the last favourites list the service confirmed, shown while it cannot be reached; and
 * per commune (by its id) the report being written there, until the service takes it: its fields
 * as JSON under `REPORT_DRAFT_<id>`, its photo's address under `REPORT_PHOTO_<id>`, and the key
 * its sending carries under `REPORT_SENDING_<id>`.
 */
export type StorageKey =
  | 'JWT_TOKEN'
  | 'TOKEN'
  | 'DEFAULT_CITY'
  | 'DEFAULT_LAUNCH'
  | 'INTRO_LAUNCH'
  | 'DISTANCE'
  | 'CITY_FAV'
  | `REPORT_DRAFT_${number}`
  | `REPORT_PHOTO_${number}`
  | `REPORT_SENDING_${number}`;

/**
 * Key-value storage of texts. `JWT_TOKEN` and `TOKEN` are secrets: phones keep them in the
 * secure store, the web keeps the service token in memory only.
 * Reads of an absent key give null; failures are swallowed by the implementation
 * (a read gives null, a write is lost) and noted in the debug log.
 */
export interface KeyValueStorage {
  getItem(key: StorageKey): Promise<string | null>;
  setItem(key: StorageKey, value: string): Promise<void>;
  removeItem(key: StorageKey): Promise<void>;
}
