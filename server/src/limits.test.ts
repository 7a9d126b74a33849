/*
 * Sends requests to a running test service and checks the limits it sets: page sizes, request
 * budgets per client address, how many photos may wait for a report, and which field values a
 * report may hold. Most groups start one service in beforeAll and share it between their tests,
 * while the photo bounds start a fresh one per test because each needs other settings. Budgets
 * build up inside a service, so the order of requests counts and tests sharing a service use
 * different remote addresses. Time-dependent tests pass in a clock and move it forward instead of
 * waiting.
 */
import { existsSync, readdirSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  cityId,
  multipartUpload,
  PNG,
  reportBody,
  startTestService,
  TEST_PASSWORD,
  TEST_USERNAME,
  type TestService,
} from '../test/testServer';

/** Adds `count` reports of a device straight into the database, dated one minute apart. */
function fillReports(service: TestService, token: string, count: number): void {
  // Goes past the HTTP API, so the rows cost no request budget and are not checked as posted
  // reports are.
  const { repo } = service.app.quartilo;
  // The device must exist before this runs: the assertion only quiets the type checker, and an
  // unregistered token would give reports without a valid device.
  const deviceId = repo.devices.deviceId(token)!;
  const annecy = 1;
  // Takes the first category linked to application 1, since a report needs a link; the demo data
  // must hold at least one.
  const link = (repo.catalogue.categoryLinks(annecy, { limit: 1, offset: 0 })[0] as { id: number })
    .id;
  // A fixed start makes the order predictable: report 0 is the oldest, and each later number is
  // one minute newer, so the highest number leads a newest-first list.
  const start = Date.UTC(2026, 0, 1);
  // The call returns a function, which the trailing parentheses run at once. One transaction
  // around the loop saves a commit per row, which matters with 40,000 of them.
  repo.db.transaction(() => {
    for (let i = 0; i < count; i += 1)
      repo.devices.addReport({
        deviceId,
        applicationId: annecy,
        categoryLinkId: link,
        imageId: null,
        created: new Date(start + i * 60_000).toISOString(),
        data: { content: `report ${i}` },
      });
  })();
}

describe('lists answer in pages', () => {
  let service: TestService;
  const token = 'busy-device';
  // Reads `service` only when called, so it can be defined before beforeAll has assigned it.
  // Entries of `query` are added to the token filter.
  const reports = (query: Record<string, string> = {}) =>
    service.call({ url: '/api/reportings', query: { 'tokenDevice.token': token, ...query } });
  // Reduces a page to its texts, so that a report's number shows its place in the whole list.
  const contents = async (query: Record<string, string> = {}) =>
    ((await reports(query)).json() as { content: string }[]).map((r) => r.content);

  // The order matters: the device is registered first, because fillReports looks up its id by
  // token.
  beforeAll(async () => {
    service = await startTestService();
    await service.call({ method: 'POST', url: '/api/token_devices', payload: { token } });
    fillReports(service, token, 40_000);
  });
  afterAll(() => service.close());

  // With no paging parameters the size is 500. Reports run from 0 to 39999, so the first page ends
  // at 39999 - 499 = 39500.
  test('a device with 40,000 reports gets the first page of 500, newest first', async () => {
    const page = await contents();
    expect(page).toHaveLength(500);
    expect(page[0]).toBe('report 39999');
    expect(page[499]).toBe('report 39500');
  });

  // Page 2 of 300 skips 300 reports and starts at 39999 - 300 = 39699. A size of 100000 is cut to
  // 1000 rather than refused. At that size 40,000 reports fill exactly 40 pages, so page 40 is
  // full and page 41 is an empty list, not an error.
  test('pages follow each other without overlap, and a size over the cap is brought down', async () => {
    const second = await contents({ page: '2', itemsPerPage: '300' });
    expect(second[0]).toBe('report 39699');
    expect(second).toHaveLength(300);
    expect(await contents({ itemsPerPage: '100000' })).toHaveLength(1000);
    expect(await contents({ page: '41', itemsPerPage: '1000' })).toEqual([]);
    expect(await contents({ page: '40', itemsPerPage: '1000' })).toHaveLength(1000);
  });

  // Unlike a size that is too large, a value that is not a whole number of at least 1 is refused,
  // and the detail must name the parameter so a caller can tell which one was wrong.
  test.each([
    ['page', '0'],
    ['page', '-1'],
    ['page', 'two'],
    ['itemsPerPage', '0'],
    ['itemsPerPage', '1.5'],
  ])('%s=%s is a 400 naming the parameter', async (key, value) => {
    const res = await reports({ [key]: value });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ status: 400, detail: expect.stringContaining(key) });
  });

  // Each row needs a query that matches two or more records of the demo data. With pages of one
  // record, page 2 must hold exactly the second record of the full answer, which also shows that
  // both requests use the same order.
  test.each([
    ['/api/tiles', { 'application.id': '1' }],
    ['/api/event_informations', { 'application.id': '1' }],
    ['/api/event_informations', { location: '45.8992;6.1294;50' }],
    ['/api/news_informations', { 'application.id': '1' }],
    ['/api/useful_info_informations', { application: '1' }],
    ['/api/useful_info_information_links', { 'usefulInfoParent.application': '1' }],
    ['/api/push_notifications', { 'application.id': '1' }],
    ['/api/category_reporting_link_to_applications', { 'application.id': '1' }],
    ['/api/applications', { key: 'a' }],
    ['/api/applications', { location: '45.8992;6.1294;100' }],
    ['/api/token_device_fav_applications', { 'tokenDevice.token': 'demo-device' }],
  ])('%s %p is paged too', async (url, query) => {
    const all = (await service.call({ url, query })).json() as { id: number }[];
    // A list of one record would have no second page to compare, so this fails early if the demo
    // data shrinks.
    expect(all.length).toBeGreaterThan(1);
    const second = (
      await service.call({ url, query: { ...query, page: '2', itemsPerPage: '1' } })
    ).json() as { id: number }[];
    expect(second).toEqual([all[1]]);
  });
});

