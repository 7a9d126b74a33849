/*
 * Checks through the API that new records get large random ids, that guessing them does not give
 * access to another device's photo, and that no id comes back. The first tests share one service,
 * two devices and a clock held in `now`, which a test may move forward and which then stays moved
 * for those after it. The last group builds an older database by hand in its own folder and starts
 * a second service on it, to see that existing ids survive the migration.
 */
import Database from 'better-sqlite3';
import crypto from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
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
 * The service reads this through its clock, so time stands still until a test changes it.
 */
let now = Date.UTC(2026, 11, 23, 9, 0);
beforeAll(async () => {
  // The write limit is set to 0 because of the thousands of posts below: an answer refusing them
  // for their rate would not be a 400 and would count there as a photo taken.
  service = await startTestService({ clock: () => now, settings: { writeRateLimit: 0 } });
  for (const token of ['owner', 'prowler'])
    await service.call({ method: 'POST', url: '/api/token_devices', payload: { token } });
});
afterAll(() => service.close());

async function created(request: Parameters<TestService['call']>[0]): Promise<number> {
  const res = await service.call(request);
  expect(res.statusCode).toBe(201);
  return (res.json() as { id: number }).id;
}

const upload = () =>
  created({ method: 'POST', url: '/api/image_applications', ...multipartUpload(PNG) });
