/**
 * Device registration over a phone's life, launch after launch, against the local service over
 * real HTTP: whatever launches were offline, and whether or when the push service gave a token,
 * the service ends up knowing the device under the token the phone keeps, and the device's
 * favourites and reports are taken.
 */
import { randomUUID } from 'node:crypto';

import type { OperatingSystem } from '../platform/appInfo/types';
import { createFakePlatform } from '../platform/fake';
import type { FakeStorage } from '../platform/storage/fake';
import { connectToService, ok, whileServiceDown } from '../test/contractService';

import * as api from './api';
import { getToken } from './deviceRegistration';

jest.setTimeout(30_000);

let jwt: string;
let annecyId: number;
let categoryId: number;

beforeAll(async () => {
  const seeded = await connectToService();
  jwt = seeded.jwt;
  annecyId = seeded.annecy.id;
  categoryId = ok(await api.getCityList('categoryReportingLinks', jwt, annecyId))[0].id;
});

/** One launch: whether the service can be reached, and what the push service answers. */
interface Launch {
  online: boolean;
  /** Whether the push service gives a token (it gives none offline, nor without Google services). */
  push: boolean;
  /** iOS: notifications allowed. */
  allowed?: boolean;
}

const offline = (push = false): Launch => ({ online: false, push });
const online = (push = true): Launch => ({ online: true, push });

/** Runs the launches on one phone (its storage kept between them); gives its stored device token. */
async function phoneLife(os: OperatingSystem, launches: Launch[]): Promise<string | undefined> {
  // The phone's push token, the same at every launch that gets one.
  const pushToken = `contract-push-${randomUUID()}:${'x'.repeat(150)}`;
  let storage: FakeStorage | null = null;
  for (const launch of launches) {
    const platform = createFakePlatform();
    if (storage) platform.storage.data = storage.data;
    storage = platform.storage;
    platform.appInfo.os = os;
    platform.uuid.randomUUID = () => randomUUID();
    platform.push.permission = launch.allowed ?? true;
    platform.push.token = launch.push ? pushToken : null;
    if (launch.online) await getToken(platform);
    else await whileServiceDown(() => getToken(platform));
  }
  return storage?.data.get('TOKEN');
}

/** Whether the service knows the device and takes its favourite and its report. */
async function worksFor(device: string) {
  const known = await api.getTokenDevice(jwt, device);
  const favourite = await api.postFavourite(jwt, device, annecyId);
  const report = await api.postReporting(jwt, {
    firstname: '',
    lastname: '',
    email: '',
    phone: '',
    content: 'Nid-de-poule rue Royale',
    latitude: '45.8992',
    longitude: '6.1294',
    acceptCondition: true,
    textCondition: 'J’accepte',
    tokenDevice: api.deviceRef(device),
    application: api.cityRef(annecyId),
    categoryReportingLinkToApplication: api.categoryRef(categoryId),
  });
  return { known: known.status, favourite: favourite.ok, report: report.status };
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const WORKS = { known: 200, favourite: true, report: 201 };

describe('a phone ends registered under the token it keeps', () => {
  // What the phone keeps in the end: its push token, or the UUID made when it had none.
  test.each<[string, OperatingSystem, Launch[], 'push' | 'uuid']>([
    [
      'Android: first launch offline without a push token, then online with one',
      'android',
      [offline(), online(), online()],
      'push',
    ],
    [
      'iOS, notifications allowed: first launch offline, then online',
      'ios',
      [offline(), online()],
      'push',
    ],
    [
      'Android: the push token obtained offline, its registration failed, then online',
      'android',
      [offline(true), online()],
      'push',
    ],
    [
      'iOS: notifications refused offline, then online, then allowed',
      'ios',
      [
        { online: false, push: false, allowed: false },
        { online: true, push: false, allowed: false },
        { online: true, push: true, allowed: true },
      ],
      'push',
    ],
    [
      'iOS: refused offline, allowed at the next launch, online',
      'ios',
      [
        { online: false, push: false, allowed: false },
        { online: true, push: true, allowed: true },
      ],
      'push',
    ],
    [
      'no push service at all: offline twice, then online',
      'android',
      [offline(), offline(), online(false)],
      'uuid',
    ],
    ['the browser: offline, then online', 'web', [offline(), online(false)], 'uuid'],
    [
      'offline, online with a token, offline again',
      'android',
      [offline(), online(), offline(true)],
      'push',
    ],
  ])('%s', async (_label, os, launches, kept) => {
    const device = await phoneLife(os, launches);
    expect(device).toMatch(kept === 'push' ? /^contract-push-/ : UUID);
    await expect(worksFor(device!)).resolves.toEqual(WORKS);
  });
});
