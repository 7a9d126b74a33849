import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { apiRoutes } from './api';
import { setStaticHeaders } from './caching';
import { openDatabase } from './db';
import { seedDemoData } from './demo/seed';
import { breakBody, isEmptyFault, parseFault, type Fault } from './faults';
import { hasFrenchCommunes, seedFrenchCommunes } from './franceCommunes';
import { reverseGeocode } from './geocode';
import { verifyToken } from './jwt';
import { isTileAddress, plainMapTile } from './mapTile';
import { OriginList, pageSecurityPolicy, UPLOAD_SECURITY_POLICY } from './origins';
import { HttpError, problem } from './problem';
import { pushMessageRoutes } from './pushMessages';
import { Repository } from './repository';
import { readSettings, type ServerSettings } from './settings';
import { removeOrphanUploads } from './uploads';

export interface CreateServerOptions {
  /** Values that win over the environment. */
  settings?: Partial<ServerSettings>;
  env?: Record<string, string | undefined>;
  /** Folder of the built web app, served at "/" with a fallback to its index.html. */
  webRoot?: string;
  /** "france" adds every French commune as a searchable city. */
  communes?: 'demo' | 'france';
  /** Folder of the pictures and documents served under the website base. */
  mediaDir?: string;
  logger?: FastifyServerOptions['logger'];
  /** The day the demo dates are counted from. */
  now?: Date;
  /** Starts again from the demo data: the database and the uploads of the data folder go. */
  reset?: boolean;
  /** The time in ms since 1970; a fake clock in tests. */
  clock?: () => number;
}

declare module 'fastify' {
  interface FastifyInstance {
    quartilo: {
      settings: ServerSettings;
      repo: Repository;
      uploadsDir: string;
      /** Deletes the uploads no report took in time; gives back how many went. */
      removeOrphanUploads(): number;
    };
  }
  interface FastifyRequest {
    fault: Fault | null;
  }
}

const SERVER_DIR = resolve(__dirname, '..');
const PUBLIC_DIR = join(SERVER_DIR, 'public');
const DEFAULT_MEDIA_DIR = join(SERVER_DIR, 'media');

/** Collapses runs of "/" in the path part of a URL ("//logo/event.png" → "/logo/event.png"). */
export function collapseSlashes(url: string): string {
  const q = url.indexOf('?');
  const path = q === -1 ? url : url.slice(0, q);
  const rest = q === -1 ? '' : url.slice(q);
  return path.replace(/\/{2,}/g, '/') + rest;
}

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

