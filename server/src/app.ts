import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { mkdirSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Type } from 'typebox';

import { apiRoutes } from './api';
import { capConnections } from './connections';
import { openDatabase } from './db';
import { seedDemoData } from './demo/seed';
import { testControls } from './faults';
import { hasFrenchCommunes, seedFrenchCommunes } from './franceCommunes';
import { reverseGeocode } from './geocode';
import { isTileAddress, plainMapTile } from './mapTile';
import { OriginList, pageSecurityPolicy } from './origins';
import { collapseSlashes, decodedPath, originForm } from './paths';
import {
  answerError,
  connectionProblem,
  HttpError,
  problem,
  routerProblem,
  schemaProblem,
} from './problem';
import { Repository } from './repository';
import { FORMATS, MAX_TOKEN_LENGTH } from './schemas';
import { readSettings, type ServerSettings } from './settings';
import { faultyQueryField, parseJsonBody, textProblem } from './storedText';
import { removeOrphanUploads } from './uploads';
import { webRoutes } from './web';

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
}

const ALLOWED_METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'OPTIONS'];

const SERVER_DIR = resolve(__dirname, '..');
const PUBLIC_DIR = join(SERVER_DIR, 'public');
const DEFAULT_MEDIA_DIR = join(SERVER_DIR, 'media');

const GeocodeQuery = Type.Object({
  latlng: Type.Optional(Type.String({ maxLength: 100, description: '"latitude,longitude"' })),
  key: Type.Optional(Type.String({ maxLength: 200, description: 'an API key' })),
});

const TileParams = Type.Object({
  z: Type.String({ pattern: '^[0-9]{1,2}$' }),
  x: Type.String({ pattern: '^[0-9]{1,7}$' }),
  y: Type.String({ pattern: '^[0-9]{1,7}(\\.png)?$' }),
});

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
  // Before any upload can arrive: a file no record knows was left by a crash or a cut upload.
  removeOrphanUploads(repo, uploadsDir, -Infinity, Infinity);
  const origins = new OriginList(settings.website, settings.allowedOrigins);

  const app = Fastify({
    logger: options.logger ?? false,
    rewriteUrl: (req) => collapseSlashes(originForm(req.url ?? '/')),
    // Push registration tokens are longer than the router's default limit of 100.
    routerOptions: { maxParamLength: 4096 },
    bodyLimit: 1024 * 1024,
    // Time limits: headers, the whole request as it arrives, a silent connection, the answer,
    // an idle kept-alive connection (checked often, so that a limit holds to the second).
    http: {
      headersTimeout: settings.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(1000, Math.max(50, settings.headersTimeoutMs / 4)),
    },
    requestTimeout: settings.requestTimeoutMs,
    handlerTimeout: settings.answerTimeoutMs,
    connectionTimeout: settings.answerTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    // Bodies and queries are taken as they are sent (no type coercion), and every fault of one
    // is reported with the schema it broke (whose `description` the answer quotes).
    ajv: {
      customOptions: {
        coerceTypes: false,
        allErrors: true,
        verbose: true,
        allowUnionTypes: true,
        formats: FORMATS,
      },
    },
    schemaErrorFormatter: schemaProblem,
    frameworkErrors: routerProblem,
    clientErrorHandler: connectionProblem,
  });
  const refused = capConnections(app.server, settings);
  // Set before any plugin, so that every route (the /api ones too) answers its errors as problems.
  app.setErrorHandler(answerError);
  // A refused connection has had its 503: a request it sends anyway is read, never served.
  app.addHook('onRequest', async (request, reply) => {
    if (refused(request.raw.socket)) {
      reply.hijack();
      request.raw.resume();
    }
  });

  app.decorate('quartilo', {
    settings,
    repo,
    uploadsDir,
    removeOrphanUploads: () => (settings.orphanUploadSeconds > 0 ? cleanUploads() : 0),
  });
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
  // map tiles, media and panels load (uploads get one that lets nothing run, web.ts).
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: pageSecurityPolicy(origins, settings.crashReportOrigins),
    },
    // Media and pictures are public and shown by pages of the listed origins too.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Served over plain HTTP on the loopback: a transport policy would mean nothing here.
    strictTransportSecurity: false,
    // Who may frame a page is said once, by the policy's frame-ancestors (X-Frame-Options could
    // only say "this origin", against the listed ones).
    frameguard: false,
  });

  // The request line and headers as HTTP means them: "*" is a target of OPTIONS alone, one
  // Host, no path segment longer than the longest token, a query of storable texts.
  app.addHook('onRequest', async (request, reply) => {
    const target = request.raw.url ?? '';
    if (target === '*') {
      if (request.method === 'OPTIONS')
        return reply.code(204).header('allow', ALLOWED_METHODS.join(', ')).send();
      return problem(reply, 400, 'The target "*" is only for OPTIONS.');
    }
    const hosts = request.raw.rawHeaders.filter(
      (name, i) => i % 2 === 0 && name.toLowerCase() === 'host',
    );
    if (hosts.length > 1) return problem(reply, 400, 'One Host header is expected.');
    if (
      decodedPath(request.url)
        .split('/')
        .some((segment) => segment.length > MAX_TOKEN_LENGTH)
    )
      return problem(reply, 414, 'A part of the address is too long.');
    const q = request.url.indexOf('?');
    const field = q === -1 ? null : faultyQueryField(request.url.slice(q + 1));
    if (field !== null) throw textProblem(field);
  });

  // An empty body is accepted with the JSON content type (the app sends it on every request).
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_request, body, done) => {
    try {
      done(null, parseJsonBody(typeof body === 'string' ? Buffer.from(body) : body));
    } catch (error) {
      done(error as Error, undefined);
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
    methods: ALLOWED_METHODS,
    allowedHeaders: [
      'Authorization',
      'Content-Type',
      'Idempotency-Key',
      'X-Fault-Delay',
      'X-Fault-Answer-Delay',
      'X-Fault-Status',
      'X-Fault-Body',
    ],
  });

  if (settings.enableFaults) await testControls(app, { repo, clock });

  await app.register(apiRoutes, { prefix: '/api', settings, repo, uploadsDir, clock });

  const routes = app.withTypeProvider<TypeBoxTypeProvider>();
  routes.get('/geocode/json', { schema: { querystring: GeocodeQuery } }, async ({ query }) =>
    reverseGeocode(query, settings, repo),
  );

  // The web map's tiles when the app is built against this service (MAP_TILE_URL); an address
  // outside the grid names no tile.
  routes.get(
    '/map-tiles/:z/:x/:y',
    { schema: { params: TileParams }, schemaErrorFormatter: () => new HttpError(404, 'Not Found') },
    async (request, reply) => {
      const { z, x, y } = request.params;
      if (!isTileAddress(z, x, y.replace(/\.png$/, ''))) return problem(reply, 404, 'Not Found');
      return reply
        .header('content-type', 'image/png')
        .header('cache-control', 'public, max-age=86400')
        .send(plainMapTile());
    },
  );

  await app.register(webRoutes, {
    webRoot: options.webRoot,
    mediaDir: options.mediaDir ?? DEFAULT_MEDIA_DIR,
    publicDir: PUBLIC_DIR,
    uploadsDir,
    demoDeviceToken: settings.demoDeviceToken,
  });
  return app;
}
