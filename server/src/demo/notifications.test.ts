/*
 * Checks the seeded push notifications, the read marks of devices and the test route that sends a
 * message, by calling a running test service over its API. One service with a frozen clock serves
 * nearly all the cases, so records written by one test stay visible to the next. Order matters for
 * that reason: the count of twelve per commune runs before the later tests send extra messages to
 * Colmar and Arles. The last case starts a second service with different settings.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { cityId, startTestService, type TestService } from '../../test/testServer';

import { DEMO_COMMUNES } from './communes';

/**
 * Just the fields the assertions read. A null sendAt means the notification has not been sent.
 */
interface Notification {
  id: number;
  title: string;
  text: string;
  sendAt: string | null;
  url: string | null;
  files: { path: string; name: string } | null;
  mainImage: { path: string } | null;
  link: boolean;
  deleted: boolean;
  categoryPushNotification: { emoji: string } | null;
}

/**
 * The seeding day and the running clock are both pinned to this instant, so day offsets give the
 * same dates on each run and a message sent by a test has a predictable sendAt.
 */
const NOW = new Date('2026-03-18T15:30:00+01:00');
let service: TestService;
beforeAll(async () => {
  service = await startTestService({ now: NOW, clock: () => NOW.getTime() });
});
afterAll(() => service.close());

async function json<T>(url: string, query: Record<string, string> = {}): Promise<T> {
  return (await service.call({ url, query })).json() as T;
}

/**
 * The exists filter leaves out drafts, whose sendAt is null. Withdrawn notifications still come
 * back, with deleted set.
 */
const sent = async (name: string) =>
  json<Notification[]>('/api/push_notifications', {
    'application.id': String(await cityId(service, name)),
    'exists[sendAt]': 'true',
  });

/**
 * Each entry returned is one read mark with its notification nested inside; a device that has read
 * nothing gives an empty list.
 */
const views = (token: string) =>
  json<{ pushNotification: Notification }[]>('/api/token_device_view_push_notifications', {
    'tokenDevice.token': token,
  });

async function register(token: string) {
  await service.call({ method: 'POST', url: '/api/token_devices', payload: { token } });
}

/**
 * The body refers to both records by resource path, not by bare token or id. The response is
 * returned so that callers can check its status.
 */
function markRead(token: string, id: number) {
  return service.call({
    method: 'POST',
    url: '/api/token_device_view_push_notifications',
    payload: {
      tokenDevice: `/api/token_devices/${token}`,
      pushNotification: `/api/push_notifications/${id}`,
    },
  });
}

const DAY = 86_400_000;
/**
 * A bare commune carries no content, so it would fail the count. That excludes Quimper and leaves
 * nine communes to test.
 */
const withContent = DEMO_COMMUNES.filter((c) => c.content !== 'bare').map((c) => c.name);

describe('demo notifications', () => {
  it.each(withContent)('%s has a dozen over several weeks, of every kind', async (name) => {
    const list = await sent(name);
    // Twelve is the number of notifications with a date in notificationsOf; the draft is filtered
    // out and the withdrawn one is included. Adding a dated one there means updating this number.
    expect(list).toHaveLength(12);
    const times = list.map((n) => Date.parse(n.sendAt!));
    expect(Math.max(...times)).toBeLessThan(NOW.getTime());
    // The newest is sent at offset -1 at 18:05 and the oldest at -41 at 8:00, a little over 40
    // days apart, so the limit of 35 leaves some room.
    expect((Math.max(...times) - Math.min(...times)) / DAY).toBeGreaterThanOrEqual(35);
    // The optional chaining yields undefined for a notification without a category, and
    // filter(Boolean) drops it so that it does not count as a kind of emoji.
    const emoji = new Set(list.map((n) => n.categoryPushNotification?.emoji).filter(Boolean));
    expect(emoji.size).toBeGreaterThanOrEqual(3);
    expect(list.some((n) => n.categoryPushNotification === null)).toBe(true);
    expect(list.filter((n) => n.text.includes('<table')).length).toBeGreaterThanOrEqual(1);
    expect(list.filter((n) => n.deleted)).toHaveLength(1);
    for (const kind of ['url', 'files', 'mainImage'] as const)
      expect(list.some((n) => n[kind] !== null)).toBe(true);
    expect(list.some((n) => n.link)).toBe(true);
    // The pictures and files are served by the service.
    for (const path of list.flatMap((n) => [n.mainImage?.path, n.files?.path]).filter(Boolean))
      expect(existsSync(join(__dirname, '..', '..', 'media', path!))).toBe(true);
  });

  // Queries without the exists filter, since the draft would otherwise never appear in the answer.
  it('keeps a draft out of the sent ones', async () => {
    const all = await json<Notification[]>('/api/push_notifications', {
      'application.id': String(await cityId(service, 'Annecy')),
    });
    expect(all.filter((n) => n.sendAt === null).map((n) => n.title)).toEqual([
      'Brouillon non envoyé',
    ]);
  });

  // These two are the demo device's favourites. The welcome notification copies its sendAt from
  // the favourite's creation date, which is the boundary between older and newer messages.
  it.each(['Annecy', 'Rumilly'])(
    'sends one %s notification at the very moment the demo device began to follow it',
    async (name) => {
      const favourites = await json<{ application: { name: string }; created: string }[]>(
        '/api/token_device_fav_applications',
        { 'tokenDevice.token': 'demo-device' },
      );
      const created = favourites.find((f) => f.application.name === name)!.created;
      const list = await sent(name);
      // Compares the texts, not the instants, so both endpoints must format dates the same way.
      // For Rumilly the shared moment is 20 days back at 9:00, with the storm notice before it and
      // the bridge notice after.
      expect(list.filter((n) => n.sendAt === created)).toHaveLength(1);
      // And others before and after it, so that both read and new ones show.
      expect(list.some((n) => Date.parse(n.sendAt!) < Date.parse(created))).toBe(true);
      expect(list.some((n) => Date.parse(n.sendAt!) > Date.parse(created))).toBe(true);
    },
  );

  it('has read marks of the demo device only', async () => {
    // arrayContaining accepts extra entries, so the device's other two read marks do not break
    // this check. One title comes from Annecy, the other from Rumilly.
    const read = (await views('demo-device')).map((v) => v.pushNotification.title);
    expect(read).toEqual(
      expect.arrayContaining(['Coupure d’eau programmée', 'Fermeture du pont des Amours']),
    );
    // A newly registered device must start with no read marks, which shows that the seeded ones
    // belong to the demo token.
    await register('fresh-device');
    expect(await views('fresh-device')).toEqual([]);
  });

  it('marks a notification read for the device that posts, and for no other', async () => {
    await register('reader-a');
    await register('reader-b');
    const [first] = await sent('Colmar');
    // Taken before any mark is posted, so the comparison at the end can reveal a mark that leaked
    // to the demo device.
    const demoBefore = await views('demo-device');

    // The status tells the two cases apart: 201 when the mark is created, 200 when it already
    // exists. The list of a single id below confirms that no duplicate was stored.
    expect((await markRead('reader-a', first.id)).statusCode).toBe(201);
    // A second mark of the same notification changes nothing.
    expect((await markRead('reader-a', first.id)).statusCode).toBe(200);

    expect((await views('reader-a')).map((v) => v.pushNotification.id)).toEqual([first.id]);
    expect(await views('reader-b')).toEqual([]);
    expect(await views('demo-device')).toEqual(demoBefore);
  });
});

