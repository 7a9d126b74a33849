import type Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';

import type { CityRow } from './cities';
import { CitySearch, type NameOrder } from './citySearch';
import { statementCache, type Db } from './db';
import { boundingBox, haversineKm, type LocationQuery } from './text';

/** A device's favourite city, with the token of its device. */
interface FavouriteRow {
  id: number;
  token: string;
  application_id: number;
  created: string;
}
const FAVOURITES = `SELECT f.id, d.token, f.application_id, f.created
  FROM token_device_fav_applications f JOIN token_devices d ON d.id = f.token_device_id`;

/** A device's read mark on a notification, with the token of its device. */
interface ViewRow {
  id: number;
  token: string;
  push_notification_id: number;
  created: string;
}
const VIEWS = `SELECT v.id, d.token, v.push_notification_id, v.created
  FROM token_device_view_push_notifications v JOIN token_devices d ON d.id = v.token_device_id`;

/** The stage fields of a report nobody at the town hall has looked at yet. */
export const UNREVIEWED_REPORT = {
  viewed: false,
  viewedAt: null,
  approved: null,
  approvedAt: null,
  contentApproved: null,
  done: null,
  doneAt: null,
  contentDone: null,
} as const;

/** A record as sent to the app. */
export type Json = Record<string, unknown>;

/** One page of a list: at most `limit` records, after skipping `offset`. */
export interface Page {
  limit: number;
  offset: number;
}

/** Every record (seeding, tests). */
export const WHOLE_LIST: Page = { limit: -1, offset: 0 };

interface DataRow {
  id: number;
  data: string;
}

interface ReportRow {
  id: number;
  token: string;
  application_id: number;
  category_link_id: number;
  /** The photo's `seq`. */
  image_seq: number | null;
  created: string;
  data: string;
}
const REPORTS = `SELECT r.id, d.token, r.application_id, r.category_link_id, r.image_id AS image_seq, r.created, r.data
  FROM reportings r JOIN token_devices d ON d.id = r.token_device_id`;

/** Random ids of personal records start here, above every id given in order before. */
const FIRST_RANDOM_ID = 2 ** 32;

interface DeviceRow {
  id: number;
  token: string;
  android: number;
  created: string;
  updated: string | null;
}

/** The tail of a paged query; its parameters are a `Page`. */
const PAGED = 'LIMIT @limit OFFSET @offset';

function flag(value: boolean | null): number | null {
  return value === null ? null : Number(value);
}

function parseData(row: DataRow): Json {
  return { id: row.id, ...(JSON.parse(row.data) as Json) };
}

function roundKm(km: number): number {
  return Math.round(km * 10) / 10;
}

/** Every read and write of the service's records; all SQL is parameterised. */
export class Repository {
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

