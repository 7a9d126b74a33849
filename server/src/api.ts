import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import { mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { isoLocal } from './dates';
import { imageKind } from './images';
import { sameSecret, signToken } from './jwt';
import { type Json, type Repository, UNREVIEWED_REPORT } from './repository';
import type { ServerSettings } from './settings';
import { parseLocation } from './text';

export interface ApiContext {
  settings: ServerSettings;
  repo: Repository;
  uploadsDir: string;
}

type Query = Record<string, string | string[] | undefined>;

const TITLES: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  404: 'Not Found',
  409: 'Conflict',
  413: 'Payload Too Large',
  415: 'Unsupported Media Type',
  422: 'Unprocessable Entity',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** An error answer in the problem-details form. */
export function problem(
  reply: FastifyReply,
  status: number,
  detail: string,
  extra: Json = {},
): FastifyReply {
  return reply.code(status).send({ status, title: TITLES[status] ?? 'Error', detail, ...extra });
}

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

/** The id of a reference: "/api/<resource>/12", or the bare id as number or text. */
export function refId(value: unknown, prefix: string): number | null {
  let text: string;
  if (typeof value === 'number') text = String(value);
  else if (typeof value === 'string')
    text = value.startsWith(prefix) ? value.slice(prefix.length) : value;
  else return null;
  if (!/^[1-9]\d{0,15}$/.test(text)) return null;
  return Number(text);
}

/**
 * The device token of a device reference "/api/token_devices/<token>", in the forms it may
 * take: as it stands (the form of the service's own references) first, then URL-decoded.
 */
export function refTokens(value: unknown): string[] {
  const prefix = '/api/token_devices/';
  if (typeof value !== 'string' || !value.startsWith(prefix)) return [];
  const raw = value.slice(prefix.length);
  if (raw === '') return [];
  let decoded = raw;
  try {
    decoded = decodeURIComponent(raw);
  } catch {
    // not URL-encoded: a "%" is part of the token itself
  }
  return decoded === raw ? [raw] : [raw, decoded];
}

/** The id of the device record a device reference points to, or null. */
function referencedDevice(repo: Repository, value: unknown): number | null {
  for (const token of refTokens(value)) {
    const id = repo.deviceId(token);
    if (id !== null) return id;
  }
  return null;
}

function pathId(request: FastifyRequest): number | null {
  return refId((request.params as { id?: string }).id, '');
}

function bodyObject(request: FastifyRequest): Json | null {
  const body = request.body;
  return body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Json) : null;
}

const now = () => isoLocal(new Date());

