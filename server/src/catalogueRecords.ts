/*
 * Reads a city's public content from SQLite and turns rows into the JSON objects the API answers;
 * `addNotification` is its one write. Queries go through the cached statements of `sql`, except
 * the text search, which `CitySearch` runs on the same database. Most lists filter and page inside
 * SQL, with a null filter meaning no filter. Those sorted by distance fetch candidates first, then
 * measure, sort and cut the page in memory, since the distance exists only there. Single look-ups
 * give null when no row matches.
 */
import type Database from 'better-sqlite3';

import type { CityRow } from './cities';
import { CitySearch, type NameOrder } from './citySearch';
import { statementCache, type Db } from './db';
import { PAGED, parseData, type DataRow, type Json, type Page } from './recordRows';
import { boundingBox, haversineKm, type LocationQuery } from './text';

/**
 * SQLite has no boolean type and better-sqlite3 refuses to bind one, so true becomes 1 and false
 * 0. Null passes through unchanged, because the queries read it as "do not filter".
 */
function flag(value: boolean | null): number | null {
  return value === null ? null : Number(value);
}

/**
 * Keeps one decimal: 2.34 km becomes 23.4, then 23, then 2.3. It is for display only; radius
 * checks and sorting use the unrounded distance.
 */
function roundKm(km: number): number {
  return Math.round(km * 10) / 10;
}

/** The commune's public content, read alike by every device: cities, tiles, events, news,
 * useful information, notifications, report categories and forms. All SQL is parameterised. */
export class CatalogueRecords {
  /** A prepared statement, compiled once per text. */
  private readonly sql: (text: string) => Database.Statement;

  private readonly citySearch: CitySearch;

  constructor(
    readonly db: Db,
    private readonly maxSearchResults: number,
  ) {
    this.sql = statementCache(db);
    this.citySearch = new CitySearch(db);
  }

  /**
   * The stored `data` is spread last, so a key it shares with a column wins over the column's
   * value.
   */
  cityRecord(row: CityRow): Json {
    return {
      id: row.id,
      name: row.name,
      postcode: row.postcode,
      departmentCode: row.department_code,
      departmentName: row.department_name,
      latitude: row.latitude,
      longitude: row.longitude,
      ...(JSON.parse(row.data) as Json),
    };
  }

  city(id: number): Json | null {
    const row = this.sql('SELECT * FROM applications WHERE id = ?').get(id) as CityRow | undefined;
    return row ? this.cityRecord(row) : null;
  }

  /** The id of the city with exactly this name, or null. */
  cityIdByName(name: string): number | null {
    // Names may repeat: ordering by id makes the answer stable, the lowest id winning.
    const row = this.sql('SELECT id FROM applications WHERE name = ? ORDER BY id LIMIT 1').get(
      name,
    ) as { id: number } | undefined;
    return row?.id ?? null;
  }

  cityExists(id: number): boolean {
    // `get` gives undefined when no row matches, so the test needs neither the city's columns nor
    // a parse of its `data`.
    return this.sql('SELECT 1 FROM applications WHERE id = ?').get(id) !== undefined;
  }

  /**
   * Name, postcode or département (name or number), accent- and case-insensitive
   * substring; a key of digits matches the start of a postcode or a département number.
   */
  searchCities(key: string | undefined, orderByName: NameOrder, page: Page): Json[] {
    // The smaller of the two limits wins: a page of 50 with a maximum of 20 gives at most 20
    // cities. The offset is passed on unchanged.
    const limit = Math.min(page.limit, this.maxSearchResults);
    return this.citySearch
      .search(key, orderByName, { limit, offset: page.offset })
      .map((row) => this.cityRecord(row));
  }

  citiesAround(q: LocationQuery, page: Page): Json[] {
    // The box is a cheap first filter that SQL can apply. Its corners lie farther away than the
    // radius, so the exact distance is checked again below. BETWEEN is never true for a null,
    // which is why the coordinates can be taken as non-null afterwards.
    const box = boundingBox(q);
    const rows = this.sql(
      `SELECT * FROM applications WHERE latitude BETWEEN ? AND ? AND longitude BETWEEN ? AND ?`,
    ).all(box.minLat, box.maxLat, box.minLng, box.maxLng) as CityRow[];
    return rows
      .map((row) => ({
        row,
        km: haversineKm(q.latitude, q.longitude, row.latitude!, row.longitude!),
      }))
      .filter(({ km }) => km <= q.radiusKm)
      .sort((a, b) => a.km - b.km)
      .slice(page.offset, page.offset + Math.min(page.limit, this.maxSearchResults))
      .map(({ row, km }) => ({ ...this.cityRecord(row), distance: roundKm(km) }));
  }

