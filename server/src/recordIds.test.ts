/*
 * Creates records through the API and checks the ids they get: their size, their spacing, that
 * guessed photo ids are refused and that a repeated draw is not issued twice. Those tests share
 * one service and the clock `now`, which one of them moves forward for good. The last group builds
 * a database with the first four migrations only, fills it with small ids by SQL, then starts a
 * second service on it. Its tests check that the records got new ids without losing their order or
 * their links to each other.
 */
import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  cityId,
  multipartUpload,
  PNG,
  reportBody,
  startTestService,
  type TestService,
} from '../test/testServer';

import { insertCity } from './cities';
import { DATABASE_FILE, MIGRATIONS } from './db';

/**
 * Favourites, read marks, photos and reports are named by random ids: knowing one's own says
 * nothing of anyone else's, and none is given twice.
 */

const RANDOM_FLOOR = 2 ** 32;

let service: TestService;
/**
 * The service reads its time from this variable through `clock`, so a test can let hours pass by
 * adding to it.
 */
let now = Date.UTC(2026, 11, 23, 9, 0);
beforeAll(async () => {
  // The write limit is set to 0 for the thousands of posts below: an answer about too many
  // requests would not be the 400 they expect.
  service = await startTestService({ clock: () => now, settings: { writeRateLimit: 0 } });
  for (const token of ['owner', 'prowler'])
    await service.call({ method: 'POST', url: '/api/token_devices', payload: { token } });
});
afterAll(() => service.close());

/**
 * Insists on 201, so a request that gives back a record already there (200) fails here instead of
 * passing for a new one.
 */
async function created(request: Parameters<TestService['call']>[0]): Promise<number> {
  const res = await service.call(request);
  expect(res.statusCode).toBe(201);
  return (res.json() as { id: number }).id;
}

const upload = () =>
  created({ method: 'POST', url: '/api/image_applications', ...multipartUpload(PNG) });
/**
 * Returns the whole response, not the id, because several tests expect the report to be refused.
 */
const report = async (token: string, image?: number) =>
  service.call({
    method: 'POST',
    url: '/api/reportings',
    payload: await reportBody(
      service,
      token,
      image === undefined ? {} : { image: `/api/image_applications/${image}` },
    ),
  });

test('consecutive records of each kind get ids far apart, above 2^32, the demo’s records too', async () => {
  const follow = async (city: string) =>
    created({
      method: 'POST',
      url: '/api/token_device_fav_applications',
      payload: {
        tokenDevice: '/api/token_devices/owner',
        application: `/api/applications/${await cityId(service, city)}`,
      },
    });
  // Two different notifications are needed: marking the same one read again gives back the
  // existing mark with 200, which `created` does not accept.
  const [notification1, notification2] = (
    await service.call({ url: '/api/push_notifications', query: { 'application.id': '1' } })
  ).json() as { id: number }[];
  const read = (notification: { id: number }) =>
    created({
      method: 'POST',
      url: '/api/token_device_view_push_notifications',
      payload: {
        tokenDevice: '/api/token_devices/owner',
        pushNotification: `/api/push_notifications/${notification.id}`,
      },
    });
  const reportId = async () => {
    const res = await report('owner');
    expect(res.statusCode).toBe(201);
    return (res.json() as { id: number }).id;
  };
  // The awaits inside an array run from left to right, so the first of each pair is stored before
  // the second. The check of the listing order below relies on it.
  const pairs = {
    favourites: [await follow('Colmar'), await follow('Arles')],
    'read marks': [await read(notification1), await read(notification2)],
    photos: [await upload(), await upload()],
    reports: [await reportId(), await reportId()],
  };
  for (const [kind, [first, second]] of Object.entries(pairs)) {
    for (const id of [first, second]) {
      // The kind is part of the compared value only so that a failure names it. An id must be a
      // safe integer because it travels as a JSON number, and above 2^53 - 1 neighbouring ids
      // would merge.
      expect([kind, Number.isSafeInteger(id) && id >= RANDOM_FLOOR]).toEqual([kind, true]);
    }
    // Counted ids would differ by 1; two random draws from so wide a range practically never fall
    // within 1000 of each other.
    expect([kind, Math.abs(second - first) > 1000]).toEqual([kind, true]);
  }
  // Listed in the order they came, whatever their ids.
  const listed = (
    await service.call({
      url: '/api/token_device_fav_applications',
      query: { 'tokenDevice.token': 'owner' },
    })
  ).json() as { id: number }[];
  expect(listed.map((f) => f.id)).toEqual(pairs.favourites);
  const demo = (
    await service.call({
      url: '/api/token_device_fav_applications',
      query: { 'tokenDevice.token': 'demo-device' },
    })
  ).json() as { id: number }[];
  // The demo device's own records too: it learns their ids from the service.
  expect(demo).toHaveLength(2);
  for (const { id } of demo) expect(id).toBeGreaterThanOrEqual(RANDOM_FLOOR);
});