/** The REST resources, mounted under /api. */
export async function apiRoutes(app: FastifyInstance, ctx: ApiContext): Promise<void> {
  const { repo, settings } = ctx;

  await app.register(multipart, {
    limits: { fileSize: settings.maxUploadBytes, files: 1, fields: 10, parts: 20 },
  });

  // Service token -------------------------------------------------------------

  app.post('/login_check', async (request, reply) => {
    const body = bodyObject(request);
    const username = typeof body?.username === 'string' ? body.username : '';
    const password = typeof body?.password === 'string' ? body.password : '';
    const userOk = sameSecret(username, settings.serviceUsername);
    const passwordOk =
      settings.servicePassword !== '' && sameSecret(password, settings.servicePassword);
    if (!userOk || !passwordOk)
      return reply.code(401).send({ code: 401, message: 'Invalid credentials.' });
    return {
      token: signToken(settings.jwtSecret, settings.serviceUsername, settings.jwtTtlSeconds),
    };
  });

  // Cities ----------------------------------------------------------------------

  app.get('/applications', async (request, reply) => {
    const query = request.query as Query;
    const location = first(query, 'location');
    if (location !== undefined) {
      const parsed = parseLocation(location);
      if (!parsed) return problem(reply, 400, 'location must be "latitude;longitude;radius".');
      return repo.citiesAround(parsed);
    }
    const order = first(query, 'order[name]')?.toUpperCase();
    return repo.searchCities(
      first(query, 'key'),
      order === 'ASC' || order === 'DESC' ? order : null,
    );
  });

  app.get('/applications/:id', async (request, reply) => {
    const id = pathId(request);
    const city = id === null ? null : repo.city(id);
    return city ?? problem(reply, 404, 'Not Found');
  });

  // City content ------------------------------------------------------------------

  app.get('/tiles', async (request) => {
    const query = request.query as Query;
    return repo.tiles(queryId(query, 'application.id', 'application'), queryBool(query, 'enabled'));
  });

  app.get('/event_informations', async (request, reply) => {
    const query = request.query as Query;
    const location = first(query, 'location');
    if (location !== undefined) {
      const parsed = parseLocation(location);
      if (!parsed) return problem(reply, 400, 'location must be "latitude;longitude;radius".');
      return repo.eventsAround(parsed, queryBool(query, 'enabled'));
    }
    return repo.events(
      queryId(query, 'application.id', 'application'),
      queryBool(query, 'enabled'),
    );
  });

  app.get('/news_informations', async (request) => {
    const query = request.query as Query;
    return repo.news(queryId(query, 'application.id', 'application'), queryBool(query, 'enabled'));
  });

  app.get('/useful_info_informations', async (request) => {
    const query = request.query as Query;
    return repo.usefulInfos(
      queryId(query, 'application', 'application.id'),
      queryBool(query, 'enabled'),
    );
  });

  app.get('/useful_info_information_links', async (request) => {
    const query = request.query as Query;
    return repo.usefulInfoLinks(queryId(query, 'usefulInfoParent.application'));
  });

  app.get('/push_notifications', async (request) => {
    const query = request.query as Query;
    return repo.notifications(
      queryId(query, 'application.id', 'application'),
      queryBool(query, 'exists[sendAt]'),
    );
  });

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
    if (typeof token !== 'string' || token.trim() === '' || token.length > 4096)
      return problem(reply, 400, 'token: a non-empty text is required.');
    if (android !== undefined && typeof android !== 'boolean')
      return problem(reply, 400, 'android: a boolean is expected.');
    if (repo.deviceId(token) !== null)
      return problem(reply, 409, 'token: this device is already registered.');
    return reply.code(201).send(repo.createDevice(token, android === true, now()));
  });

  app.put('/token_devices/:token', async (request, reply) => {
    const { token } = request.params as { token: string };
    const body = bodyObject(request);
    if (!body) return problem(reply, 400, 'A JSON object is expected.');
    const { updated, token: newToken } = body;
    if (updated !== undefined && (typeof updated !== 'string' || Number.isNaN(Date.parse(updated))))
      return problem(reply, 400, 'updated: an ISO-8601 date is expected.');
    if (
      newToken !== undefined &&
      (typeof newToken !== 'string' || newToken.trim() === '' || newToken.length > 4096)
    )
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

  // Favourites --------------------------------------------------------------------

  // Favourites, read marks and reports belong to one device: without the device filter the
  // answer is empty rather than every device's records.
  app.get('/token_device_fav_applications', async (request) => {
    const token = first(request.query as Query, 'tokenDevice.token');
    return token === undefined ? [] : repo.favourites(token);
  });

  app.get('/token_device_fav_applications/:id', async (request, reply) => {
    const id = pathId(request);
    return (id === null ? null : repo.favourite(id)) ?? problem(reply, 404, 'Not Found');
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

  app.delete('/token_device_fav_applications/:id', async (request, reply) => {
    const id = pathId(request);
    if (id === null || !repo.removeFavourite(id)) return problem(reply, 404, 'Not Found');
    return reply.code(204).send();
  });

  // Notification read marks -----------------------------------------------------------

  app.get('/token_device_view_push_notifications', async (request) => {
    const token = first(request.query as Query, 'tokenDevice.token');
    return token === undefined ? [] : repo.views(token);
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

  // Reports -------------------------------------------------------------------------

  app.get('/category_reporting_link_to_applications', async (request) => {
    return repo.categoryLinks(queryId(request.query as Query, 'application.id', 'application'));
  });

  app.get('/reporting_configs', async (request) => {
    return repo.reportingConfigs(queryId(request.query as Query, 'application', 'application.id'));
  });

  app.get('/reportings', async (request) => {
    const query = request.query as Query;
    const token = first(query, 'tokenDevice.token');
    return token === undefined
      ? []
      : repo.reports(token, queryId(query, 'application', 'application.id'));
  });

  app.get('/reportings/:id', async (request, reply) => {
    const id = pathId(request);
    return (id === null ? null : repo.report(id)) ?? problem(reply, 404, 'Not Found');
  });

  app.post('/reportings', async (request, reply) => {
    const body = bodyObject(request);
    if (!body) return problem(reply, 400, 'A JSON object is expected.');
    const result = validateReport(body, repo);
    if ('error' in result) return problem(reply, result.status, result.error, result.extra);
    return reply.code(201).send(repo.addReport({ ...result, created: now() }));
  });

  app.get('/image_applications/:id', async (request, reply) => {
    const id = pathId(request);
    return (id === null ? null : repo.image(id)) ?? problem(reply, 404, 'Not Found');
  });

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
      const record = repo.addImage(
        `uploads/${fileName}`,
        (fields.name ?? '').slice(0, 255),
        (fields.type ?? '').slice(0, 64),
        now(),
      );
      return reply.code(201).send(record);
    } catch (error) {
      rmSync(target, { force: true });
      throw error;
    }
  });
}

type ReportInput = Parameters<Repository['addReport']>[0];

/** Checks a new report's body; the error names the first field that fails. */
export function validateReport(
  body: Json,
  repo: Repository,
): Omit<ReportInput, 'created'> | { status: number; error: string; extra?: Json } {
  const violation = (propertyPath: string, message: string) => ({
    status: 422,
    error: `${propertyPath}: ${message}`,
    extra: { violations: [{ propertyPath, message }] },
  });
  const deviceId = referencedDevice(repo, body.tokenDevice);
  if (deviceId === null)
    return { status: 400, error: 'tokenDevice: unknown or missing device reference.' };
  const applicationId = refId(body.application, '/api/applications/');
  if (applicationId === null || !repo.cityExists(applicationId))
    return { status: 400, error: 'application: unknown or missing city reference.' };
  const linkId = refId(
    body.categoryReportingLinkToApplication,
    '/api/category_reporting_link_to_applications/',
  );
  const link = linkId === null ? null : repo.categoryLink(linkId);
  if (linkId === null || link === null)
    return {
      status: 400,
      error: 'categoryReportingLinkToApplication: unknown or missing category reference.',
    };
  if (link.application !== `/api/applications/${applicationId}`)
    return violation(
      'categoryReportingLinkToApplication',
      'This category is not offered by this city.',
    );
  let imageId: number | null = null;
  if (body.image !== undefined && body.image !== null) {
    imageId = refId(body.image, '/api/image_applications/');
    if (imageId === null || repo.image(imageId) === null)
      return { status: 400, error: 'image: unknown image reference.' };
  }
  for (const key of ['firstname', 'lastname', 'email', 'phone', 'textCondition']) {
    const value = body[key];
    if (value !== undefined && value !== null && typeof value !== 'string')
      return { status: 400, error: `${key}: a text is expected.` };
  }
  if (body.acceptCondition !== true)
    return violation('acceptCondition', 'The conditions must be accepted.');
  const content = body.content;
  // The form only asks for a non-empty text, so a content of blanks is taken as it is.
  if (typeof content !== 'string' || content === '')
    return violation('content', 'This value should not be blank.');
  if (content.length > 500)
    return violation('content', 'This value is too long. It should have 500 characters or less.');
  const coordinates: Record<string, string | null> = {};
  for (const [key, limit] of [
    ['latitude', 90],
    ['longitude', 180],
  ] as const) {
    const value = body[key];
    if (value === undefined || value === null || value === '') {
      coordinates[key] = null;
      continue;
    }
    const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
    if (!Number.isFinite(n) || Math.abs(n) > limit)
      return violation(key, 'A decimal number of degrees is expected.');
    coordinates[key] = String(value);
  }
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : '');
  return {
    deviceId,
    applicationId,
    categoryLinkId: linkId,
    imageId,
    data: {
      firstname: text('firstname'),
      lastname: text('lastname'),
      email: text('email'),
      phone: text('phone'),
      content,
      latitude: coordinates.latitude,
      longitude: coordinates.longitude,
      acceptCondition: true,
      textCondition: text('textCondition'),
      ...UNREVIEWED_REPORT,
    },
  };
}