describe('rate limits per client address', () => {
  let service: TestService;
  beforeAll(async () => {
    // Small limits let a handful of requests reach them; the tests below count on exactly 3 logins
    // and 4 writes.
    service = await startTestService({ settings: { loginRateLimit: 3, writeRateLimit: 4 } });
  });
  afterAll(() => service.close());

  // The address is a parameter because attempts are counted by it; inject lets a test pose as any
  // client without a real connection.
  const login = (remoteAddress: string, password = TEST_PASSWORD) =>
    service.app.inject({
      method: 'POST',
      url: '/api/login_check',
      payload: { username: TEST_USERNAME, password },
      remoteAddress,
    });

  test('logins past the limit get 429, good or wrong; another address still logs in', async () => {
    // The service's own login (startTestService) came from 127.0.0.1: use other addresses.
    expect((await login('10.0.0.1', 'wrong')).statusCode).toBe(401);
    // A successful login uses up an attempt and does not reset the count: 401, 200 and 401 make
    // three, so the fourth is refused although its password is right.
    expect((await login('10.0.0.1')).statusCode).toBe(200);
    expect((await login('10.0.0.1', 'wrong')).statusCode).toBe(401);
    const refused = await login('10.0.0.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toEqual(expect.any(String));
    expect(refused.headers['content-type']).toContain('application/problem+json');
    expect(refused.json()).toMatchObject({ status: 429, title: 'Too Many Requests' });
    expect((await login('10.0.0.2')).statusCode).toBe(200);
  });

  test('writes share one budget whatever their endpoint; reads are not counted', async () => {
    const from = { remoteAddress: '10.0.0.3' };
    const annecy = await cityId(service, 'Annecy');
    // The order matters: the favourite names the device created just before it, and the PUT then
    // gives that device a new token. Four writes on different endpoints use up the limit of 4.
    const writes = [
      { method: 'POST', url: '/api/token_devices', payload: { token: 'limited' } },
      {
        method: 'POST',
        url: '/api/token_device_fav_applications',
        payload: {
          tokenDevice: '/api/token_devices/limited',
          application: `/api/applications/${annecy}`,
        },
      },
      { method: 'PUT', url: '/api/token_devices/limited', payload: { token: 'limited-2' } },
      { method: 'DELETE', url: '/api/token_device_fav_applications/999999' },
    ] as const;
    for (const write of writes) {
      const res = await service.call({ ...write, ...from });
      // Only the limit is of interest here, so another refusal passes too, such as one for
      // deleting a favourite whose id may not exist. It still counts as a write.
      expect(res.statusCode).toBeLessThan(429);
      // A read after each write would push the count past 4 before the loop ended if reads were
      // counted.
      expect((await service.call({ url: '/api/applications/1', ...from })).statusCode).toBe(200);
    }
    // Repeats a request that was let through as the first write, so only the spent budget can
    // explain the 429.
    const fifth = await service.call({ ...writes[0], ...from });
    expect(fifth.statusCode).toBe(429);
    expect((await service.call({ url: '/api/applications/1', ...from })).statusCode).toBe(200);
    // A new token from a new address gets 201, which shows that the budget belongs to the address
    // and not to the service.
    expect(
      (
        await service.call({
          ...writes[0],
          payload: { token: 'elsewhere' },
          remoteAddress: '10.0.0.4',
        })
      ).statusCode,
    ).toBe(201);
  });
});

describe('uploads no report takes', () => {
  /** How long they are kept unless told otherwise: an hour. */
  const KEPT = 3600 * 1000;
  // The service reads this variable through its clock function, so raising it ages the uploads at
  // once. Both tests share it: the second starts 61 minutes later than the first did.
  let now = Date.UTC(2026, 11, 23, 9, 0);
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ clock: () => now });
    await service.call({
      method: 'POST',
      url: '/api/token_devices',
      payload: { token: 'snapper' },
    });
  });
  afterAll(() => service.close());

  const upload = async () =>
    (
      await service.call({
        method: 'POST',
        url: '/api/image_applications',
        ...multipartUpload(PNG),
      })
    ).json() as { id: number; path: string };
  // Asks for the stored file by the path the upload answered, so a deleted file shows up as 404.
  const served = async (path: string) =>
    (await service.app.inject({ method: 'GET', url: `/${path}` })).statusCode;

  test('are deleted with their file an hour after they came; those a report took stay', async () => {
    const taken = await upload();
    // Naming the image in a report is what takes it; from then on its age no longer matters.
    const report = await service.call({
      method: 'POST',
      url: '/api/reportings',
      payload: await reportBody(service, 'snapper', {
        image: `/api/image_applications/${taken.id}`,
      }),
    });
    expect(report.statusCode).toBe(201);
    const orphan = await upload();
    // A file that no record knows, as a crash between writing and recording would leave it.
    const stray = join(service.app.quartilo.uploadsDir, 'left-by-a-crash.png');
    writeFileSync(stray, PNG);
    // The file system stamps new files with the machine's own time, which has nothing to do with
    // `now`. Setting the times by hand puts the stray file one second before the test's present.
    const longAgo = new Date(now - 1000);
    utimesSync(stray, longAgo, longAgo);

    // After 59 minutes neither the orphan nor the stray file, one second older, has reached the
    // hour, so nothing is removed.
    now += KEPT - 60_000;
    expect(service.app.quartilo.removeOrphanUploads()).toBe(0);
    expect(await served(orphan.path)).toBe(200);

    // At 61 minutes both are past the hour. The count of 2 covers the orphan upload and the file
    // without a record.
    now += 2 * 60_000;
    expect(service.app.quartilo.removeOrphanUploads()).toBe(2);
    expect(await served(orphan.path)).toBe(404);
    expect(existsSync(stray)).toBe(false);
    // An upload's path is a folder and a file name, so the second part is what the folder listing
    // shows.
    expect(readdirSync(service.app.quartilo.uploadsDir)).toEqual([taken.path.split('/')[1]]);
    expect(await served(taken.path)).toBe(200);
    // The record went with the file: a report that names the removed photo is refused instead of
    // pointing at nothing.
    const late = await service.call({
      method: 'POST',
      url: '/api/reportings',
      payload: await reportBody(service, 'snapper', {
        image: `/api/image_applications/${orphan.id}`,
      }),
    });
    expect(late.statusCode).toBe(400);
  });

  test('files no record knows are removed at start-up, however recent; recorded photos stay', async () => {
    const kept = await upload();
    const dir = service.app.quartilo.uploadsDir;
    // Taken before the extra files are written, this listing is what must be left after the
    // restart, including the photo the earlier test attached to a report.
    const recorded = readdirSync(dir);
    expect(recorded).toContain(kept.path.split('/')[1]);
    for (const name of ['cut-short.png', '.incoming-upload']) writeFileSync(join(dir, name), PNG);
    // A second service starts on the same data folder, and its start-up does the removal. The
    // clock has not moved, so `kept` is far too young to be removed for its age.
    const again = await startTestService({
      clock: () => now,
      settings: { dataDir: service.app.quartilo.settings.dataDir },
    });
    try {
      expect(readdirSync(dir)).toEqual(recorded);
    } finally {
      // Closes only the second service; the shared one is closed by afterAll.
      await again.app.close();
    }
  });
});