describe('sending a push message (test control)', () => {
  // Sends by numeric id and checks both results of the call: the stored notification and the
  // message for devices. The body of the message is the text with its HTML tags removed.
  it('stores the notification as sent now and answers the message devices receive', async () => {
    const colmar = await cityId(service, 'Colmar');
    const res = await service.app.inject({
      method: 'POST',
      url: '/__push_messages',
      payload: {
        application: colmar,
        title: 'Plan du marché',
        text: '<p>Le <strong>plan</strong> est en ligne</p>',
        panelWeb: '{name: "Plan d accès", url: "page",}',
      },
    });
    expect(res.statusCode).toBe(201);
    const { notification, message } = res.json() as {
      notification: Notification;
      message: { notification: object; data: Record<string, string> };
    };
    // Equal to the pinned clock, offset included.
    expect(notification.sendAt).toBe('2026-03-18T15:30:00+01:00');
    expect(message.notification).toEqual({
      title: 'Plan du marché',
      body: 'Le plan est en ligne',
    });
    // Values in the data part are strings, so the commune arrives as JSON text and has to be
    // parsed first.
    expect(JSON.parse(message.data.mobileApp)).toMatchObject({ id: colmar, name: 'Colmar' });
    // This text is not valid JSON, having unquoted keys and a trailing comma, so it must pass
    // through as it is and not be parsed and written again.
    expect(message.data.panelWeb).toBe('{name: "Plan d accès", url: "page",}');
    expect(message.data.Reporting).toBeUndefined();
    // Confirms that the message was stored, by finding it through the same list that devices
    // query.
    expect((await sent('Colmar')).map((n) => n.id)).toContain(notification.id);
  });

  it('finds the commune by its name too, and marks a report message', async () => {
    const res = await service.app.inject({
      method: 'POST',
      url: '/__push_messages',
      payload: { commune: 'Arles', title: 'Votre signalement', reporting: true },
    });
    const { message } = res.json() as { message: { data: Record<string, string> } };
    expect(JSON.parse(message.data.mobileApp)).toMatchObject({ name: 'Arles' });
    // The flag is the string "1", and the key is absent from an ordinary message, as the previous
    // test checks.
    expect(message.data.Reporting).toBe('1');
  });

  // Each payload breaks one rule. The second shows that a name is not accepted in the application
  // field, even that of a real commune; names belong in the commune field.
  it.each([
    ['an unknown commune', { application: 999_999, title: 'x' }],
    ['an id given as text', { application: 'Colmar', title: 'x' }],
    ['a commune name that is no commune', { commune: 'Atlantide', title: 'x' }],
    ['no title', { application: 1 }],
  ])('refuses %s', async (_label, payload) => {
    const res = await service.app.inject({ method: 'POST', url: '/__push_messages', payload });
    expect(res.statusCode).toBe(400);
  });

  // The payload has the same shape as an accepted one, so the 404 points to the route being absent
  // and not to bad input. This service is separate from the shared one, and the finally block
  // closes it even when the assertion fails.
  it('does not exist on a service started without test controls', async () => {
    const plain = await startTestService({ env: { ENABLE_FAULTS: '0' } });
    try {
      const res = await plain.app.inject({
        method: 'POST',
        url: '/__push_messages',
        payload: { application: 1, title: 'x' },
      });
      expect(res.statusCode).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
