/*
 * Starts the service several times on one data folder and checks what is still there afterwards.
 * The first group runs it as a child process, talks to it over HTTP and kills it between starts.
 * The second opens the app inside the test process and also reads or prepares the SQLite file
 * directly. The tests share `dataDir`, new for each test, and one password. A process must have
 * exited, or an app or database handle been closed, before the folder is opened again.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PNG } from '../test/testServer';
import { freePort, startServiceProcess, type ServiceProcess } from '../tools/serviceProcess';

import { createServer } from './app';
import { DATABASE_FILE, SCHEMA_VERSION } from './db';
import { generatePassword } from './secrets';

// One test starts three processes and another loads more than 30,000 communes, which Jest's
// default of five seconds would not allow.
jest.setTimeout(90_000);

/**
 * The same value goes to the service's environment and to the login in `client`, so it has to stay
 * fixed across the restarts of a test.
 */
const PASSWORD = generatePassword();
let dataDir: string;
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'quartilo-restart-'));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/** The service as `npm start` runs it, on the test's data folder. */
async function start(args: string[] = []): Promise<ServiceProcess & { api: Api }> {
  const port = await freePort();
  const service = await startServiceProcess({
    port,
    args,
    env: { DATA_DIR: dataDir, SERVICE_PASSWORD: PASSWORD, LOG_LEVEL: 'silent' },
  });
  // The client logs in as part of the start, so its token and port belong to this process alone:
  // after a restart, the `api` of the new service must be used.
  return { ...service, api: await client(`http://127.0.0.1:${port}`) };
}

/** Stops the service the hard way: no chance to flush or close anything. */
async function crash(service: ServiceProcess): Promise<void> {
  // The listener is in place before the signal is sent, so the exit cannot be missed. Waiting for
  // it keeps the next start from opening the database while the old process still lives.
  const exited = new Promise((done) => service.child.once('exit', done));
  service.child.kill('SIGKILL');
  await exited;
}

type Api = (path: string, init?: RequestInit) => Promise<{ status: number; body: unknown }>;

async function client(base: string): Promise<Api> {
  const login = await fetch(`${base}/api/login_check`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'appquartilo', password: PASSWORD }),
  });
  const { token } = (await login.json()) as { token: string };
  return async (path, init = {}) => {
    const headers: Record<string, string> = { Authorization: `Bearer ${token}` };
    // For a form, `fetch` writes the multipart type itself with the boundary it chose; a JSON type
    // here would make the upload unreadable.
    if (!(init.body instanceof FormData)) headers['Content-Type'] = 'application/json';
    // An address outside the API, such as a photo's "uploads/a.png", gets the slash it lacks.
    // `headers` comes after `init`, so it replaces any headers given there.
    const res = await fetch(path.startsWith('/api') ? base + path : `${base}/${path}`, {
      ...init,
      headers,
    });
    // A response body can be read only once, so it is taken as text first and stays text if it
    // does not parse.
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // a picture
    }
    return { status: res.status, body };
  };
}

const post = (body: unknown): RequestInit => ({ method: 'POST', body: JSON.stringify(body) });