describe('photos waiting for a report are bounded per address and in all', () => {
  /** A picture of `bytes` bytes. */
  const picture = (bytes: number) => Buffer.concat([PNG, Buffer.alloc(bytes - PNG.length)]);
  type Try = { from: string; bytes: number; status: number };
  // Each row gives a title, the settings, the uploads in order with their expected status, and the
  // text each refusal must match. A bound per address answers 429, a bound on the whole service
  // 503. In the second row 3000 + 3000 passes 5000 and is refused, yet 1000 still fits afterwards,
  // so a refused upload takes no room.
  test.each<[string, Record<string, number>, Try[], RegExp]>([
    [
      'three photos from one address, two allowed',
      { orphanUploadsPerAddress: 2 },
      [
        { from: '127.0.0.1', bytes: 100, status: 201 },
        { from: '127.0.0.1', bytes: 100, status: 201 },
        { from: '127.0.0.1', bytes: 100, status: 429 },
        { from: '127.0.0.2', bytes: 100, status: 201 },
      ],
      /at most 2 photos from one client address/,
    ],
    [
      'bytes of one address',
      { orphanUploadBytesPerAddress: 5000 },
      [
        { from: '127.0.0.1', bytes: 3000, status: 201 },
        { from: '127.0.0.1', bytes: 3000, status: 429 },
        { from: '127.0.0.1', bytes: 1000, status: 201 },
        { from: '127.0.0.2', bytes: 3000, status: 201 },
      ],
      /at most 5000 bytes of photos from one client address/,
    ],
    [
      'photos of all addresses',
      { orphanUploadsTotal: 2 },
      [
        { from: '127.0.0.1', bytes: 100, status: 201 },
        { from: '127.0.0.2', bytes: 100, status: 201 },
        { from: '127.0.0.3', bytes: 100, status: 503 },
      ],
      /at most 2 photos in all/,
    ],
    [
      'bytes of all addresses',
      { orphanUploadBytesTotal: 5000 },
      [
        { from: '127.0.0.1', bytes: 3000, status: 201 },
        { from: '127.0.0.2', bytes: 3000, status: 503 },
      ],
      /at most 5000 bytes of photos in all/,
    ],
  ])('%s', async (_label, settings, tries, detail) => {
    // Uploads still pass with a write limit of 0, so 0 switches that limit off and a 429 here can
    // come only from the photo bounds.
    const service = await startTestService({ settings: { writeRateLimit: 0, ...settings } });
    try {
      const refusals: string[] = [];
      for (const { from, bytes, status } of tries) {
        const before = readdirSync(service.app.quartilo.uploadsDir);
        const res = await service.call({
          method: 'POST',
          url: '/api/image_applications',
          remoteAddress: from,
          ...multipartUpload(picture(bytes)),
        });
        // Address and size are compared along with the status so that a failure shows which upload
        // went wrong.
        expect([from, bytes, res.statusCode]).toEqual([from, bytes, status]);
        if (status !== 201) {
          refusals.push((res.json() as { detail: string }).detail);
          expect(res.headers['content-type']).toContain('application/problem+json');
          // A refused upload must leave nothing behind, not even a partial file.
          expect(readdirSync(service.app.quartilo.uploadsDir)).toEqual(before);
        }
      }
      for (const refusal of refusals) expect(refusal).toMatch(detail);
    } finally {
      await service.close();
    }
  });

  // Two uploads of 2000 bytes fit in 5000 and a third would make 6000. If room were checked
  // against finished uploads only, all six could find the folder empty and pass.
  test('uploads arriving together cannot pass a bound together', async () => {
    const service = await startTestService({
      settings: { writeRateLimit: 0, orphanUploadBytesPerAddress: 5000 },
    });
    try {
      const answers = await Promise.all(
        Array.from({ length: 6 }, () =>
          service.call({
            method: 'POST',
            url: '/api/image_applications',
            ...multipartUpload(picture(2000)),
          }),
        ),
      );
      // Which two get through is not fixed, so the statuses are sorted before they are compared.
      expect(answers.map((res) => res.statusCode).sort()).toEqual([201, 201, 429, 429, 429, 429]);
      expect(readdirSync(service.app.quartilo.uploadsDir)).toHaveLength(2);
    } finally {
      await service.close();
    }
  });

  test('a photo taken by a report no longer counts; nor does one past the time photos are kept', async () => {
    let now = Date.UTC(2026, 11, 23, 9, 0);
    const service = await startTestService({
      clock: () => now,
      settings: { orphanUploadsPerAddress: 1, writeRateLimit: 0 },
    });
    try {
      await service.call({
        method: 'POST',
        url: '/api/token_devices',
        payload: { token: 'quota' },
      });
      const upload = () =>
        service.call({ method: 'POST', url: '/api/image_applications', ...multipartUpload(PNG) });
      // With one photo allowed, this upload fills the quota, and the next is refused until a
      // report takes this one.
      const first = (await upload()).json() as { id: number };
      expect((await upload()).statusCode).toBe(429);
      const report = await service.call({
        method: 'POST',
        url: '/api/reportings',
        payload: await reportBody(service, 'quota', {
          image: `/api/image_applications/${first.id}`,
        }),
      });
      expect(report.statusCode).toBe(201);
      expect((await upload()).statusCode).toBe(201);
      expect((await upload()).statusCode).toBe(429);
      // One second past the keeping time, the waiting photo no longer counts, although the test
      // itself never calls removeOrphanUploads.
      now += service.app.quartilo.settings.orphanUploadSeconds * 1000 + 1000;
      expect((await upload()).statusCode).toBe(201);
    } finally {
      await service.close();
    }
  });
});