/**
 * Gives back the raw answer, unlike `upload`, because several tests expect the report to be
 * refused.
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

test('consecutive records of each kind get ids far apart, far above the demo records’ 1, 2, …', async () => {
  const follow = async (city: string) =>
    created({
      method: 'POST',
      url: '/api/token_device_fav_applications',
      payload: {
        tokenDevice: '/api/token_devices/owner',
        application: `/api/applications/${await cityId(service, city)}`,
      },
    });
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
  // The awaits run one after the other, so each pair holds its ids in order of creation; the check
  // of the listing below depends on that.
  const pairs = {
    favourites: [await follow('Colmar'), await follow('Arles')],
    'read marks': [await read(notification1), await read(notification2)],
    photos: [await upload(), await upload()],
    reports: [await reportId(), await reportId()],
  };
  for (const [kind, [first, second]] of Object.entries(pairs)) {
    for (const id of [first, second]) {
      // Comparing the kind along with the result makes a failure name the kind of record at fault.
      // An id must also be a safe integer, or JSON numbers would round it and two ids could read
      // as one.
      expect([kind, Number.isSafeInteger(id) && id >= RANDOM_FLOOR]).toEqual([kind, true]);
    }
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
  expect(demo.map((f) => f.id)).toEqual([1, 2]);
});

test('another device’s photo cannot be taken by trying ids: 10,000 tries around one’s own and at random', async () => {
  const theirs = await upload();
  const mine = await upload();
  // The first part covers 2,500 ids on each side of one's own: 5,001 less itself makes 5,000. The
  // second draws 5,000 over the 53-bit range. As `randomInt` takes a range below 2^48 only, a draw
  // is multiplied by 32 and 0 to 31 added, which reaches (2^48 - 1) × 32 + 31 = 2^53 - 1 at most.
  const tries = [
    ...Array.from({ length: 5001 }, (_, i) => mine - 2500 + i).filter((id) => id !== mine),
    ...Array.from({ length: 5000 }, () => crypto.randomInt(1, 2 ** 48) * 32 + crypto.randomInt(32)),
  ].filter((id) => id !== theirs);
  // (Theirs is left out, should it fall among them.)
  expect(tries.length).toBeGreaterThanOrEqual(9999);
  const body = await reportBody(service, 'prowler');
  const taken: number[] = [];
  // Sent 250 at a time, about 40 rounds, rather than 10,000 requests at once.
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
    // Any status but 400 counts as taken, so an unexpected error fails the test as well.
    answers.forEach((res, i) => res.statusCode !== 400 && taken.push(batch[i]));
  }
  expect(taken).toEqual([]);
  // Shows that the photo was there to be taken all along; otherwise the refusals above would prove
  // nothing.
  expect((await report('owner', theirs)).statusCode).toBe(201);
  // Taken once, it is taken for good.
  expect((await report('prowler', theirs)).statusCode).toBe(400);
}, 60_000);

test('a photo older than the time uploads are kept cannot be taken, even before it is swept away', async () => {
  const photo = await upload();
  // One second past the limit, in milliseconds.
  now += service.app.quartilo.settings.orphanUploadSeconds * 1000 + 1000;
  expect((await report('owner', photo)).statusCode).toBe(400);
  // A photo uploaded at the new time is accepted, so it is the age that had the other refused.
  expect((await report('owner', await upload())).statusCode).toBe(201);
});

test('an id once given is never given again, even when the draw comes out the same', async () => {
  // The id is the draw without its low 11 bits, which leaves 53: here 2^63 - 1 becomes 2^52 - 1.
  const draw = Buffer.from('7fffffffffffffff', 'hex');
  // Only the next two calls get the fixed draw. Later ones reach the real function, so a further
  // draw can give a free id.
  const spy = jest
    .spyOn(crypto, 'randomBytes')
    .mockImplementationOnce(() => draw)
    .mockImplementationOnce(() => draw);
  try {
    const first = await upload();
    // The first photo goes, so that only the record of ids given can keep its id from coming back.
    service.app.quartilo.repo.db.prepare('DELETE FROM image_applications WHERE id = ?').run(first);
    const second = await upload();
    expect(first).toBe(Number(draw.readBigUInt64BE() >> 11n));
    expect(second).not.toBe(first);
  } finally {
    spy.mockRestore();
  }
});

describe('a database of before', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'quartilo-ids-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  test('keeps the ids of its records, in their order; the new ones are random', async () => {
    // Schema version 2, with a favourite numbered 7 after six that went.
    const db = new Database(join(dataDir, DATABASE_FILE));
    // Brings the file to version 2 by hand. The version must be written too, as it would otherwise
    // read 0 and not tell which migrations have run.
    MIGRATIONS.slice(0, 2).forEach((migrate) => migrate(db));
    db.pragma('user_version = 2');
    const city = insertCity(
      db,
      {
        name: 'Annecy',
        postcode: '74000',
        departmentCode: '74',
        departmentName: 'Haute-Savoie',
        latitude: 45.9,
        longitude: 6.13,
      },
      {},
    );
    db.prepare("INSERT INTO token_devices (token, android, created) VALUES ('old', 1, 'x')").run();
    const add = db.prepare(
      "INSERT INTO token_device_fav_applications (token_device_id, application_id, created) VALUES (1, ?, 'x')",
    );
    // Seven rows get ids 1 to 7 and the first six are deleted, so a renumbering from 1 would show.
    for (let i = 0; i < 7; i += 1) add.run(city);
    db.prepare('DELETE FROM token_device_fav_applications WHERE id < 7').run();
    db.close();

    const old = await startTestService({ settings: { dataDir } });
    try {
      const favourites = async () =>
        (
          (
            await old.call({
              url: '/api/token_device_fav_applications',
              query: { 'tokenDevice.token': 'old' },
            })
          ).json() as { id: number }[]
        ).map((f) => f.id);
      expect(await favourites()).toEqual([7]);
      // The second device of this database, hence the 2 passed to `addFavourite` below. Another
      // device is needed there, since the old one already follows the city and would get its
      // favourite 7 back.
      old.app.quartilo.repo.createDevice('new', true, 'x');
      const added = await old.call({
        method: 'POST',
        url: '/api/token_device_fav_applications',
        payload: {
          tokenDevice: '/api/token_devices/old',
          application: `/api/applications/${city}`,
        },
      });
      // Following the same city again gives back the favourite of before.
      expect(added.json()).toMatchObject({ id: 7 });
      const other = old.app.quartilo.repo.addFavourite(2, city, 'x').record.id as number;
      expect(other).toBeGreaterThanOrEqual(RANDOM_FLOOR);
    } finally {
      await old.close();
    }
  });
});
