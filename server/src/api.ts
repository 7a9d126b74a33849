import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { isoLocal } from './dates';
import { imageKind } from './images';
import { sameSecret, signToken } from './jwt';
import { pageOf } from './paging';
import { problem } from './problem';
import { refId, referencedDevice } from './references';
import { checkReport } from './reportBody';
import type { Json, Page, Repository } from './repository';
import type { ServerSettings } from './settings';
import { parseLocation } from './text';

export interface ApiContext {
  settings: ServerSettings;
  repo: Repository;
  uploadsDir: string;
  /** The time, in ms since 1970 (a fake clock in tests). */
  clock: () => number;
}

type Query = Record<string, string | string[] | undefined>;

function first(query: Query, key: string): string | undefined {
  const value = query[key];
  return Array.isArray(value) ? value[0] : value;
}

/** A numeric id from a query value: null when absent, -1 (matches nothing) when not a whole number. */
function queryId(query: Query, ...keys: string[]): number | null {
  for (const key of keys) {
    const value = first(query, key);
    if (value === undefined || value === '') continue;
    const id = refId(value, '/api/applications/');
    return id ?? -1;
  }
  return null;
}

function queryBool(query: Query, key: string): boolean | null {
  const value = first(query, key);
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  return null;
}

function pathId(request: FastifyRequest): number | null {
  return refId((request.params as { id?: string }).id, '');
}

function bodyObject(request: FastifyRequest): Json | null {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : null;
}

const MAX_TOKEN_LENGTH = 4096;

const isToken = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '' && value.length <= MAX_TOKEN_LENGTH;

/**
 * The REST resources, mounted under /api. Collections answer one page (`page`,
 * `itemsPerPage`); the records of a device are answered only to a request that names its
 * token, and none of them is served by id.
 */