test('another device’s photo cannot be taken by trying ids: 10,000 tries around one’s own and at random', async () => {
  const theirs = await upload();
  const mine = await upload();
  // The first part is the 5001 ids from `mine - 2500` to `mine + 2500`, less `mine` itself, which
  // would be accepted. The second spans the whole range of ids: `randomInt` covers less than 2^48
  // values in one call, so its result is multiplied by 32 and a number from 0 to 31 added, up to
  // (2^48 - 1) * 32 + 31 = 2^53 - 1.
  const tries = [
    ...Array.from({ length: 5001 }, (_, i) => mine - 2500 + i).filter((id) => id !== mine),
    ...Array.from({ length: 5000 }, () => crypto.randomInt(1, 2 ** 48) * 32 + crypto.randomInt(32)),
  ].filter((id) => id !== theirs);
  // (Theirs is left out, should it fall among them.)
  expect(tries.length).toBeGreaterThanOrEqual(9999);
  // Built once and reused, so the tries differ in nothing but the photo's id.
  const body = await reportBody(service, 'prowler');
  const taken: number[] = [];
  // Batches of 250 keep the number of requests under way at once bounded.
  for (let start = 0; start < tries.length; start += 250) {
    const batch = tries.slice(start, start + 250);
    const answers = await Promise.all(
      batch.map((id) =>
        service.call({
          method: 'POST',
          url: '/api/reportings',
          payload: { ...body, image: `/api/image_applications/${id}` },
        }),
      ),
    );
    // `Promise.all` keeps the order of the batch, so index `i` leads back to the id tried.
    // Anything but a 400 counts as taken, an unexpected failure included.
    answers.forEach((res, i) => res.statusCode !== 400 && taken.push(batch[i]));
  }
  expect(taken).toEqual([]);
  // The right id is accepted, which shows that the photo was still free after all the tries.
  expect((await report('owner', theirs)).statusCode).toBe(201);
  // Taken once, it is taken for good.
  expect((await report('prowler', theirs)).statusCode).toBe(400);
}, 60_000);

test('a photo older than the time uploads are kept cannot be taken, even before it is swept away', async () => {
  const photo = await upload();
  // One second past the limit. The clock is not set back, so photos uploaded before this point are
  // too old for the tests that follow.
  now += service.app.quartilo.settings.orphanUploadSeconds * 1000 + 1000;
  expect((await report('owner', photo)).statusCode).toBe(400);
  // A new upload at the later time is accepted, so the refusal above comes from the photo's age
  // and not from the moved clock.
  expect((await report('owner', await upload())).statusCode).toBe(201);
});

test('an id once given is never given again, even when the draw comes out the same', async () => {
  const draw = Buffer.from('7fffffffffffffff', 'hex');
  // The first upload uses up one prepared draw and the second meets the same one again. After
  // these two the real `randomBytes` answers, so a further draw can succeed.
  const spy = jest
    .spyOn(crypto, 'randomBytes')
    .mockImplementationOnce(() => draw)
    .mockImplementationOnce(() => draw);
  try {
    const first = await upload();
    // The first photo goes, so that only the record of ids given can keep its id from coming back.
    service.app.quartilo.repo.db.prepare('DELETE FROM image_applications WHERE id = ?').run(first);
    const second = await upload();
    // An id is the top 53 bits of the eight bytes: 2^63 - 1 shifted right by 11 gives 2^52 - 1, or
    // 4503599627370495. This also proves that the prepared draw was really used.
    expect(first).toBe(Number(draw.readBigUInt64BE() >> 11n));
    expect(second).not.toBe(first);
  } finally {
    // Runs even when an expectation fails, so that no prepared draw is left over for a later test.
    spy.mockRestore();
  }
});

