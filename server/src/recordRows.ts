/** What the catalogue's and the device records' queries share. */

/** A record as sent to the app. */
export type Json = Record<string, unknown>;

/** One page of a list: at most `limit` records, after skipping `offset`. */
export interface Page {
  limit: number;
  offset: number;
}

/** Every record (seeding, tests). */
export const WHOLE_LIST: Page = { limit: -1, offset: 0 };

export interface DataRow {
  id: number;
  data: string;
}

export /** The tail of a paged query; its parameters are a `Page`. */
const PAGED = 'LIMIT @limit OFFSET @offset';

export function parseData(row: DataRow): Json {
  return { id: row.id, ...(JSON.parse(row.data) as Json) };
}
