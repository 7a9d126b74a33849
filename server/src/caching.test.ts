/*
 * Runs a test service over a temporary web root and checks the cache and compression headers of
 * what it serves. The setup writes a page, an icon and two files with a hash in their names, most
 * of them with Brotli and gzip copies beside them. The table then asks for each with a given
 * `Accept-Encoding` and compares the headers, and for texts the decoded body, with what was
 * written. The last test asks for addresses outside that web root, which keep the plain
 * revalidated headers.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { startTestService, type TestService } from '../test/testServer';

/**
 * Must stay 32 hex digits: `webCacheControl` takes a name for hashed only at that length, and with
 * a shorter one the bundle would be answered `public, max-age=0`.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const PAGE = '<!doctype html><title>Quartilo</title>' + '<!-- padding -->'.repeat(100);
const CODE = 'console.log("Quartilo");'.repeat(200);

let web: TestService;
let webRoot: string;
function put(path: string, body: string | Buffer, compressed = true) {
  const file = join(webRoot, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, body);
  if (compressed) {
    writeFileSync(`${file}.br`, brotliCompressSync(body));
    writeFileSync(`${file}.gz`, gzipSync(body));
  }
}
beforeAll(async () => {
  webRoot = mkdtempSync(join(tmpdir(), 'quartilo-web-'));
  put('index.html', PAGE);
  put(BUNDLE, CODE);
  // Written without compressed copies, so its row asks for `br` and still expects no
  // `Content-Encoding`.
  put(`assets/images/logo_app.${HASH}.png`, Buffer.from('89504e47', 'hex'), false);
  // Has compressed copies but no hash in its name: it goes out as `br`, yet must be revalidated.
  put('favicon.ico', Buffer.alloc(2000, 1));
  web = await startTestService({ webRoot });
});
afterAll(async () => {
  await web.close();
  rmSync(webRoot, { recursive: true, force: true });
});

/**
 * `inject` hands back the bytes as sent, so the encoding has to be undone before comparing.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('the web app is served like a page', () => {
  test.each([
    // url, Accept-Encoding, encoding sent, type, cache, content
    [BUNDLE, 'gzip, deflate, br', 'br', 'javascript', IMMUTABLE, CODE],
    [BUNDLE, 'gzip', 'gzip', 'javascript', IMMUTABLE, CODE],
    [BUNDLE, 'identity', undefined, 'javascript', IMMUTABLE, CODE],
    ['/', 'br', 'br', 'text/html', 'no-cache', PAGE],
    ['/', 'gzip', 'gzip', 'text/html', 'no-cache', PAGE],
    ['/', '', undefined, 'text/html', 'no-cache', PAGE],
    ['/CityPage', 'gzip, br', 'br', 'text/html', 'no-cache', PAGE],
    ['/index.html', 'br', 'br', 'text/html', 'no-cache', PAGE],
    ['/favicon.ico', 'br', 'br', 'icon', 'public, max-age=0', null],
    [`/assets/images/logo_app.${HASH}.png`, 'br', undefined, 'image/png', IMMUTABLE, null],
  ])('%s asked with %p: %s', async (url, accept, encoding, type, cache, content) => {
    const res = await web.app.inject({
      method: 'GET',
      url,
      headers: accept === '' ? {} : { 'accept-encoding': accept },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toContain(type);
    expect(res.headers['cache-control']).toBe(cache);
    // Expected on uncompressed answers too, since a cache could otherwise give one encoding to a
    // client that asked for another.
    expect(res.headers.vary).toContain('Accept-Encoding');
    if (content !== null) expect(decoded(res.rawPayload, encoding)).toBe(content);
  });

  test('media and the service’s own pages keep being revalidated, never sent compressed', async () => {
    for (const url of ['/logo/event.png', '/accessibility']) {
      const res = await web.app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': 'br' },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['cache-control']).toBe('public, max-age=0');
      expect(res.headers['content-encoding']).toBeUndefined();
    }
  });
});