function faultFromHeaders(headers: Record<string, string | string[] | undefined>): Fault {
  const h = (name: string) => {
    const v = headers[name];
    return Array.isArray(v) ? v[0] : v;
  };
  return parseFault({
    delay: h('x-fault-delay'),
    status: h('x-fault-status'),
    body: h('x-fault-body'),
  });
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
const LOGIN_PATH = '/api/login_check';

/** Any path segment starting with "." (".build-hash", ".env"), and the bundler's bookkeeping. */
function isBookkeeping(path: string): boolean {
  return path.split('/').some((segment) => segment.startsWith('.')) || path === '/metadata.json';
}

/**
 * Builds the service on the data folder: an existing database is opened as it is (a new one
 * gets the demo data), routes ready; call `listen` to serve.
 */
export async function createServer(options: CreateServerOptions = {}): Promise<FastifyInstance> {
  const settings = readSettings(options.env ?? process.env, options.settings);
  const clock = options.clock ?? Date.now;
  const uploadsDir = join(settings.dataDir, 'uploads');
  if (options.reset) rmSync(uploadsDir, { recursive: true, force: true });
  mkdirSync(uploadsDir, { recursive: true });
  const db = openDatabase(settings.dataDir, {
    reset: options.reset,
    fill: (fresh) =>
      seedDemoData(fresh, {
        website: settings.website,
        demoDeviceToken: settings.demoDeviceToken,
        now: options.now,
      }),
  });
  if (options.communes === 'france' && !hasFrenchCommunes(db)) seedFrenchCommunes(db);
  const repo = new Repository(db, settings.maxSearchResults);
  const cleanUploads = () =>
    removeOrphanUploads(repo, uploadsDir, clock() - settings.orphanUploadSeconds * 1000);
  const origins = new OriginList(settings.website, settings.allowedOrigins);

  const app = Fastify({
    logger: options.logger ?? false,
    rewriteUrl: (req) => collapseSlashes(req.url ?? '/'),
    // Push registration tokens are longer than the router's default limit of 100.
    routerOptions: { maxParamLength: 4096 },
    bodyLimit: 1024 * 1024,
  });
  // Set before any plugin, so that every route (the /api ones too) answers its errors as problems.
  app.setErrorHandler(async (error, request, reply) => {
    const err = error as { statusCode?: number; message?: string };
    const status =
      err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    return problem(
      reply,
      status,
      status >= 500 ? 'Internal error.' : (err.message ?? 'Bad Request'),
    );
  });

  app.decorate('quartilo', {
    settings,
    repo,
    uploadsDir,
    removeOrphanUploads: () => (settings.orphanUploadSeconds > 0 ? cleanUploads() : 0),
  });
  app.decorateRequest('fault', null);
  let sweeper: NodeJS.Timeout | null = null;
  if (settings.orphanUploadSeconds > 0) {
    app.quartilo.removeOrphanUploads();
    const every = Math.min(3600, Math.max(60, settings.orphanUploadSeconds / 4)) * 1000;
    sweeper = setInterval(() => app.quartilo.removeOrphanUploads(), every);
    sweeper.unref();
  }
  app.addHook('onClose', async () => {
    if (sweeper) clearInterval(sweeper);
    db.close();
  });

  // Security headers on every answer: the app's page gets a policy that lets its bundle, fonts,
  // map tiles, media and panels load; uploads get one that lets nothing run.
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: pageSecurityPolicy(origins) },
    // Media and pictures are public and shown by pages of the listed origins too.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Served over plain HTTP on the loopback: a transport policy would mean nothing here.
    strictTransportSecurity: false,
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (pathOf(request.url).startsWith('/uploads/'))
      reply.header('content-security-policy', UPLOAD_SECURITY_POLICY);
    return payload;
  });

  // An empty body is accepted with the JSON content type (the app sends it on every request).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      const error = new Error('The body is not valid JSON.') as Error & { statusCode: number };
      error.statusCode = 400;
      done(error, undefined);
    }
  });

  // Cross-origin calls only from the listed origins: a preflight from any other is refused.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (
      request.method === 'OPTIONS' &&
      typeof origin === 'string' &&
      request.headers['access-control-request-method'] !== undefined &&
      !origins.allows(origin)
    )
      return problem(reply, 403, 'This origin may not call the service.');
  });
  await app.register(cors, {
    origin: (origin, done) => done(null, origin !== undefined && origins.allows(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'X-Fault-Delay',
      'X-Fault-Status',
      'X-Fault-Body',
    ],
  });

  // Faults, only on a service started with them (tests): per request by header, or globally
  // through the control endpoint.
  let globalFault: Fault | null = null;
  app.addHook('onRequest', async (request, reply) => {
    if (!settings.enableFaults) return;
    const path = pathOf(request.url);
    if (request.method === 'OPTIONS' || path.startsWith('/__faults')) return;
    let fault = faultFromHeaders(request.headers);
    if (isEmptyFault(fault) && globalFault && path.startsWith(globalFault.pathPrefix ?? '/api'))
      fault = globalFault;
    if (isEmptyFault(fault)) return;
    request.fault = fault;
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.status) return problem(reply, fault.status, 'Injected fault.');
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    const kind = request.fault?.body;
    if (!kind || typeof payload !== 'string') return payload;
    return breakBody(kind, payload);
  });
  if (settings.enableFaults) {
    app.post('/__faults', async (request) => {
      const body = (request.body ?? {}) as Record<string, unknown>;
      const fault = parseFault({
        delay: body.delayMs,
        status: body.status,
        body: body.body,
        pathPrefix: body.pathPrefix,
      });
      globalFault = isEmptyFault(fault) ? null : fault;
      return { fault: globalFault };
    });
    app.delete('/__faults', async () => {
      globalFault = null;
      return { fault: null };
    });
    pushMessageRoutes(app, repo, clock);
  }

  // Logins and writes per client address: past the limit, 429 until the minute is over.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new HttpError(context.statusCode, `Too many requests: try again in ${context.after}.`),
  });
  type Limiter = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  const limiter = (max: number): Limiter | null =>
    max > 0 ? (app.rateLimit({ max, timeWindow: 60_000 }) as Limiter) : null;
  const loginLimit = limiter(settings.loginRateLimit);
  const writeLimit = limiter(settings.writeRateLimit);
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (!path.startsWith('/api/')) return;
    if (path === LOGIN_PATH) return loginLimit?.(request, reply);
    if (WRITES.has(request.method)) return writeLimit?.(request, reply);
  });

  // Every /api request but the login carries a valid service token.
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (request.method === 'OPTIONS' || !(path === '/api' || path.startsWith('/api/'))) return;
    if (path === LOGIN_PATH) return;
    const header = request.headers.authorization;
    const token =
      typeof header === 'string' && header.startsWith('Bearer ') ? header.slice(7).trim() : '';
    if (token === '') return problem(reply, 401, 'JWT Token not found');
    if (!verifyToken(settings.jwtSecret, token)) return problem(reply, 401, 'Invalid JWT Token');
  });

  // Build bookkeeping and hidden files are never served.
  app.addHook('onRequest', async (request, reply) => {
    if (isBookkeeping(pathOf(request.url))) return problem(reply, 404, 'Not Found');
  });

  await app.register(async (api) => apiRoutes(api, { settings, repo, uploadsDir, clock }), {
    prefix: '/api',
  });

  app.get('/geocode/json', async (request) =>
    reverseGeocode(request.query as Record<string, unknown>, settings, repo),
  );

  // The web map's tiles when the app is built against this service (MAP_TILE_URL).
  app.get('/map-tiles/:z/:x/:y', async (request, reply) => {
    const { z, x, y } = request.params as { z: string; x: string; y: string };
    const yNumber = y.endsWith('.png') ? y.slice(0, -4) : y;
    if (!isTileAddress(z, x, yNumber)) return problem(reply, 404, 'Not Found');
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(plainMapTile());
  });

  app.get('/accessibility', async (_request, reply) =>
    reply.sendFile('accessibility.html', PUBLIC_DIR),
  );

  // Media, the service's own pages and the web app share the website base.
  const mediaDir = options.mediaDir ?? DEFAULT_MEDIA_DIR;
  const webRoot =
    options.webRoot && existsSync(join(options.webRoot, 'index.html'))
      ? resolve(options.webRoot)
      : null;
  const mediaRoots = [mediaDir, PUBLIC_DIR].filter((dir) => existsSync(dir));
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
  // Media and the service's pages, under any path.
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
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
  });

  // Top-level folders of media: a missing file there is a 404, never the web app.
  const mediaPrefixes = new Set([
    'uploads',
    'communes',
    'tiles',
    'pictures',
    'files',
    'logo',
    'panels',
    'map-tiles',
  ]);
  for (const dir of [mediaDir, PUBLIC_DIR]) {
    if (!existsSync(dir)) continue;
    for (const entry of readdirSync(dir, { withFileTypes: true }))
      if (entry.isDirectory()) mediaPrefixes.add(entry.name);
  }

  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.url);
    const top = path.split('/')[1] ?? '';
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    if (webRoot && isPage && top !== 'api' && top !== 'geocode' && !mediaPrefixes.has(top)) {
      return reply.sendFile('index.html', webRoot);
    }
    return problem(reply, 404, 'Not Found');
  });

  return app;
}