describe('a database of the previous schema, with records of three devices', () => {
  // Serves both as the number of migrations applied and as the version written to the file. The
  // two must agree, or the service would skip a migration or run one twice.
  const PREVIOUS_VERSION = 4;
  const TABLES = [
    'token_devices',
    'token_device_fav_applications',
    'token_device_view_push_notifications',
    'image_applications',
    'reportings',
  ];
  let dataDir: string;
  let old: TestService;
  /** Each device's favourite cities, photo path and report content, as stored before. */
  const before = new Map<string, { cities: number[]; photo: string; report: string }>();
  let notification: number;
  let link: number;
  /** A record that already had a random id keeps it. */
  const RANDOM_ALREADY = 2 ** 40 + 12345;

  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'quartilo-ids-'));
    // The photos are written here before any service has run on the folder, so the folder for them
    // has to be made by hand.
    mkdirSync(join(dataDir, 'uploads'));
    const db = new Database(join(dataDir, DATABASE_FILE));
    // The migrations build on one another, so they run in order and stop where the previous schema
    // ended.
    MIGRATIONS.slice(0, PREVIOUS_VERSION).forEach((migrate) => migrate(db));
    db.pragma(`user_version = ${PREVIOUS_VERSION}`);
    const cities = ['Annecy', 'Rumilly', 'Thônes'].map((name, i) =>
      insertCity(
        db,
        {
          name,
          postcode: `7400${i}`,
          departmentCode: '74',
          departmentName: 'Haute-Savoie',
          latitude: 45.9,
          longitude: 6.1,
        },
        {},
      ),
    );
    notification = Number(
      db
        .prepare(
          "INSERT INTO push_notifications (application_id, send_at, data) VALUES (?, 'x', '{}')",
        )
        .run(cities[0]).lastInsertRowid,
    );
    const category = Number(
      db.prepare("INSERT INTO category_reportings (name) VALUES ('Voirie')").run().lastInsertRowid,
    );
    link = Number(
      db
        .prepare(
          'INSERT INTO category_reporting_link_to_applications (application_id, category_reporting_id) VALUES (?, ?)',
        )
        .run(cities[0], category).lastInsertRowid,
    );
    // Records of before the random ids: id = seq, 1, 2, 3 …
    let seq = 0;
    const row = (table: string, columns: Record<string, unknown>) => {
      const names = Object.keys(columns);
      db.prepare(
        `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map((n) => `@${n}`).join(', ')})`,
      ).run(columns);
    };
    // One counter serves all tables and each device takes six numbers: three favourites, a read
    // mark, a photo and a report. So old-a has 1 to 6, old-b 7 to 12 and old-c 13 to 18.
    for (const token of ['old-a', 'old-b', 'old-c']) {
      const device = Number(
        db
          .prepare("INSERT INTO token_devices (token, android, created) VALUES (?, 1, 'x')")
          .run(token).lastInsertRowid,
      );
      for (const city of cities) {
        seq += 1;
        row('token_device_fav_applications', {
          seq,
          id: seq,
          token_device_id: device,
          application_id: city,
          created: 'x',
        });
      }
      seq += 1;
      row('token_device_view_push_notifications', {
        seq,
        id: seq,
        token_device_id: device,
        push_notification_id: notification,
        created: 'x',
      });
      seq += 1;
      const photo = `uploads/${token}.png`;
      writeFileSync(join(dataDir, photo), PNG);
      row('image_applications', {
        seq,
        id: seq,
        path: photo,
        name: 'n',
        type: 'report',
        created: 'x',
        received_ms: Date.now(),
      });
      // Remembered before the counter moves on, because the report must point to the photo and not
      // to itself: for old-a, photo 5 and report 6.
      const imageSeq = seq;
      seq += 1;
      const report = `Signalement de ${token}`;
      row('reportings', {
        seq,
        id: seq,
        token_device_id: device,
        application_id: cities[0],
        category_link_id: link,
        image_id: imageSeq,
        created: `2026-12-0${seq % 9}T10:00:00+01:00`,
        data: JSON.stringify({ content: report }),
      });
      before.set(token, { cities, photo, report });
    }
    // The favourite with `seq` 1 is old-a's for Annecy. Its id is entered in `issued_ids` as well,
    // the way an id that was really given would be.
    row('issued_ids', { id: RANDOM_ALREADY });
    db.prepare('UPDATE token_device_fav_applications SET id = ? WHERE seq = 1').run(RANDOM_ALREADY);
    // Closed first, so that the service has the file to itself when it brings the schema up to
    // date at its start.
    db.close();
    old = await startTestService({ settings: { dataDir, writeRateLimit: 0 } });
  });
  afterAll(async () => {
    await old.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // One shape serves every resource listed, so the fields that only some of them have are
  // optional.
  const list = async (resource: string, token: string) =>
    (await old.call({ url: `/api/${resource}`, query: { 'tokenDevice.token': token } })).json() as {
      id: number;
      application?: { id: number };
      image?: { path: string };
      content?: string;
    }[];

  test('no record keeps an id below 2^32; every new id is recorded as given', () => {
    const { db } = old.app.quartilo.repo;
    for (const table of TABLES) {
      const { smallest, n } = db
        .prepare(`SELECT min(id) AS smallest, count(*) AS n FROM ${table}`)
        .get() as { smallest: number; n: number };
      // `n > 0` makes sure that the rows are still there and that the check does not run on an
      // emptied table.
      expect([table, n > 0, smallest >= RANDOM_FLOOR]).toEqual([table, true, true]);
      const unrecorded = db
        .prepare(`SELECT count(*) AS n FROM ${table} WHERE id NOT IN (SELECT id FROM issued_ids)`)
        .get() as { n: number };
      expect([table, unrecorded.n]).toEqual([table, 0]);
    }
    // Looks for the old value itself: a favourite given yet another random id would pass the
    // checks above but not this one.
    expect(
      db.prepare('SELECT 1 FROM token_device_fav_applications WHERE id = ?').get(RANDOM_ALREADY),
    ).toBeDefined();
  });

  test('a stranger deleting ids 1 … 40 removes nothing', async () => {
    // The old ids went up to 18, so this range covers every one of them and some beyond.
    for (let id = 1; id <= 40; id += 1) {
      const res = await old.call({
        method: 'DELETE',
        url: `/api/token_device_fav_applications/${id}`,
      });
      expect([id, res.statusCode]).toEqual([id, 404]);
    }
    for (const token of before.keys())
      expect(await list('token_device_fav_applications', token)).toHaveLength(3);
  });

  test('each device keeps its favourites in order, its read mark, its report with its photo', async () => {
    for (const [token, { cities, photo, report }] of before) {
      const favourites = await list('token_device_fav_applications', token);
      // Three random ids would seldom sort in the order the cities were followed, so the listing
      // must rest on something other than the id.
      expect(favourites.map((f) => f.application?.id)).toEqual(cities);
      expect(await list('token_device_view_push_notifications', token)).toHaveLength(1);
      const [reported] = await list('reportings', token);
      // Content and path both carry the device's token, so a report joined to another device's
      // photo would show here.
      expect(reported).toMatchObject({ content: report, image: { path: photo } });
      expect(reported.id).toBeGreaterThanOrEqual(RANDOM_FLOOR);
    }
  });

  test('the app’s flows work on it: remove and add a favourite, mark read again, report with a photo', async () => {
    // Has to come after the test of the order: Annecy is removed and followed again here, which
    // would put it last in old-a's list.
    const [first, ...rest] = await list('token_device_fav_applications', 'old-a');
    const removed = await old.call({
      method: 'DELETE',
      url: `/api/token_device_fav_applications/${first.id}`,
    });
    expect(removed.statusCode).toBe(204);
    expect((await list('token_device_fav_applications', 'old-a')).map((f) => f.id)).toEqual(
      rest.map((f) => f.id),
    );
    const followed = await old.call({
      method: 'POST',
      url: '/api/token_device_fav_applications',
      payload: {
        tokenDevice: '/api/token_devices/old-a',
        application: `/api/applications/${first.application?.id}`,
      },
    });
    expect(followed.statusCode).toBe(201);
    // Following a city again gives back the favourite it has, its id now random.
    const again = await old.call({
      method: 'POST',
      url: '/api/token_device_fav_applications',
      payload: {
        tokenDevice: '/api/token_devices/old-b',
        application: `/api/applications/${first.application?.id}`,
      },
    });
    // old-b still follows the city, so the answer is 200 and not 201.
    expect(again.statusCode).toBe(200);
    expect((again.json() as { id: number }).id).toBeGreaterThanOrEqual(RANDOM_FLOOR);

    const [mark] = await list('token_device_view_push_notifications', 'old-c');
    const reread = await old.call({
      method: 'POST',
      url: '/api/token_device_view_push_notifications',
      payload: {
        tokenDevice: '/api/token_devices/old-c',
        pushNotification: `/api/push_notifications/${notification}`,
      },
    });
    expect(reread.statusCode).toBe(200);
    // The same id as in the list shows that the mark was found again under its new id, not stored
    // a second time.
    expect(reread.json()).toMatchObject({ id: mark.id });

    const photo = (
      await old.call({ method: 'POST', url: '/api/image_applications', ...multipartUpload(PNG) })
    ).json() as { id: number };
    // The category link was made for the first city, so the report has to be for that city as
    // well.
    const annecy = before.get('old-a')!.cities[0];
    const reported = await old.call({
      method: 'POST',
      url: '/api/reportings',
      payload: {
        content: 'Banc cassé',
        acceptCondition: true,
        tokenDevice: '/api/token_devices/old-a',
        application: `/api/applications/${annecy}`,
        categoryReportingLinkToApplication: `/api/category_reporting_link_to_applications/${link}`,
        image: `/api/image_applications/${photo.id}`,
      },
    });
    expect(reported.statusCode).toBe(201);
    // The device's older report is listed too, so the new one is looked for among them.
    expect((await list('reportings', 'old-a')).map((r) => r.content)).toContain('Banc cassé');
  });
});