describe('report fields are checked as the form checks them', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService();
    await service.call({
      method: 'POST',
      url: '/api/token_devices',
      payload: { token: 'checker' },
    });
  });
  afterAll(() => service.close());

  // Starts from a body that is valid as it stands, so the overrides alone decide the answer.
  const post = async (overrides: Record<string, unknown>) =>
    service.call({
      method: 'POST',
      url: '/api/reportings',
      payload: await reportBody(service, 'checker', overrides),
    });

  // Several values sit just outside a limit, such as 101 letters or 501 characters. Number() would
  // read '0x10' as 16, '1e1' as 10 and ' 45.9' as 45.9, all within range, so these rows hold only
  // if the written form is checked too. The name of 900,000 letters must reach the field check and
  // not be refused for the size of the body.
  test.each([
    ['firstname', 'of two letters', 'Al'],
    ['firstname', 'of 900,000 letters', 'x'.repeat(900_000)],
    ['firstname', 'that is a number', 42],
    ['lastname', 'of two letters', 'Li'],
    ['lastname', 'of 101 letters', 'x'.repeat(101)],
    ['email', 'without an at sign', 'not-an-email'],
    ['email', 'without a full stop after the at sign', 'camille@example'],
    ['email', 'with a space', 'camille martin@example.org'],
    ['email', 'of 262 characters', `${'a'.repeat(250)}@example.org`],
    ['phone', 'written in pairs', '06 12 34 56 78'],
    ['phone', 'in the international form', '+33612345678'],
    ['phone', 'of nine digits', '061234567'],
    ['content', 'of 501 characters', 'x'.repeat(501)],
    ['textCondition', 'of 1001 characters', 'x'.repeat(1001)],
    ['latitude', 'in hexadecimal', '0x10'],
    ['latitude', 'with an exponent', '1e1'],
    ['latitude', 'beyond the pole', '90.5'],
    ['latitude', 'with a leading space', ' 45.9'],
    ['latitude', 'infinite', 'Infinity'],
    ['longitude', 'beyond the antimeridian', '-180.01'],
    ['longitude', 'with a decimal comma', '6,1294'],
    ['longitude', 'that is a boolean', true],
  ])('%s %s is a 422 naming the field', async (field, _label, value) => {
    const res = await post({ [field]: value });
    expect(res.statusCode).toBe(422);
    // The violations array must match in length as well, so no other field may be reported.
    expect(res.json()).toMatchObject({
      status: 422,
      detail: expect.stringContaining(`${field}:`),
      violations: [{ propertyPath: field, message: expect.any(String) }],
    });
  });

  test('every wrong field is named at once', async () => {
    // Checking must not stop at the first wrong field, and the violations are expected in this
    // order.
    const res = await post({ firstname: 'Al', email: 'nope', phone: '12', latitude: '100' });
    expect(res.statusCode).toBe(422);
    expect(
      (res.json() as { violations: { propertyPath: string }[] }).violations.map(
        (v) => v.propertyPath,
      ),
    ).toEqual(['firstname', 'email', 'phone', 'latitude']);
  });

  // The accepted side of the same limits: 'Ngo' passes with three letters where 'Li' fails, and
  // -90 and 180 belong to the map. JSON drops keys that are undefined, so the last row covers both
  // a null and an absent coordinate.
  test.each([
    [
      'every identity field filled in',
      { firstname: 'Zoé', lastname: 'Ngo', email: 'zoe.ngo@example.fr', phone: '0450330000' },
    ],
    ['every identity field empty (not asked for, or optional)', {}],
    ['the edges of the map', { latitude: '-90', longitude: '180' }],
    ['many decimals', { latitude: '45.899212345678901', longitude: '-0.0000001' }],
    ['no position at all', { latitude: null, longitude: undefined }],
  ])('a report with %s is taken', async (_label, overrides) => {
    const res = await post(overrides);
    expect(res.statusCode).toBe(201);
  });
});

