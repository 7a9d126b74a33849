import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { setStaticHeaders } from './caching';
import { UPLOAD_SECURITY_POLICY } from './origins';
import { decodedPath } from './paths';
import { problem } from './problem';

export interface WebOptions {
  /** Folder of the built web app, served at "/" with a fallback to its index.html. */
  webRoot?: string;
  /** Folder of the pictures and documents served under the website base. */
  mediaDir: string;
  /** The service's own pages (accessibility statement, panels, fallback pictures). */
  publicDir: string;
  uploadsDir: string;
  /** The seeded demo device's token, which `/appareil-demo` hands to the browser. */
  demoDeviceToken?: string;
}

/** Where a browser becomes the demo device (printed by `npm start`, told in the README). */
export const DEMO_DEVICE_PAGE = '/appareil-demo';

/**
 * The demo device page's script: the app keeps its device token under "TOKEN" in the page's
 * local storage (its web storage); writing the seeded device's token there makes the next start
 * of the app that device, with its favourites, read marks and reports. Only that one token, set
 * from the service's own setting: nothing of the request reaches it.
 */
export function demoDeviceScript(token: string): string {
  return `try { localStorage.setItem('TOKEN', ${JSON.stringify(token)}); } catch (e) {}\nlocation.replace('/');\n`;
}

const DEMO_DEVICE_HTML =
  '<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>Appareil de démonstration</title>' +
  `<script src="${DEMO_DEVICE_PAGE}.js"></script></head><body><main><h1>Appareil de démonstration</h1>` +
  "<p>Ouverture de l'application en tant qu'appareil de démonstration…</p>" +
  '<noscript>Activez JavaScript dans votre navigateur pour utiliser Quartilo.</noscript>' +
  '</main></body></html>';

/** Top-level folders that are never pages of the app: a missing file there is a 404. */
const NOT_PAGES = [
  'api',
  'geocode',
  'map-tiles',
  'uploads',
  'communes',
  'tiles',
  'pictures',
  'files',
  'logo',
];

/** Any path segment starting with "." (".build-hash", ".env"), and the bundler's bookkeeping. */
export function isBookkeeping(path: string): boolean {
  return path.split('/').some((segment) => segment.startsWith('.')) || path === '/metadata.json';
}

/**
 * Media, the service's own pages, the photos of reports and the web app, all under the website
 * base. Build bookkeeping and hidden files are never served; an address that is no file and
 * could be one of the app's screens gets the app's page (the app routes it).
 */
export async function webRoutes(app: FastifyInstance, options: WebOptions): Promise<void> {
  const { mediaDir, publicDir, uploadsDir } = options;
  const webRoot =
    options.webRoot && existsSync(join(options.webRoot, 'index.html'))
      ? resolve(options.webRoot)
      : null;
  const mediaRoots = [mediaDir, publicDir].filter((dir) => existsSync(dir));

  // Read decoded: "/metadata%2ejson" is the bookkeeping file too.
  app.addHook('onRequest', async (request, reply) => {
    if (isBookkeeping(decodedPath(request.url))) return problem(reply, 404, 'Not Found');
  });

  const { demoDeviceToken } = options;
  if (demoDeviceToken) {
    app.get(DEMO_DEVICE_PAGE, async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(DEMO_DEVICE_HTML),
    );
    app.get(`${DEMO_DEVICE_PAGE}.js`, async (_request, reply) =>
      reply
        .type('text/javascript; charset=utf-8')
        .header('cache-control', 'no-store')
        .send(demoDeviceScript(demoDeviceToken)),
    );
  }
  app.get('/accessibility', async (_request, reply) =>
    reply.sendFile('accessibility.html', publicDir),
  );
  app.get('/', async (_request, reply) =>
    webRoot ? reply.sendFile('index.html', webRoot) : problem(reply, 404, 'Not Found'),
  );
  // A static file's Vary (set on the raw answer) joins the one CORS set on the reply.
  app.addHook('onSend', async (_request, reply, payload) => {
    const fileVary = reply.raw.getHeader('vary');
    if (typeof fileVary === 'string') {
      reply.raw.removeHeader('vary');
      const own = reply.getHeader('vary');
      reply.header(
        'vary',
        typeof own === 'string' && own !== '' ? `${own}, ${fileVary}` : fileVary,
      );
    }
    return payload;
  });
  const staticFiles = {
    prefix: '/',
    index: false as const,
    dotfiles: 'deny' as const,
    cacheControl: false,
    setHeaders: (res: { setHeader(name: string, value: string): unknown }, file: string) =>
      setStaticHeaders(res, file, webRoot),
  };
  // Media and the service's pages, under any path. (`reply.sendFile` is the web build's, which
  // sends the compressed copies.)
  await app.register(fastifyStatic, {
    ...staticFiles,
    root: mediaRoots,
    wildcard: true,
    decorateReply: webRoot === null,
  });
  // The web build, file by file as it was built; its .br and .gz copies go to the browsers that
  // take them. (Its own registration: with several roots, the plain file is looked for in the
  // last one only.)
  if (webRoot)
    await app.register(fastifyStatic, {
      ...staticFiles,
      root: webRoot,
      wildcard: false,
      preCompressed: true,
    });
  // Photos are shown, never run: their own scope gives them a policy that lets nothing in them.
  await app.register(async (photos) => {
    photos.addHook('onSend', async (_request, reply, payload) => {
      reply.header('content-security-policy', UPLOAD_SECURITY_POLICY);
      return payload;
    });
    await photos.register(fastifyStatic, {
      root: uploadsDir,
      prefix: '/uploads/',
      decorateReply: false,
      index: false,
      dotfiles: 'deny',
    });
  });

  // Top-level folders of media: a missing file there is a 404, never the web app.
  const notPages = new Set(NOT_PAGES);
  for (const dir of mediaRoots)
    for (const entry of readdirSync(dir, { withFileTypes: true }))
      if (entry.isDirectory()) notPages.add(entry.name);
  app.setNotFoundHandler(async (request, reply) => {
    // Its first segment as any reader might take it: decoded, in any case, without its
    // parameters (";…") or trailing dots and blanks.
    const top = (decodedPath(request.url).split('/')[1] ?? '')
      .split(';')[0]
      .toLowerCase()
      .replace(/[.\s\0]+$/, '');
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (webRoot && isPage && !notPages.has(top)) return reply.sendFile('index.html', webRoot);
    return problem(reply, 404, 'Not Found');
  });
}