export async function apiRoutes(app: FastifyInstance, ctx: ApiContext): Promise<void> {
  const { repo, settings } = ctx;
  const now = () => isoLocal(new Date(ctx.clock()));

  await app.register(multipart, {
    limits: { fileSize: settings.maxUploadBytes, files: 1, fields: 10, parts: 20 },
  });

  /** A list route: the handler gets the query and the page asked for. */
  const list = (path: string, answer: (query: Query, page: Page) => unknown) =>
    app.get(path, async (request, reply) => {
      const query = request.query as Query;
      const page = pageOf(query, settings);
      if ('error' in page) return problem(reply, 400, page.error);
      return answer(query, page);
    });

  // Service token -------------------------------------------------------------

  app.post('/login_check', async (request, reply) => {
    const body = bodyObject(request);
    const username = typeof body?.username === 'string' ? body.username : '';
    const password = typeof body?.password === 'string' ? body.password : '';
    const userOk = sameSecret(username, settings.serviceUsername);
    const passwordOk =
      settings.servicePassword !== '' && sameSecret(password, settings.servicePassword);
    if (!userOk || !passwordOk) return problem(reply, 401, 'Invalid credentials.');
    return {
      token: signToken(settings.jwtSecret, settings.serviceUsername, settings.jwtTtlSeconds),
    };
  });

  // Cities ----------------------------------------------------------------------

  app.get('/applications', async (request, reply) => {
    const query = request.query as Query;
    const page = pageOf(query, settings);
    if ('error' in page) return problem(reply, 400, page.error);
    const location = first(query, 'location');
    if (location !== undefined) {
      const parsed = parseLocation(location);
      if (!parsed) return problem(reply, 400, 'location must be "latitude;longitude;radius".');
      return repo.citiesAround(parsed, page);
    }
    const order = first(query, 'order[name]')?.toUpperCase();
    return repo.searchCities(
      first(query, 'key'),
      order === 'ASC' || order === 'DESC' ? order : null,
      page,
    );
  });

  app.get('/applications/:id', async (request, reply) => {
    const id = pathId(request);
    const city = id === null ? null : repo.city(id);
    return city ?? problem(reply, 404, 'Not Found');
  });

  // City content ------------------------------------------------------------------

  list('/tiles', (query, page) =>
    repo.tiles(queryId(query, 'application.id', 'application'), queryBool(query, 'enabled'), page),
  );

  app.get('/event_informations', async (request, reply) => {
    const query = request.query as Query;
    const page = pageOf(query, settings);
    if ('error' in page) return problem(reply, 400, page.error);
    const location = first(query, 'location');
    if (location !== undefined) {
      const parsed = parseLocation(location);
      if (!parsed) return problem(reply, 400, 'location must be "latitude;longitude;radius".');
      return repo.eventsAround(parsed, queryBool(query, 'enabled'), page);
    }
    return repo.events(
      queryId(query, 'application.id', 'application'),
      queryBool(query, 'enabled'),
      page,
    );
  });

  list('/news_informations', (query, page) =>
    repo.news(queryId(query, 'application.id', 'application'), queryBool(query, 'enabled'), page),
  );

  list('/useful_info_informations', (query, page) =>
    repo.usefulInfos(
      queryId(query, 'application', 'application.id'),
      queryBool(query, 'enabled'),
      page,
    ),
  );

  list('/useful_info_information_links', (query, page) =>
    repo.usefulInfoLinks(queryId(query, 'usefulInfoParent.application'), page),
  );

  list('/push_notifications', (query, page) =>
    repo.notifications(
      queryId(query, 'application.id', 'application'),
      queryBool(query, 'exists[sendAt]'),
      page,
    ),
  );

  // A notification is public content of its city (push messages name it).
  app.get('/push_notifications/:id', async (request, reply) => {
    const id = pathId(request);
    return (id === null ? null : repo.notification(id)) ?? problem(reply, 404, 'Not Found');
  });

  // Device records ----------------------------------------------------------------

  app.get('/token_devices/:token', async (request, reply) => {
    const { token } = request.params as { token: string };
    return repo.device(token) ?? problem(reply, 404, 'Not Found');
  });

  app.post('/token_devices', async (request, reply) => {
    const body = bodyObject(request);
    if (!body) return problem(reply, 400, 'A JSON object is expected.');
    const { token, android } = body;
    if (!isToken(token)) return problem(reply, 400, 'token: a non-empty text is required.');
    if (android !== undefined && typeof android !== 'boolean')
      return problem(reply, 400, 'android: a boolean is expected.');
    if (repo.deviceId(token) !== null)
      return problem(reply, 409, 'token: this device is already registered.');
    return reply.code(201).send(repo.createDevice(token, android === true, now()));
  });

  // A device moves to a new token of its own; a token another device holds is refused, so
  // one device's records never merge into another's.
  app.put('/token_devices/:token', async (request, reply) => {
    const { token } = request.params as { token: string };
    const body = bodyObject(request);
    if (!body) return problem(reply, 400, 'A JSON object is expected.');
    const { updated, token: newToken } = body;
    if (updated !== undefined && (typeof updated !== 'string' || Number.isNaN(Date.parse(updated))))
      return problem(reply, 400, 'updated: an ISO-8601 date is expected.');
    if (newToken !== undefined && !isToken(newToken))
      return problem(reply, 400, 'token: a non-empty text is expected.');
    if (repo.deviceId(token) === null) return problem(reply, 404, 'Not Found');
    if (typeof newToken === 'string' && newToken !== token && repo.deviceId(newToken) !== null)
      return problem(reply, 409, 'token: another device already has this token.');
    return repo.updateDevice(
      token,
      (updated as string | undefined) ?? now(),
      (newToken as string | undefined) ?? null,
    );
  });

  // Favourites, read marks and reports --------------------------------------------
  // Listed only for the device named in the filter: without it the answer is empty rather
  // than every device's records.

  list('/token_device_fav_applications', (query, page) => {
    const token = first(query, 'tokenDevice.token');
    return token === undefined ? [] : repo.favourites(token, page);
  });

  app.post('/token_device_fav_applications', async (request, reply) => {
    const body = bodyObject(request);
    if (!body) return problem(reply, 400, 'A JSON object is expected.');
    const deviceId = referencedDevice(repo, body.tokenDevice);
    if (deviceId === null)
      return problem(reply, 400, 'tokenDevice: unknown or missing device reference.');
    const applicationId = refId(body.application, '/api/applications/');
    if (applicationId === null || !repo.cityExists(applicationId))
      return problem(reply, 400, 'application: unknown or missing city reference.');
    const { record, created } = repo.addFavourite(deviceId, applicationId, now());
    return reply.code(created ? 201 : 200).send(record);
  });

  // Ids are never reused: a stale id finds nothing rather than another device's favourite.
  app.delete('/token_device_fav_applications/:id', async (request, reply) => {
    const id = pathId(request);
    if (id === null || !repo.removeFavourite(id)) return problem(reply, 404, 'Not Found');
    return reply.code(204).send();
  });

  list('/token_device_view_push_notifications', (query, page) => {
    const token = first(query, 'tokenDevice.token');
    return token === undefined ? [] : repo.views(token, page);
  });

  app.post('/token_device_view_push_notifications', async (request, reply) => {
    const body = bodyObject(request);
    if (!body) return problem(reply, 400, 'A JSON object is expected.');
    const deviceId = referencedDevice(repo, body.tokenDevice);
    if (deviceId === null)
      return problem(reply, 400, 'tokenDevice: unknown or missing device reference.');
    const notificationId = refId(body.pushNotification, '/api/push_notifications/');
    if (notificationId === null || repo.notification(notificationId) === null)
      return problem(reply, 400, 'pushNotification: unknown or missing notification reference.');
    const { record, created } = repo.addView(deviceId, notificationId, now());
    return reply.code(created ? 201 : 200).send(record);
  });

  list('/category_reporting_link_to_applications', (query, page) =>
    repo.categoryLinks(queryId(query, 'application.id', 'application'), page),
  );

  list('/reporting_configs', (query, page) =>
    repo.reportingConfigs(queryId(query, 'application', 'application.id'), page),
  );

  list('/reportings', (query, page) => {
    const token = first(query, 'tokenDevice.token');
    return token === undefined
      ? []
      : repo.reports(token, queryId(query, 'application', 'application.id'), page);
  });

  app.post('/reportings', async (request, reply) => {
    const body = bodyObject(request);
    if (!body) return problem(reply, 400, 'A JSON object is expected.');
    const result = checkReport(body, repo);
    if (!result.ok)
      return problem(
        reply,
        result.status,
        result.detail,
        result.status === 422 ? { violations: result.violations } : {},
      );
    return reply.code(201).send(repo.addReport({ ...result.report, created: now() }));
  });

  // Uploads: the answer's id is what a new report refers to; the picture is served under a
  // generated name that cannot be guessed.
  app.post('/image_applications', async (request, reply) => {
    if (!request.isMultipart()) return problem(reply, 400, 'A multipart form is expected.');
    let bytes: Buffer | null = null;
    const fields: Record<string, string> = {};
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          if (part.fieldname === 'file' && bytes === null) bytes = await part.toBuffer();
          else part.file.resume();
        } else if (typeof part.value === 'string') {
          fields[part.fieldname] = part.value;
        }
      }
    } catch (error) {
      const status = (error as { statusCode?: number }).statusCode;
      if (status === 413)
        return problem(reply, 413, `The file exceeds ${settings.maxUploadBytes} bytes.`);
      return problem(reply, 400, 'The multipart form could not be read.');
    }
    if (bytes === null || bytes.length === 0)
      return problem(reply, 400, 'file: a picture is required.');
    const kind = imageKind(bytes);
    if (kind === null)
      return problem(reply, 415, 'file: only JPEG, PNG, GIF, WebP or HEIC pictures are accepted.');
    const fileName = `${randomUUID()}.${kind}`;
    mkdirSync(ctx.uploadsDir, { recursive: true });
    const target = join(ctx.uploadsDir, fileName);
    try {
      writeFileSync(target, bytes, { flag: 'wx' });
      const record = repo.addImage({
        path: `uploads/${fileName}`,
        name: (fields.name ?? '').slice(0, 255),
        type: (fields.type ?? '').slice(0, 64),
        created: now(),
        receivedMs: ctx.clock(),
      });
      return reply.code(201).send(record);
    } catch (error) {
      rmSync(target, { force: true });
      throw error;
    }
  });
}