describe('reads have a budget per address, weighted by the rows they answer', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ settings: { readRateLimit: 300 } });
    service.app.quartilo.repo.devices.createDevice('pager', true, '2026-12-23T10:00:00+01:00');
    // Exactly enough reports to fill a page of 1,000, the largest size, so each page costs as much
    // as a page can.
    fillReports(service, 'pager', 1000);
  });
  afterAll(() => service.close());

  const page = (remoteAddress: string) =>
    service.call({
      url: '/api/reportings',
      query: { 'tokenDevice.token': 'pager', itemsPerPage: '1000' },
      remoteAddress,
    });
  const search = (remoteAddress: string) =>
    service.call({ url: '/api/applications', query: { key: 'an' }, remoteAddress });

  test('pages of 1,000 rows spend it in a few reads; a search costs little; another address is answered', async () => {
    // Two pages fit in 300 units and a third does not, so a page costs more than 100 units and at
    // most 150. Fifty searches fit as well, which leaves at most 6 units for each.
    expect((await page('10.0.1.1')).statusCode).toBe(200);
    expect((await page('10.0.1.1')).statusCode).toBe(200);
    const refused = await page('10.0.1.1');
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toEqual(expect.any(String));
    expect(refused.json()).toMatchObject({
      status: 429,
      detail: expect.stringMatching(/reads .*at most 300 units a minute/),
    });
    // Fifty searches from one address fit in the budget two pages took.
    for (let i = 0; i < 50; i += 1) expect((await search('10.0.1.2')).statusCode).toBe(200);
    expect((await search('10.0.1.3')).statusCode).toBe(200);
    expect((await page('10.0.1.3')).statusCode).toBe(200);
  });

  // If a read were charged only once its rows were known, ten simultaneous requests could all find
  // the budget untouched. Charged beforehand, only two get through, as when they come one by one.
  test('many pages asked at once cannot outrun it: each takes its share before it runs', async () => {
    const answers = await Promise.all(Array.from({ length: 10 }, () => page('10.0.1.4')));
    expect(answers.filter((res) => res.statusCode === 200)).toHaveLength(2);
    expect(answers.filter((res) => res.statusCode === 429)).toHaveLength(8);
  });
});

