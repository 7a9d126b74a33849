/*
 * Checks which requests the service worker may store or answer with the app page, and what a
 * generated worker contains. The first two groups run the exported patterns and route callbacks
 * directly in the test process, with no worker or network. The last one fills a temporary folder
 * like a finished build, runs the real generator over it and reads the resulting script as text.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { CATALOGUE_READS, NOT_APP_SCREENS, RUNTIME_CACHING, writeWorker } from './webInstall';

describe('what the worker stores', () => {
  test.each([
    ['a commune search', 'http://127.0.0.1:8080/api/applications?key=74&order%5Bname%5D=ASC', true],
    ['a commune record', 'https://bo.example/api/applications/12', true],
    ['tiles', '/api/tiles?application.id=7&enabled=1', true],
    ['events', '/api/event_informations?application.id=7', true],
    ['news', '/api/news_informations?application.id=7', true],
    ['useful information', '/api/useful_info_informations?application.id=7', true],
    ['useful-information links', '/api/useful_info_information_links?x=1', true],
    ['the device', '/api/token_devices/abc', false],
    ['favourites', '/api/token_device_fav_applications?tokenDevice=abc', false],
    ['read marks', '/api/token_device_view_push_notifications?tokenDevice=abc', false],
    ['reports', '/api/reportings?tokenDevice=abc', false],
    ['the login', '/api/login_check', false],
    ['uploads', '/api/image_applications', false],
    ['a device token named like a resource', '/api/token_devices/applications', false],
    ['a record under a device path', '/api/reportings/applications', false],
  ])('%s: %s', (_name, address, stored) => {
    // The pattern is anchored on http(s)://, so a bare path would never match and the negative
    // cases would pass for the wrong reason.
    const url = address.startsWith('/') ? `http://127.0.0.1:8080${address}` : address;
    expect(CATALOGUE_READS.test(url)).toBe(stored);
  });

  // Routes are picked by position: 0 is the catalogue, 1 the pictures, so reordering
  // RUNTIME_CACHING breaks these tests. The cast narrows urlPattern, which may also be a string or
  // a RegExp, to the callback used here.
  const imageRoute = RUNTIME_CACHING[1].urlPattern as (options: {
    request: { destination: string };
    url: URL;
  }) => boolean;
  test.each([
    ['a commune picture', 'image', '/pictures/annecy.jpg', true],
    ['a tile logo', 'image', '/logo/events.png', true],
    ['the photo of a report', 'image', '/uploads/2027/photo.jpg', false],
    ['a map tile', 'image', '/map-tiles/12/1/2.png', false],
    ['a document', 'document', '/files/plan.pdf', false],
  ])('%s', (_name, destination, path, stored) => {
    const url = new URL(`http://127.0.0.1:8080${path}`);
    expect(imageRoute({ request: { destination }, url })).toBe(stored);
  });

  test("an answer given from the cache says when the service gave it, with the service's body", async () => {
    const plugin = RUNTIME_CACHING[0].options?.plugins?.[0];
    const cachedResponse = new Response('[{"id":1}]', {
      status: 200,
      headers: { date: 'Sun, 03 Jan 2027 13:05:00 GMT', 'content-type': 'application/json' },
    });
    // The plugin reads nothing but cachedResponse, so the other parameters are left out and the
    // cast quiets the type check.
    const given = (await plugin?.cachedResponseWillBeUsed?.({
      cachedResponse,
    } as never)) as Response;
    // The stamp is the Date header rewritten in ISO form: 13:05:00 GMT becomes 13:05:00.000Z. An
    // answer without a readable date would get the 1970 epoch instead.
    expect(given.headers.get('x-cached-at')).toBe('2027-01-03T13:05:00.000Z');
    expect(given.headers.get('content-type')).toBe('application/json');
    expect(await given.text()).toBe('[{"id":1}]');
  });
});

describe('navigations the worker answers with the app page', () => {
  test.each([
    ['a screen address', '/commune/12/evenements', true],
    ['the start screen', '/', true],
    ["the demo device's page", '/appareil-demo', false],
    ['the API', '/api/applications', false],
    ['an upload', '/uploads/photo.jpg', false],
    ['a test control', '/__faults', false],
  ])('%s: %s', (_name, path, app) => {
    // The pattern lists the exceptions, hence the negation: /appareil-demo matches and goes to the
    // network, /commune/12/evenements does not and gets the app page.
    expect(NOT_APP_SCREENS.test(path)).toBe(!app);
  });
});

describe('the worker of a build', () => {
  let out: string;
  const put = (path: string, body: string) => {
    mkdirSync(dirname(join(out, path)), { recursive: true });
    writeFileSync(join(out, path), body);
  };
  beforeEach(() => {
    out = mkdtempSync(join(tmpdir(), 'quartilo-worker-'));
  });
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  test('precaches the app files, never their compressed copies, and waits to take over', async () => {
    put('index.html', '<html><head></head><body></body></html>');
    // The 32 hexadecimal digits before the extension match dontCacheBustURLsMatching, so this file
    // is precached without a separate revision.
    put('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', 'app();');
    put('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.br', 'compressed');
    put('_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js.gz', 'compressed');
    put('metadata.json', '{}');
    put('manifest.webmanifest', '{}');

    const { count } = await writeWorker(out);
    const worker = readFileSync(join(out, 'sw.js'), 'utf8');
    // Three of the six files count: the page, the script and the manifest. Both compressed copies
    // and metadata.json are left out.
    expect(count).toBe(3);
    expect(worker).toContain('"index.html"');
    expect(worker).toContain('manifest.webmanifest');
    expect(worker).not.toMatch(/\.(br|gz)"/);
    expect(worker).not.toContain('metadata.json');
    // A new build waits for the page's word (no skipWaiting of its own) and answers SKIP_WAITING.
    expect(worker).not.toMatch(/self\.skipWaiting\(\)[,;]/);
    expect(worker).toContain('SKIP_WAITING');
  });
});
