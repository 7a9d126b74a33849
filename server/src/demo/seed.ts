/*
 * Builds the demo data set in one synchronous pass inside a single transaction. Report categories
 * and the device go in first, then each commune with its content, and last the rows that point
 * across communes: reporting configs, favourites, read marks and reports. The content builders
 * know nothing of database ids and name their records by slug or key. The maps filled during the
 * commune loop turn those names into row ids, so a row must be inserted before anything that
 * refers to it.
 */
import { insertCity } from '../cities';
import { DemoCalendar } from '../dates';
import { issueRecordId, type Db } from '../db';

import { communeData, DEMO_COMMUNES } from './communes';
import { DemoMedia, type CommuneContext, type DemoContext } from './context';
import { demoDevice } from './demoDevice';
import { eventsOf } from './events';
import { newsOf } from './news';
import { notificationsOf } from './notifications';
import { categoryCountOf, demoReports, REPORT_CATEGORIES, REPORTING_CONFIGS } from './reports';
import { tilesOf } from './tiles';
import { usefulInfoOf } from './usefulInfo';

export interface SeedOptions {
  /**
   * Joined directly to relative paths, as in `${website}panels/plan.html`, so it needs its
   * trailing slash.
   */
  website: string;
  demoDeviceToken: string;
  /** The day the demo dates are counted from. */
  now?: Date;
}

/** Fills an empty database with the demo communes, their content and the demo device. */
export function seedDemoData(db: Db, options: SeedOptions): void {
  // Returns the new row's rowid, which later rows use as their reference. better-sqlite3 does not
  // bind booleans, hence the `Number(enabled)` in the callers.
  const insert = (table: string, columns: Record<string, unknown>): number => {
    const names = Object.keys(columns);
    // Table and column names are this module's own constants, never outside input.
    const sql = `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`;
    return Number(db.prepare(sql).run(...names.map((n) => columns[n] as never)).lastInsertRowid);
  };
  // The query must match a row: `get` gives undefined otherwise, and reading `id` from it throws.
  const one = (sql: string, ...params: unknown[]) =>
    (db.prepare(sql).get(...params) as { id: number }).id;

  // A throw at any step rolls back the whole seed, so no half-filled demo remains.
  db.transaction(() => {
    const ctx: DemoContext = {
      cal: new DemoCalendar(options.now),
      website: options.website,
      media: new DemoMedia(),
    };
    const categories = REPORT_CATEGORIES.map((name) => insert('category_reportings', { name }));
    const device = demoDevice(ctx.cal);
    const deviceId = insert('token_devices', {
      id: issueRecordId(db),
      token: options.demoDeviceToken,
      android: Number(device.android),
      created: device.created,
      updated: device.updated,
    });

    const cityIds = new Map<string, number>();
    /** Notification ids by "commune/key". */
    const notificationIds = new Map<string, number>();
    // Runs on across communes instead of restarting: if the first one has 12 tiles, the next one's
    // first tile gets 13. Order within a commune is still the listed one.
    let tileSort = 0;
    for (const commune of DEMO_COMMUNES) {
      const id = insertCity(db, commune, communeData(commune, ctx));
      cityIds.set(commune.slug, id);
      // A bare commune keeps its entry in `cityIds`, so it can be a favourite, but it gets no
      // notifications or category links for a read mark or report to use.
      if (commune.content === 'bare') continue;
      const at: CommuneContext = {
        ...ctx,
        commune,
        cityRef: `/api/applications/${id}`,
        full: commune.content === 'full',
      };

      const tree = usefulInfoOf(at);
      // Made anew for each commune, because the same keys (`top`, `services`) come back in every
      // tree.
      const infoIds = new Map<string, number>();
      for (const { key, enabled, data } of tree.entries)
        infoIds.set(
          key,
          insert('useful_info_informations', {
            application_id: id,
            enabled: Number(enabled),
            data: JSON.stringify(data),
          }),
        );
      // A second pass, once every entry has its id. An entry with two parents, such as `hours`, is
      // one row with two links.
      for (const { parent, child, position } of tree.links)
        insert('useful_info_information_links', {
          parent_id: infoIds.get(parent)!,
          child_id: infoIds.get(child)!,
          position,
        });

      for (const { enabled, data, usefulInfo } of tilesOf(at)) {
        tileSort += 1;
        // Replaces the null default, and must happen before `data` is serialised below.
        if (usefulInfo) data.usefulInfoInformation = { id: infoIds.get(usefulInfo)! };
        insert('tiles', {
          application_id: id,
          enabled: Number(enabled),
          sort: tileSort,
          data: JSON.stringify(data),
        });
      }
      for (const { enabled, latitude, longitude, data } of eventsOf(at))
        insert('event_informations', {
          application_id: id,
          enabled: Number(enabled),
          latitude,
          longitude,
          data: JSON.stringify(data),
        });
      for (const { enabled, data } of newsOf(at))
        insert('news_informations', {
          application_id: id,
          enabled: Number(enabled),
          data: JSON.stringify(data),
        });
      for (const { key, sendAt, data } of notificationsOf(at))
        notificationIds.set(
          `${commune.slug}/${key}`,
          insert('push_notifications', {
            application_id: id,
            send_at: sendAt,
            data: JSON.stringify(data),
          }),
        );
      // Takes the first categories in list order; the reports below count on that insertion order.
      for (const category of categories.slice(0, categoryCountOf(commune)))
        insert('category_reporting_link_to_applications', {
          application_id: id,
          category_reporting_id: category,
        });
    }
    for (const { slug, data } of REPORTING_CONFIGS)
      insert('reporting_configs', {
        application_id: cityIds.get(slug)!,
        data: JSON.stringify(data),
      });

    // The demo device's records get random ids, as every device's do: the demo learns them
    // from the service.
    for (const { slug, created } of device.favourites)
      insert('token_device_fav_applications', {
        id: issueRecordId(db),
        token_device_id: deviceId,
        application_id: cityIds.get(slug)!,
        created,
      });
    for (const { slug, key, created } of device.readMarks)
      insert('token_device_view_push_notifications', {
        id: issueRecordId(db),
        token_device_id: deviceId,
        push_notification_id: notificationIds.get(`${slug}/${key}`)!,
        created,
      });
    // `categoryIndex` is a zero-based offset among the commune's own links: 2 picks the third. It
    // must stay below that commune's category count, or the lookup throws.
    for (const { slug, categoryIndex, created, data } of demoReports(ctx.cal)) {
      const applicationId = cityIds.get(slug)!;
      insert('reportings', {
        id: issueRecordId(db),
        token_device_id: deviceId,
        application_id: applicationId,
        category_link_id: one(
          'SELECT id FROM category_reporting_link_to_applications WHERE application_id = ? ORDER BY id LIMIT 1 OFFSET ?',
          applicationId,
          categoryIndex,
        ),
        image_id: null,
        created,
        data: JSON.stringify(data),
      });
    }
  })();
}