  /** The demo commune nearest to a position (any commune with coordinates). */
  nearestCity(latitude: number, longitude: number): Json | null {
    // No radius applies here: every city with both coordinates is measured, however far away it
    // is.
    const rows = this.sql(
      'SELECT * FROM applications WHERE latitude IS NOT NULL AND longitude IS NOT NULL',
    ).all() as CityRow[];
    let best: CityRow | null = null;
    let bestKm = Infinity;
    for (const row of rows) {
      const km = haversineKm(latitude, longitude, row.latitude!, row.longitude!);
      // The strict comparison keeps the first city met when two are equally near. With no rows,
      // `best` stays null and so does the answer.
      if (km < bestKm) {
        best = row;
        bestKm = km;
      }
    }
    return best ? this.cityRecord(best) : null;
  }

  // City content --------------------------------------------------------------

  tiles(applicationId: number | null, enabled: boolean | null, page: Page): Json[] {
    // One statement serves each combination of filters: with `applicationId` 3 and `enabled` null,
    // the second condition is always true and city 3's tiles come back in either state. Ordering
    // by id after `sort` settles ties, so that successive pages neither repeat nor skip a tile.
    const rows = this.sql(
      `SELECT id, data FROM tiles WHERE (@p1 IS NULL OR application_id = @p1) AND (@p2 IS NULL OR enabled = @p2)
         ORDER BY sort, id ${PAGED}`,
    ).all({ p1: applicationId, p2: flag(enabled), ...page }) as DataRow[];
    return rows.map(parseData);
  }

  /**
   * The columns come after the parsed data and replace its coordinates, even with null: an event
   * without a position of its own says so.
   */
  private eventRecord(row: DataRow & { latitude: number | null; longitude: number | null }): Json {
    return { ...parseData(row), latitude: row.latitude, longitude: row.longitude };
  }

  events(applicationId: number | null, enabled: boolean | null, page: Page): Json[] {
    const rows = this.sql(
      `SELECT id, data, latitude, longitude FROM event_informations
         WHERE (@p1 IS NULL OR application_id = @p1) AND (@p2 IS NULL OR enabled = @p2) ORDER BY id ${PAGED}`,
    ).all({ p1: applicationId, p2: flag(enabled), ...page }) as (DataRow & {
      latitude: number | null;
      longitude: number | null;
    })[];
    return rows.map((row) => this.eventRecord(row));
  }

  /** Events within the radius: an event without coordinates is placed at its commune's centre. */
  eventsAround(q: LocationQuery, enabled: boolean | null, page: Page): Json[] {
    // `lat` and `lng` serve the distance alone, while the event's own columns go to the record. An
    // event placed at its city's centre therefore has a `distance` but still shows null
    // coordinates. SQL does no paging here, as rows outside the radius would otherwise use up
    // places on the page.
    const rows = this.sql(
      `SELECT e.id, e.data, e.latitude, e.longitude, a.name AS city,
                COALESCE(e.latitude, a.latitude) AS lat, COALESCE(e.longitude, a.longitude) AS lng
         FROM event_informations e JOIN applications a ON a.id = e.application_id
         WHERE (@p1 IS NULL OR e.enabled = @p1) ORDER BY e.id`,
    ).all({ p1: flag(enabled) }) as (DataRow & {
      latitude: number | null;
      longitude: number | null;
      city: string;
      lat: number | null;
      lng: number | null;
    })[];
    const found: { record: Json; km: number }[] = [];
    for (const row of rows) {
      // Neither the event nor its city has this coordinate, so no distance can be measured and the
      // event is left out.
      if (row.lat === null || row.lng === null) continue;
      const km = haversineKm(q.latitude, q.longitude, row.lat, row.lng);
      // The exact `km` travels beside the record for sorting: 2.31 and 2.34 both show as 2.3 but
      // keep their order.
      if (km <= q.radiusKm)
        found.push({
          record: { ...this.eventRecord(row), distance: roundKm(km), city: row.city },
          km,
        });
    }
    return found
      .sort((a, b) => a.km - b.km)
      .slice(page.offset, page.offset + page.limit)
      .map(({ record }) => record);
  }

  news(applicationId: number | null, enabled: boolean | null, page: Page): Json[] {
    const rows = this.sql(
      `SELECT id, data FROM news_informations
         WHERE (@p1 IS NULL OR application_id = @p1) AND (@p2 IS NULL OR enabled = @p2) ORDER BY id ${PAGED}`,
    ).all({ p1: applicationId, p2: flag(enabled), ...page }) as DataRow[];
    return rows.map(parseData);
  }

  usefulInfos(applicationId: number | null, enabled: boolean | null, page: Page): Json[] {
    const rows = this.sql(
      `SELECT id, data FROM useful_info_informations
         WHERE (@p1 IS NULL OR application_id = @p1) AND (@p2 IS NULL OR enabled = @p2) ORDER BY id ${PAGED}`,
    ).all({ p1: applicationId, p2: flag(enabled), ...page }) as DataRow[];
    return rows.map(parseData);
  }

