import type Database from 'better-sqlite3';

import type { CatalogueRecords } from './catalogueRecords';
import { issueRecordId, statementCache, type Db } from './db';
import { PAGED, type Json, type Page } from './recordRows';

/**
 * The two ways a device marks a catalogue record, which differ only by their table, the record
 * they point at and the field that record is given under: a favourite city, a read notification.
 */
export const DEVICE_MARKS = {
  favourites: {
    table: 'token_device_fav_applications',
    target: 'application_id',
    field: 'application',
    read: (catalogue: CatalogueRecords, id: number) => catalogue.city(id),
  },
  views: {
    table: 'token_device_view_push_notifications',
    target: 'push_notification_id',
    field: 'pushNotification',
    read: (catalogue: CatalogueRecords, id: number) => catalogue.notification(id),
  },
} as const;

export type DeviceMark = keyof typeof DEVICE_MARKS;

/** A device's mark, with the token of its device. */
interface MarkRow {
  id: number;
  token: string;
  target_id: number;
  created: string;
}

/** A mark's columns, with its device's token (`m` is the mark, `d` its device). */
function selectMarks(mark: DeviceMark): string {
  const { table, target } = DEVICE_MARKS[mark];
  return `SELECT m.id, d.token, m.${target} AS target_id, m.created
  FROM ${table} m JOIN token_devices d ON d.id = m.token_device_id`;
}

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

interface DeviceRow {
  id: number;
  token: string;
  android: number;
  created: string;
  updated: string | null;
}

/** What one device keeps at the service: its record, favourites, read marks, photos and reports,
 * each given with the catalogue records it refers to. All SQL is parameterised. */
export class DeviceRecords {
  /** A prepared statement, compiled once per text. */
  private readonly sql: (text: string) => Database.Statement;

  constructor(
    readonly db: Db,
    private readonly catalogue: CatalogueRecords,
  ) {
    this.sql = statementCache(db);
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
    this.db.transaction(() =>
      this.sql(
        'INSERT INTO token_devices (id, token, android, created, updated) VALUES (?, ?, ?, ?, ?)',
      ).run(this.issueId(), token, Number(android), now, now),
    )();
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
    return issueRecordId(this.db);
  }

  // Favourites and read marks ------------------------------------------------

  private markRecord(mark: DeviceMark, row: MarkRow): Json {
    const { field, read } = DEVICE_MARKS[mark];
    return {
      id: row.id,
      tokenDevice: `/api/token_devices/${row.token}`,
      [field]: read(this.catalogue, row.target_id),
      created: row.created,
    };
  }

  /** One device's favourites or read marks, in the order they came (none for a token nobody registered). */
  marks(mark: DeviceMark, token: string, page: Page): Json[] {
    const deviceId = this.deviceId(token);
    if (deviceId === null) return [];
    const rows = this.sql(
      `${selectMarks(mark)} WHERE m.token_device_id = @deviceId ORDER BY m.seq ${PAGED}`,
    ).all({ deviceId, ...page }) as MarkRow[];
    return rows.map((row) => this.markRecord(mark, row));
  }

  /** Following a city or reading a notification twice gives back the first mark. */
  addMark(
    mark: DeviceMark,
    deviceId: number,
    targetId: number,
    now: string,
  ): { record: Json; created: boolean } {
    const { table, target } = DEVICE_MARKS[mark];
    return this.db.transaction(() => {
      const find = () =>
        this.sql(`${selectMarks(mark)} WHERE m.token_device_id = ? AND m.${target} = ?`).get(
          deviceId,
          targetId,
        ) as MarkRow | undefined;
      const existing = find();
      if (existing) return { record: this.markRecord(mark, existing), created: false };
      this.sql(
        `INSERT INTO ${table} (id, token_device_id, ${target}, created) VALUES (?, ?, ?, ?)`,
      ).run(this.issueId(), deviceId, targetId, now);
      return { record: this.markRecord(mark, find()!), created: true };
    })();
  }

  removeFavourite(id: number): boolean {
    return this.sql('DELETE FROM token_device_fav_applications WHERE id = ?').run(id).changes > 0;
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

  /** Stores a photo received from a client `address`, of `bytes` bytes. */
  addImage(image: {
    path: string;
    name: string;
    type: string;
    created: string;
    receivedMs: number;
    address: string;
    bytes: number;
  }): Json {
    return this.db.transaction(() => {
      const id = this.issueId();
      this.sql(
        `INSERT INTO image_applications (id, path, name, type, created, received_ms, address, bytes)
         VALUES (@id, @path, @name, @type, @created, @receivedMs, @address, @bytes)`,
      ).run({ id, ...image });
      return this.image(id)!;
    })();
  }

  /**
   * The photos received at `receivedSinceMs` or later that no report has taken: how many, and
   * their bytes; of one client address, or of all (`null`).
   */
  waitingImages(address: string | null, receivedSinceMs: number): { count: number; bytes: number } {
    return this.sql(
      `SELECT count(*) AS count, coalesce(sum(bytes), 0) AS bytes FROM image_applications i
         WHERE (@address IS NULL OR address = @address) AND received_ms >= @since
           AND NOT EXISTS (SELECT 1 FROM reportings r WHERE r.image_id = i.seq)`,
    ).get({ address, since: receivedSinceMs }) as { count: number; bytes: number };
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
      city: (id) => this.catalogue.city(id),
      link: (id) => this.catalogue.categoryLink(id),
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
        city: (id) => once(cities, id, (key) => this.catalogue.city(key)),
        link: (id) => once(links, id, (key) => this.catalogue.categoryLink(key)),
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
