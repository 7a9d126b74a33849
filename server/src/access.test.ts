/*
 * Runs one service for the whole suite, gives two devices the same kinds of record through
 * ordinary requests, then lets the first reach for what the second holds. Two tables of attempts
 * drive most tests: those to be refused, and their counterparts that must succeed. Records persist
 * from test to test, so order matters: the neighbour's holdings are checked after the attempts and
 * before a later test adds to them, and the resident's token changes last.
 */
import {
  cityId,
  multipartUpload,
  PNG,
  reportBody,
  startTestService,
  type TestService,
} from '../test/testServer';

/**
 * The service account is in every copy of the app, so it proves nothing: what a request may
 * reach is decided by the device token it names. Each attempt below, made with a valid
 * service token, is refused; beside it, the same kind of request as the app makes it.
 */

let service: TestService;
/** What the two devices hold; `resident` makes the requests, `neighbour` is the target. */
interface Holdings {
  /**
   * The token serves as the device's address; the numbers below are the ids the service returned
   * on creation.
   */
  token: string;
  favourite: number;
  view: number;
  report: number;
  image: number;
}
/**
 * Assigned in `beforeAll`, so both are still undefined while the tables below are being built.
 */
let resident: Holdings;
let neighbour: Holdings;

/**
 * For requests that have to succeed: a status of 300 or more throws with the address and the
 * answer, so a broken set-up is not mistaken for a refusal. The attempts themselves go straight to
 * `service.call`.
 */
async function ok(request: Parameters<TestService['call']>[0]) {
  const res = await service.call(request);
  if (res.statusCode >= 300) throw new Error(`${request.url}: ${res.statusCode} ${res.body}`);
  return res.json() as { id: number } & Record<string, unknown>;
}

async function upload(): Promise<number> {
  return (await ok({ method: 'POST', url: '/api/image_applications', ...multipartUpload(PNG) })).id;
}

/** A device with a favourite, a read mark and a report with a photo. */
async function device(token: string, city: string): Promise<Holdings> {
  // The device is registered first because the records that follow name it by its address.
  await ok({ method: 'POST', url: '/api/token_devices', payload: { token, android: true } });
  const favourite = await ok({
    method: 'POST',
    url: '/api/token_device_fav_applications',
    payload: {
      tokenDevice: `/api/token_devices/${token}`,
      application: `/api/applications/${await cityId(service, city)}`,
    },
  });
  // Both devices mark the first notification listed for Annecy, whatever city they follow, so
  // their two read marks differ only in the device they belong to.
  const [notification] = (
    await service.call({
      url: '/api/push_notifications',
      query: { 'application.id': String(await cityId(service, 'Annecy')) },
    })
  ).json() as { id: number }[];
  const view = await ok({
    method: 'POST',
    url: '/api/token_device_view_push_notifications',
    payload: {
      tokenDevice: `/api/token_devices/${token}`,
      pushNotification: `/api/push_notifications/${notification.id}`,
    },
  });
  // Uploaded before the report, whose body refers to the photo by its id. Each device gets a photo
  // of its own.
  const image = await upload();
  const report = await ok({
    method: 'POST',
    url: '/api/reportings',
    payload: await reportBody(service, token, {
      firstname: 'Camille',
      phone: '0612345678',
      image: `/api/image_applications/${image}`,
    }),
  });
  return { token, favourite: favourite.id, view: view.id, report: report.id, image };
}

beforeAll(async () => {
  service = await startTestService();
  resident = await device('resident-device', 'Colmar');
  neighbour = await device('neighbour-device', 'Arles');
});
afterAll(() => service.close());

interface Attempt {
  name: string;
  /**
   * A function and not a ready request: the ids it puts in the address exist only once `beforeAll`
   * has run.
   */
  request: () => Promise<Parameters<TestService['call']>[0]>;
  status: number;
  /** The answer, when it is a success that must hold nothing of the neighbour. */
  empty?: boolean;
}

/**
 * Reading another device's record by its id is answered with 404, the same status a deleted
 * favourite gets further down.
 */
const refused: Attempt[] = [
  {
    name: "walking report ids reads another device's report",
    request: async () => ({ url: `/api/reportings/${neighbour.report}` }),
    status: 404,
  },
  {
    name: "walking favourite ids reads another device's favourite",
    request: async () => ({ url: `/api/token_device_fav_applications/${neighbour.favourite}` }),
    status: 404,
  },
  {
    name: "walking read-mark ids reads another device's read mark",
    request: async () => ({ url: `/api/token_device_view_push_notifications/${neighbour.view}` }),
    status: 404,
  },
  {
    name: 'walking image ids lists the uploads',
    request: async () => ({ url: `/api/image_applications/${neighbour.image}` }),
    status: 404,
  },
  {
    name: "a new report takes another report's photo (and so its address)",
    // The token is the resident's own and only the photo is foreign. The same request with a fresh
    // upload is expected to give 201 in the table below.
    request: async () => ({
      method: 'POST',
      url: '/api/reportings',
      payload: await reportBody(service, resident.token, {
        image: `/api/image_applications/${neighbour.image}`,
      }),
    }),
    status: 400,
  },
  {
    name: "a device moves onto another device's token (and takes its records)",
    // The target token is already in use, hence a conflict. The last test sends the same request
    // with an unused token and gets 200.
    request: async () => ({
      method: 'PUT',
      url: `/api/token_devices/${resident.token}`,
      payload: { updated: '2026-12-23T10:00:00+01:00', token: neighbour.token },
    }),
    status: 409,
  },
  ...[
    '/api/reportings',
    '/api/token_device_fav_applications',
    '/api/token_device_view_push_notifications',
  ].map((url): Attempt => ({
    name: `${url} without a device filter lists every device's records`,
    // Leaving out the filter is not an error: the answer is a success with an empty list, which
    // `empty` has the test check.
    request: async () => ({ url }),
    status: 200,
    empty: true,
  })),
];