  usefulInfoLinks(parentApplicationId: number | null, page: Page): Json[] {
    // A link has no city of its own: it is filtered by its parent's, whatever the child's is. Rows
    // come in id order, and `position` is only handed on.
    const rows = this.sql(
      `SELECT l.id, l.position, l.parent_id, l.child_id, p.application_id
         FROM useful_info_information_links l JOIN useful_info_informations p ON p.id = l.parent_id
         WHERE (@p1 IS NULL OR p.application_id = @p1) ORDER BY l.id ${PAGED}`,
    ).all({ p1: parentApplicationId, ...page }) as {
      id: number;
      position: number;
      parent_id: number;
      child_id: number;
      application_id: number;
    }[];
    return rows.map((row) => ({
      id: row.id,
      usefulInfoParent: { id: row.parent_id, application: { id: row.application_id } },
      usefulInfoChild: { id: row.child_id },
      position: row.position,
    }));
  }

  notification(id: number): Json | null {
    const row = this.sql('SELECT id, data FROM push_notifications WHERE id = ?').get(id) as
      DataRow | undefined;
    return row ? parseData(row) : null;
  }

  notifications(applicationId: number | null, sendAtExists: boolean | null, page: Page): Json[] {
    // `sendAtExists` has three cases: null lists everything, true (1) only the notifications with
    // a send time, false (0) only those without.
    const rows = this.sql(
      `SELECT id, data FROM push_notifications
         WHERE (@p1 IS NULL OR application_id = @p1)
           AND (@p2 IS NULL OR (@p2 = 1 AND send_at IS NOT NULL) OR (@p2 = 0 AND send_at IS NULL))
         ORDER BY id ${PAGED}`,
    ).all({ p1: applicationId, p2: flag(sendAtExists), ...page }) as DataRow[];
    return rows.map(parseData);
  }

  /** Stores a notification of a city as sent at `sendAt`; gives the stored record. */
  addNotification(applicationId: number, fields: Json, sendAt: string): Json {
    // `application` and `sendAt` come after the spread, so they override the same keys in
    // `fields`. Both are also stored as columns, which the filters of `notifications` read; the
    // two copies must agree.
    const data = { ...fields, application: `/api/applications/${applicationId}`, sendAt };
    const { lastInsertRowid } = this.sql(
      'INSERT INTO push_notifications (application_id, send_at, data) VALUES (?, ?, ?)',
    ).run(applicationId, sendAt, JSON.stringify(data));
    // The row id may be typed as a bigint, hence the conversion. Reading the row back gives the
    // caller the same shape as a later look-up, and it cannot be null right after the insert.
    return this.notification(Number(lastInsertRowid))!;
  }

  // Reports configuration ------------------------------------------------------

  categoryLink(id: number): Json | null {
    // The inner join needs both rows: a link whose category does not exist gives null, as an
    // unknown id does.
    const row = this.sql(
      `SELECT l.id, l.application_id, c.id AS category_id, c.name
         FROM category_reporting_link_to_applications l JOIN category_reportings c ON c.id = l.category_reporting_id
         WHERE l.id = ?`,
    ).get(id) as
      { id: number; application_id: number; category_id: number; name: string } | undefined;
    return row ? this.linkRecord(row) : null;
  }

  /**
   * Shared by the single look-up and the list, so both answer the same shape: the city as an API
   * path, the category as an embedded object.
   */
  private linkRecord(row: {
    id: number;
    application_id: number;
    category_id: number;
    name: string;
  }): Json {
    return {
      id: row.id,
      application: `/api/applications/${row.application_id}`,
      categoryReporting: { id: row.category_id, name: row.name },
    };
  }

  categoryLinks(applicationId: number | null, page: Page): Json[] {
    const rows = this.sql(
      `SELECT l.id, l.application_id, c.id AS category_id, c.name
         FROM category_reporting_link_to_applications l JOIN category_reportings c ON c.id = l.category_reporting_id
         WHERE (@p1 IS NULL OR l.application_id = @p1) ORDER BY l.id ${PAGED}`,
    ).all({ p1: applicationId, ...page }) as {
      id: number;
      application_id: number;
      category_id: number;
      name: string;
    }[];
    return rows.map((row) => this.linkRecord(row));
  }

  reportingConfigs(applicationId: number | null, page: Page): Json[] {
    const rows = this.sql(
      `SELECT id, application_id, data FROM reporting_configs WHERE (@p1 IS NULL OR application_id = @p1) ORDER BY id ${PAGED}`,
    ).all({ p1: applicationId, ...page }) as (DataRow & { application_id: number })[];
    // The path built from the column replaces any `application` kept in the data, so the answer
    // names the city the row was filtered by.
    return rows.map((row) => ({
      ...parseData(row),
      application: `/api/applications/${row.application_id}`,
    }));
  }
}