describe('unknown device tokens are budgeted per address', () => {
  let service: TestService;
  beforeAll(async () => {
    // The write limit is off, so a 429 for the PUT and POST rows can come only from the count of
    // unknown tokens.
    service = await startTestService({ settings: { deviceTokenMissLimit: 3, writeRateLimit: 0 } });
    service.app.quartilo.repo.devices.createDevice('known', true, '2026-12-23T10:00:00+01:00');
  });
  afterAll(() => service.close());

  type Call = Parameters<TestService['call']>[0];
  const annecy = '/api/applications/1';
  // Each row turns a token into a request that carries it in the path, the query or the body. All
  // of them must count misses, or one route would allow unlimited guesses. The PUT has an empty
  // body, so 'known' keeps its token for the later rows.
  test.each<[string, (token: string) => Call]>([
    ['its record', (token) => ({ url: `/api/token_devices/${token}` })],
    [
      'a move of it',
      (token) => ({ method: 'PUT', url: `/api/token_devices/${token}`, payload: {} }),
    ],
    [
      'its favourites',
      (token) => ({
        url: '/api/token_device_fav_applications',
        query: { 'tokenDevice.token': token },
      }),
    ],
    ['its reports', (token) => ({ url: '/api/reportings', query: { 'tokenDevice.token': token } })],
    [
      'a favourite for it',
      (token) => ({
        method: 'POST',
        url: '/api/token_device_fav_applications',
        payload: { tokenDevice: `/api/token_devices/${token}`, application: annecy },
      }),
    ],
  ])(
    'guessing by %s: 429 after three misses, even for a known token; another address is answered',
    async (label, call) => {
      // The label's length gives each row its own address and so its own budget: 'its record' uses
      // 10.0.2.10. A new row needs a label of a different length, or it starts with misses already
      // counted.
      const from = `10.0.2.${label.length}`;
      for (let i = 0; i < 3; i += 1) {
        const miss = await service.call({ ...call(`guess-${i}`), remoteAddress: from });
        // A miss may answer with an error or an empty list, depending on the endpoint; it just
        // must not be refused yet.
        expect(miss.statusCode).toBeLessThan(429);
      }
      // Once the budget is spent, a token that exists gets the same 429 as a guess, so the answer
      // does not reveal which one is real.
      for (const token of ['guess-3', 'known']) {
        const refused = await service.call({ ...call(token), remoteAddress: from });
        expect([token, refused.statusCode]).toEqual([token, 429]);
        expect(refused.json()).toMatchObject({
          detail: expect.stringMatching(/unknown device tokens .*at most 3 a minute/),
        });
      }
      expect(
        (await service.call({ ...call('known'), remoteAddress: '10.0.3.1' })).statusCode,
      ).toBeLessThan(400);
    },
  );

  // Twenty lookups of a known token go far past the limit of 3 without a refusal. Three misses
  // then use up the budget, yet registering still gives 201: a token being created is not counted
  // as a guess.
  test('known tokens cost nothing, and a new device still registers after the misses', async () => {
    for (let i = 0; i < 20; i += 1)
      expect(
        (await service.call({ url: '/api/token_devices/known', remoteAddress: '10.0.4.1' }))
          .statusCode,
      ).toBe(200);
    for (let i = 0; i < 3; i += 1)
      await service.call({ url: `/api/token_devices/new-${i}`, remoteAddress: '10.0.4.1' });
    const registered = await service.call({
      method: 'POST',
      url: '/api/token_devices',
      payload: { token: 'brand-new' },
      remoteAddress: '10.0.4.1',
    });
    expect(registered.statusCode).toBe(201);
  });
});