  // Cities ------------------------------------------------------------------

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
    const row = this.sql('SELECT id FROM applications WHERE name = ? ORDER BY id LIMIT 1').get(
      name,
    ) as { id: number } | undefined;
    return row?.id ?? null;
  }

  cityExists(id: number): boolean {
    return this.sql('SELECT 1 FROM applications WHERE id = ?').get(id) !== undefined;
  }

  /**
   * Name, postcode or département (name or number), accent- and case-insensitive
   * substring; a key of digits matches the start of a postcode or a département number.
   */
  searchCities(key: string | undefined, orderByName: NameOrder, page: Page): Json[] {
    const limit = Math.min(page.limit, this.maxSearchResults);
    return this.citySearch
      .search(key, orderByName, { limit, offset: page.offset })
      .map((row) => this.cityRecord(row));
  }

  citiesAround(q: LocationQuery, page: Page): Json[] {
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
    const rows = this.sql(
      'SELECT * FROM applications WHERE latitude IS NOT NULL AND longitude IS NOT NULL',
    ).all() as CityRow[];
    let best: CityRow | null = null;
    let bestKm = Infinity;
    for (const row of rows) {
      const km = haversineKm(latitude, longitude, row.latitude!, row.longitude!);
      if (km < bestKm) {
        best = row;
        bestKm = km;
      }
    }
    return best ? this.cityRecord(best) : null;
  }

  // City content --------------------------------------------------------------

  tiles(applicationId: number | null, enabled: boolean | null, page: Page): Json[] {
    const rows = this.sql(
      `SELECT id, data FROM tiles WHERE (@p1 IS NULL OR application_id = @p1) AND (@p2 IS NULL OR enabled = @p2)
         ORDER BY sort, id ${PAGED}`,
    ).all({ p1: applicationId, p2: flag(enabled), ...page }) as DataRow[];
    return rows.map(parseData);
  }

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
      if (row.lat === null || row.lng === null) continue;
      const km = haversineKm(q.latitude, q.longitude, row.lat, row.lng);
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
    const data = { ...fields, application: `/api/applications/${applicationId}`, sendAt };
    const { lastInsertRowid } = this.sql(
      'INSERT INTO push_notifications (application_id, send_at, data) VALUES (?, ?, ?)',
    ).run(applicationId, sendAt, JSON.stringify(data));
    return this.notification(Number(lastInsertRowid))!;
  }

  // Reports configuration ------------------------------------------------------

  categoryLink(id: number): Json | null {
    const row = this.sql(
      `SELECT l.id, l.application_id, c.id AS category_id, c.name
         FROM category_reporting_link_to_applications l JOIN category_reportings c ON c.id = l.category_reporting_id
         WHERE l.id = ?`,
    ).get(id) as
      { id: number; application_id: number; category_id: number; name: string } | undefined;
    return row ? this.linkRecord(row) : null;
  }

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
    return rows.map((row) => ({
      ...parseData(row),
      application: `/api/applications/${row.application_id}`,
    }));
  }

  // Devices -------------------------------------------------------------------

  private deviceRow(token: string): DeviceRow | undefined {
    return this.sql('SELECT * FROM token_devices WHERE token = ?').get(token) as
      DeviceRow | undefined;
  }

  deviceId(token: string): number | null {
    return this.deviceRow(token)?.id ?? null;
  }

  device(token: string): Json | null {
    const row = this.deviceRow(token);
    return row ? this.deviceRecord(row) : null;
  }

  private deviceRecord(row: DeviceRow): Json {
    return {
      id: row.id,
      token: row.token,
      android: row.android === 1,
      created: row.created,
      updated: row.updated,
    };
  }

  createDevice(token: string, android: boolean, now: string): Json {
    this.sql(
      'INSERT INTO token_devices (token, android, created, updated) VALUES (?, ?, ?, ?)',
    ).run(token, Number(android), now, now);
    return this.device(token)!;
  }

  /** Sets `updated` and, when given, the new token; favourites, views and reports follow the record. */
  updateDevice(token: string, updated: string, newToken: string | null): Json | null {
    const row = this.deviceRow(token);
    if (!row) return null;
    this.sql('UPDATE token_devices SET updated = ?, token = ? WHERE id = ?').run(
      updated,
      newToken ?? row.token,
      row.id,
    );
    return this.device(newToken ?? row.token);
  }

  // Ids of personal records ------------------------------------------------------

  /**
   * A new id for a personal record: a random safe integer above every id given in order
   * before, never given twice. Call it inside the transaction that inserts the record.
   */
  private issueId(): number {
    for (;;) {
      const id = Number(randomBytes(8).readBigUInt64BE() >> 11n);
      if (id < FIRST_RANDOM_ID) continue;
      if (this.sql('INSERT OR IGNORE INTO issued_ids (id) VALUES (?)').run(id).changes === 1)
        return id;
    }
  }

  // Favourites ----------------------------------------------------------------

  private favouriteRecord(row: FavouriteRow): Json {
    return {
      id: row.id,
      tokenDevice: `/api/token_devices/${row.token}`,
      application: this.city(row.application_id),
      created: row.created,
    };
  }

  /** One device's favourites, in the order they came (none for a token nobody registered). */
  favourites(token: string, page: Page): Json[] {
    const deviceId = this.deviceId(token);
    if (deviceId === null) return [];
    const rows = this.sql(
      `${FAVOURITES} WHERE f.token_device_id = @deviceId ORDER BY f.seq ${PAGED}`,
    ).all({ deviceId, ...page }) as FavouriteRow[];
    return rows.map((row) => this.favouriteRecord(row));
  }

  favourite(id: number): Json | null {
    const row = this.sql(`${FAVOURITES} WHERE f.id = ?`).get(id) as FavouriteRow | undefined;
    return row ? this.favouriteRecord(row) : null;
  }

  /** Following a city twice gives back the first favourite. */
  addFavourite(
    deviceId: number,
    applicationId: number,
    now: string,
  ): { record: Json; created: boolean } {
    return this.db.transaction(() => {
      const existing = this.sql(
        'SELECT id FROM token_device_fav_applications WHERE token_device_id = ? AND application_id = ?',
      ).get(deviceId, applicationId) as { id: number } | undefined;
      if (existing) return { record: this.favourite(existing.id)!, created: false };
      const id = this.issueId();
      this.sql(
        'INSERT INTO token_device_fav_applications (id, token_device_id, application_id, created) VALUES (?, ?, ?, ?)',
      ).run(id, deviceId, applicationId, now);
      return { record: this.favourite(id)!, created: true };
    })();
  }

  removeFavourite(id: number): boolean {
    return this.sql('DELETE FROM token_device_fav_applications WHERE id = ?').run(id).changes > 0;
  }

  // Notification views ------------------------------------------------------

  private viewRecord(row: ViewRow): Json {
    return {
      id: row.id,
      tokenDevice: `/api/token_devices/${row.token}`,
      pushNotification: this.notification(row.push_notification_id),
      created: row.created,
    };
  }

  /** One device's read marks, in the order they came. */
  views(token: string, page: Page): Json[] {
    const deviceId = this.deviceId(token);
    if (deviceId === null) return [];
    const rows = this.sql(
      `${VIEWS} WHERE v.token_device_id = @deviceId ORDER BY v.seq ${PAGED}`,
    ).all({ deviceId, ...page }) as ViewRow[];
    return rows.map((row) => this.viewRecord(row));
  }

  /** Reading a notification twice gives back the first read mark. */
  addView(
    deviceId: number,
    notificationId: number,
    now: string,
  ): { record: Json; created: boolean } {
    return this.db.transaction(() => {
      const find = () =>
        this.sql(`${VIEWS} WHERE v.token_device_id = ? AND v.push_notification_id = ?`).get(
          deviceId,
          notificationId,
        ) as ViewRow | undefined;
      const existing = find();
      if (existing) return { record: this.viewRecord(existing), created: false };
      this.sql(
        `INSERT INTO token_device_view_push_notifications (id, token_device_id, push_notification_id, created)
           VALUES (?, ?, ?, ?)`,
      ).run(this.issueId(), deviceId, notificationId, now);
      return { record: this.viewRecord(find()!), created: true };
    })();
  }

  // Images and reports ----------------------------------------------------------

  private imageWhere(column: 'id' | 'seq', value: number): Json | null {
    const row = this.sql(
      `SELECT id, path, name, type, created FROM image_applications WHERE ${column} = ?`,
    ).get(value) as Json | undefined;
    return row ?? null;
  }

  image(id: number): Json | null {
    return this.imageWhere('id', id);
  }

  addImage(image: {
    path: string;
    name: string;
    type: string;
    created: string;
    receivedMs: number;
  }): Json {
    return this.db.transaction(() => {
      const id = this.issueId();
      this.sql(
        `INSERT INTO image_applications (id, path, name, type, created, received_ms)
         VALUES (@id, @path, @name, @type, @created, @receivedMs)`,
      ).run({ id, ...image });
      return this.image(id)!;
    })();
  }

  /**
   * Whether a new report may take the image: it came at `receivedSinceMs` or later, and no
   * report has it yet.
   */
  imageFree(id: number, receivedSinceMs: number): boolean {
    return (
      this.sql(
        `SELECT 1 FROM image_applications i WHERE i.id = ? AND i.received_ms >= ?
           AND NOT EXISTS (SELECT 1 FROM reportings r WHERE r.image_id = i.seq)`,
      ).get(id, receivedSinceMs) !== undefined
    );
  }

  /**
   * Forgets the images received before `receivedBeforeMs` that no report refers to, and
   * gives back their paths (relative to the website base) so that their files can go too.
   */
  removeUnusedImages(receivedBeforeMs: number): string[] {
    return this.db.transaction(() => {
      const rows = this.sql(
        `SELECT seq, path FROM image_applications i
         WHERE received_ms < ? AND NOT EXISTS (SELECT 1 FROM reportings r WHERE r.image_id = i.seq)`,
      ).all(receivedBeforeMs) as { seq: number; path: string }[];
      const remove = this.sql('DELETE FROM image_applications WHERE seq = ?');
      for (const row of rows) remove.run(row.seq);
      return rows.map((row) => row.path);
    })();
  }

  /** Whether a path (relative to the website base) belongs to an image record. */
  imagePathKnown(path: string): boolean {
    return (
      this.sql('SELECT 1 FROM image_applications WHERE path = ? LIMIT 1').get(path) !== undefined
    );
  }

  private reportRecord(
    row: ReportRow,
    read: { city: (id: number) => Json | null; link: (id: number) => Json | null } = {
      city: (id) => this.city(id),
      link: (id) => this.categoryLink(id),
    },
  ): Json {
    return {
      id: row.id,
      ...(JSON.parse(row.data) as Json),
      created: row.created,
      tokenDevice: `/api/token_devices/${row.token}`,
      application: read.city(row.application_id),
      categoryReportingLinkToApplication: read.link(row.category_link_id),
      image: row.image_seq === null ? null : this.imageWhere('seq', row.image_seq),
    };
  }

  /** One device's reports, newest first, of every city or of one. */
  reports(token: string, applicationId: number | null, page: Page): Json[] {
    const deviceId = this.deviceId(token);
    if (deviceId === null) return [];
    const rows = this.sql(
      `${REPORTS} WHERE r.token_device_id = @deviceId AND (@city IS NULL OR r.application_id = @city)
         ORDER BY r.created DESC, r.seq DESC ${PAGED}`,
    ).all({ deviceId, city: applicationId, ...page }) as ReportRow[];
    // The same city and category come back on many rows: read each once.
    const cities = new Map<number, Json | null>();
    const links = new Map<number, Json | null>();
    const once = <T>(cache: Map<number, T>, id: number, read: (id: number) => T): T => {
      if (!cache.has(id)) cache.set(id, read(id));
      return cache.get(id)!;
    };
    return rows.map((row) =>
      this.reportRecord(row, {
        city: (id) => once(cities, id, (key) => this.city(key)),
        link: (id) => once(links, id, (key) => this.categoryLink(key)),
      }),
    );
  }

  report(id: number): Json | null {
    const row = this.sql(`${REPORTS} WHERE r.id = ?`).get(id) as ReportRow | undefined;
    return row ? this.reportRecord(row) : null;
  }

  /** The report a device sent under a client key, or null. */
  reportSentAs(deviceId: number, clientKey: string): Json | null {
    const kept = this.sql(
      'SELECT id FROM reportings WHERE token_device_id = ? AND client_key = ?',
    ).get(deviceId, clientKey) as { id: number } | undefined;
    return kept ? this.report(kept.id) : null;
  }

  /**
   * Stores a report; `imageId` is the public id of a photo it takes. With a `clientKey`, a report
   * the same device already sent under that key is given back instead (`repeated`), unchanged.
   */
  addReport(input: {
    deviceId: number;
    applicationId: number;
    categoryLinkId: number;
    imageId: number | null;
    created: string;
    data: Json;
    clientKey?: string | null;
  }): { record: Json; repeated: boolean } {
    return this.db.transaction(() => {
      const clientKey = input.clientKey ?? null;
      if (clientKey !== null) {
        const kept = this.sql(
          'SELECT id FROM reportings WHERE token_device_id = ? AND client_key = ?',
        ).get(input.deviceId, clientKey) as { id: number } | undefined;
        if (kept) return { record: this.report(kept.id)!, repeated: true };
      }
      const id = this.issueId();
      this.sql(
        `INSERT INTO reportings (id, token_device_id, application_id, category_link_id, image_id, created, data, client_key)
           VALUES (?, ?, ?, ?, (SELECT seq FROM image_applications WHERE id = ?), ?, ?, ?)`,
      ).run(
        id,
        input.deviceId,
        input.applicationId,
        input.categoryLinkId,
        input.imageId,
        input.created,
        JSON.stringify(input.data),
        clientKey,
      );
      return { record: this.report(id)!, repeated: false };
    })();
  }
}