/**
 * Without these, a service that turned everything down would pass the refusals above.
 */
const allowed: Attempt[] = [
  ...[
    '/api/reportings',
    '/api/token_device_fav_applications',
    '/api/token_device_view_push_notifications',
  ].map((url): Attempt => ({
    name: `${url} for the device's own token`,
    // The same three lists as in the refusals; the token filter is the only difference.
    request: async () => ({ url, query: { 'tokenDevice.token': resident.token } }),
    status: 200,
  })),
  {
    name: "the device's own record",
    request: async () => ({ url: `/api/token_devices/${resident.token}` }),
    status: 200,
  },
  {
    name: 'a new report with a photo just uploaded',
    // The photo is uploaded while the request is being built, so no report holds it yet. The extra
    // report belongs to the resident and leaves the neighbour's list as it was.
    request: async () => ({
      method: 'POST',
      url: '/api/reportings',
      payload: await reportBody(service, resident.token, {
        image: `/api/image_applications/${await upload()}`,
      }),
    }),
    status: 201,
  },
];

describe('access to personal records', () => {
  // Each row pairs the name, which `%s` puts in the title, with the attempt itself.
  test.each(refused.map((a) => [a.name, a] as const))('refused: %s', async (_name, attempt) => {
    const res = await service.call(await attempt.request());
    expect(res.statusCode).toBe(attempt.status);
    if (attempt.empty) expect(res.json()).toEqual([]);
    // Holds for error answers too: the move onto the neighbour's token sends that token, and the
    // refusal must not repeat it.
    expect(res.body).not.toContain(neighbour.token);
  });

  test.each(allowed.map((a) => [a.name, a] as const))(
    'as the app asks: %s',
    async (_name, attempt) => {
      const res = await service.call(await attempt.request());
      expect(res.statusCode).toBe(attempt.status);
      expect(res.body).not.toContain(neighbour.token);
    },
  );

  // Each list must hold exactly the one record made at set-up, so a record lost, moved or added by
  // an attempt above would show. The report must also still have its photo.
  test("the neighbour's records are all still there, under its own token", async () => {
    const mine = (url: string) =>
      service.call({ url, query: { 'tokenDevice.token': neighbour.token } }).then((r) => r.json());
    expect(await mine('/api/reportings')).toEqual([
      expect.objectContaining({
        id: neighbour.report,
        image: expect.objectContaining({ id: neighbour.image }),
      }),
    ]);
    expect(await mine('/api/token_device_fav_applications')).toEqual([
      expect.objectContaining({ id: neighbour.favourite }),
    ]);
    expect(await mine('/api/token_device_view_push_notifications')).toEqual([
      expect.objectContaining({ id: neighbour.view }),
    ]);
  });

  // If ids were handed out again after a delete, the neighbour's new favourite could receive the
  // stale one, and repeating the old delete would remove it.
  test('a stale favourite id misses: it never hits the favourite another device added since', async () => {
    // A third device does the deleting, so the resident keeps the single favourite that the last
    // test expects.
    const token = 'forgetful-device';
    await ok({ method: 'POST', url: '/api/token_devices', payload: { token } });
    const follow = (who: string, city: string) =>
      cityId(service, city).then((id) =>
        ok({
          method: 'POST',
          url: '/api/token_device_fav_applications',
          payload: {
            tokenDevice: `/api/token_devices/${who}`,
            application: `/api/applications/${id}`,
          },
        }),
      );
    // The newest favourite goes, then another device follows a city: its id is a new one.
    const stale = (await follow(token, 'Thônes')).id;
    const remove = () =>
      service.call({ method: 'DELETE', url: `/api/token_device_fav_applications/${stale}` });
    expect((await remove()).statusCode).toBe(204);
    const theirs = (await follow(neighbour.token, 'Quimper')).id;
    expect(theirs).not.toBe(stale);

    // The very request that gave 204 a moment ago now finds nothing, although a newer favourite
    // exists.
    expect((await remove()).statusCode).toBe(404);
    const listed = (
      await service.call({
        url: '/api/token_device_fav_applications',
        query: { 'tokenDevice.token': neighbour.token },
      })
    ).json() as { id: number }[];
    // Contained, not equal: the neighbour still has its favourite from the set-up beside this one.
    expect(listed.map((f) => f.id)).toContain(theirs);
  });

  test('the device moves to a token of its own, with its records', async () => {
    const moved = `${resident.token}-renewed`;
    const res = await service.call({
      method: 'PUT',
      url: `/api/token_devices/${resident.token}`,
      payload: { updated: '2026-12-23T10:00:00+01:00', token: moved },
    });
    expect(res.statusCode).toBe(200);
    const favourites = (
      await service.call({
        url: '/api/token_device_fav_applications',
        query: { 'tokenDevice.token': moved },
      })
    ).json() as { id: number }[];
    // The id is the one from the set-up, so the favourite moved along with the device and was not
    // created anew.
    expect(favourites.map((f) => f.id)).toEqual([resident.favourite]);
    // Keeps the shared holdings in step with the token the service now knows, for any test that
    // would follow.
    resident = { ...resident, token: moved };
  });
});