describe('the data folder across restarts', () => {
  test('a device, its favourite and its report with a photo survive a crash; --reset brings back the demo data', async () => {
    const token = 'restart-device';
    let service = await start();
    let { api } = service;
    expect((await api('/api/token_devices', post({ token, android: true }))).status).toBe(201);
    const colmar = ((await api('/api/applications?key=Colmar')).body as { id: number }[])[0].id;
    const favourite = (
      await api(
        '/api/token_device_fav_applications',
        post({
          tokenDevice: `/api/token_devices/${token}`,
          application: `/api/applications/${colmar}`,
        }),
      )
    ).body as { id: number };
    const form = new FormData();
    form.append('file', new Blob([PNG], { type: 'image/png' }), 'photo.png');
    form.append('name', 'report23-12-2026-10-0-0');
    form.append('type', 'report');
    const image = (await api('/api/image_applications', { method: 'POST', body: form })).body as {
      id: number;
      path: string;
    };
    const [link] = (
      await api(`/api/category_reporting_link_to_applications?application.id=${colmar}`)
    ).body as { id: number }[];
    const posted = await api(
      '/api/reportings',
      post({
        firstname: 'Camille',
        lastname: 'Martin',
        email: 'camille.martin@example.org',
        phone: '0612345678',
        content: 'Lampadaire éteint',
        latitude: '48.0794',
        longitude: '7.3585',
        acceptCondition: true,
        textCondition: 'Conditions',
        tokenDevice: `/api/token_devices/${token}`,
        application: `/api/applications/${colmar}`,
        categoryReportingLinkToApplication: `/api/category_reporting_link_to_applications/${link.id}`,
        image: `/api/image_applications/${image.id}`,
      }),
    );
    expect(posted.status).toBe(201);
    // The kill follows the 201 directly: whatever the service has confirmed must already be on
    // disk.
    await crash(service);

    service = await start();
    ({ api } = service);
    expect((await api(`/api/token_devices/${token}`)).status).toBe(200);
    // Comparing with a whole array of one element also shows that the restart did not double the
    // favourite.
    expect(
      (await api(`/api/token_device_fav_applications?tokenDevice.token=${token}`)).body,
    ).toEqual([
      expect.objectContaining({
        id: favourite.id,
        application: expect.objectContaining({ id: colmar }),
      }),
    ]);
    expect((await api(`/api/reportings?tokenDevice.token=${token}`)).body).toEqual([
      expect.objectContaining({
        content: 'Lampadaire éteint',
        phone: '0612345678',
        image: expect.objectContaining({ id: image.id, path: image.path }),
      }),
    ]);
    // The record and the picture are kept separately, so the file itself is fetched too.
    expect((await api(image.path)).status).toBe(200);
    // The demo data was not seeded a second time.
    expect((await api('/api/applications?key=Colmar')).body).toHaveLength(1);
    await crash(service);

    service = await start(['--reset']);
    ({ api } = service);
    expect((await api(`/api/token_devices/${token}`)).status).toBe(404);
    expect((await api(image.path)).status).toBe(404);
    const demoFavourites = (
      await api('/api/token_device_fav_applications?tokenDevice.token=demo-device')
    ).body as { application: { name: string } }[];
    expect(demoFavourites.map((f) => f.application.name)).toEqual(['Annecy', 'Rumilly']);
    await service.stop();
  });
});

describe('the schema version', () => {
  const open = (options: { communes?: 'france' } = {}) =>
    createServer({ settings: { dataDir }, env: { SERVICE_PASSWORD: PASSWORD }, ...options });

  test('a new database gets the current version; one of a newer service is refused', async () => {
    const app = await open();
    await app.close();
    const db = new Database(join(dataDir, DATABASE_FILE));
    expect(db.pragma('user_version', { simple: true })).toBe(SCHEMA_VERSION);
    // One above the current version stands for a database written by a newer service. The refused
    // `open()` yields no app, so there is nothing to close.
    db.pragma(`user_version = ${SCHEMA_VERSION + 1}`);
    db.close();
    await expect(open()).rejects.toThrow(/schema version/);
  });

  test('a database left by the service before versions (reset at every start) begins anew', async () => {
    // SQLite reports `user_version` 0 for this file, as for a new one; only the table in it tells
    // them apart.
    const db = new Database(join(dataDir, DATABASE_FILE));
    db.exec('CREATE TABLE applications (id INTEGER PRIMARY KEY, name TEXT)');
    db.close();
    const app = await open();
    try {
      expect(app.quartilo.repo.catalogue.city(1)).toMatchObject({ name: 'Annecy' });
    } finally {
      await app.close();
    }
  });

  test('every French commune is added once, not again at each start', async () => {
    // Each call is a full start and close on the same folder, so the second count is taken after a
    // second start.
    const count = async () => {
      const app = await open({ communes: 'france' });
      try {
        return (
          app.quartilo.repo.db.prepare('SELECT count(*) AS n FROM applications').get() as {
            n: number;
          }
        ).n;
      } finally {
        await app.close();
      }
    };
    const first = await count();
    // Without this floor, two starts that added nothing would pass as equal.
    expect(first).toBeGreaterThan(30_000);
    expect(await count()).toBe(first);
  });
});
