import fastifyJwt from '@fastify/jwt';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ApiContext } from './apiContext';
import { AddressBudget } from './budget';
import { catalogueRoutes } from './catalogueRoutes';
import { deviceRoutes } from './deviceRoutes';
import { tokenChecks } from './jwt';
import { HttpError, problem } from './problem';
import { refTokens } from './references';
import { reportRoutes } from './reportRoutes';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The login: no service token asked, and its own rate limit. */
    login?: boolean;
    /** The most rows the route answers whatever the page asked (the read budget sets aside no more). */
    maxRows?: number;
  }
}

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

type Limiter = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** Errors of the token check that mean no token was sent at all. */
const NO_TOKEN = new Set(['FST_JWT_NO_AUTHORIZATION_IN_HEADER', 'FST_JWT_BAD_REQUEST']);

/** Rows of an answer that cost one unit of the read budget (each read costs one besides). */
export const ROWS_PER_READ_UNIT = 10;

/** Resources whose answers carry a device's data: no cache may keep them. */
const DEVICE_RESOURCES = /^\/api\/(token_device|reportings|image_applications)/;

/** The device tokens a request names: in its address, its query or its body's `tokenDevice`. */
function namedTokens(request: FastifyRequest): string[][] {
  const named: string[][] = [];
  const params = request.params as Record<string, unknown> | undefined;
  if (typeof params?.token === 'string') named.push([params.token]);
  const query = request.query as Record<string, unknown> | undefined;
  const inQuery = query?.['tokenDevice.token'];
  if (typeof inQuery === 'string') named.push([inQuery]);
  const body = request.body as Record<string, unknown> | undefined;
  if (body && typeof body === 'object' && 'tokenDevice' in body) {
    const forms = refTokens(body.tokenDevice);
    if (forms.length > 0) named.push(forms);
  }
  return named;
}

/** The rows of a list answer, for the read budget. */
const answeredRows = new WeakMap<FastifyRequest, number>();
/** What a read took from the budget before it ran. */
const reservedUnits = new WeakMap<FastifyRequest, number>();

/**
 * The REST resources, registered under /api. Its hooks run for every request the router
 * sends here, whatever way its address is written, and for the 404 of an unknown resource:
 * logins and writes are counted per client address, and every request but the login carries a
 * valid service token. Collections answer one page (`page`, `itemsPerPage`); the records of a
 * device are answered only to a request that names its token, and none of them is served by id.
 */
export async function apiRoutes(
  api: FastifyInstance,
  { settings, repo, uploadsDir, clock }: ApiContext,
): Promise<void> {
  // The route plugins get the context alone, not this plugin's own options (its prefix).
  const ctx = { settings, repo, uploadsDir, clock };
  await api.register(fastifyJwt, tokenChecks(settings.jwtSecret));
  // Past the limit, 429 until the minute is over.
  await api.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new HttpError(context.statusCode, `Too many requests: try again in ${context.after}.`),
  });
  const limiter = (max: number): Limiter | null =>
    max > 0 ? (api.rateLimit({ max, timeWindow: 60_000 }) as Limiter) : null;
  const loginLimit = limiter(settings.loginRateLimit);
  const writeLimit = limiter(settings.writeRateLimit);
  api.addHook('onRequest', async (request, reply) => {
    if (request.routeOptions.config.login) return loginLimit?.(request, reply);
    if (WRITES.has(request.method)) return writeLimit?.(request, reply);
  });

  // Reads are budgeted per address by what they cost: one unit, and one more per
  // ROWS_PER_READ_UNIT rows answered. A list takes what its page could hold before it runs, and
  // gives back what it did not answer, so that many heavy reads at once cannot outrun the budget.
  const reads = settings.readRateLimit > 0 ? new AddressBudget(settings.readRateLimit) : null;
  if (reads) {
    api.addHook('onRequest', async (request, reply) => {
      if (request.method !== 'GET' && request.method !== 'HEAD') return;
      const querySchema = request.routeOptions.schema?.querystring as
        { properties?: Record<string, unknown> } | undefined;
      let rows = 0;
      if (querySchema?.properties?.itemsPerPage) {
        const asked = Number((request.query as { itemsPerPage?: string }).itemsPerPage);
        rows = Math.min(
          Number.isInteger(asked) && asked > 0 ? asked : settings.itemsPerPage,
          settings.maxItemsPerPage,
          request.routeOptions.config.maxRows ?? Infinity,
        );
      }
      const cost = 1 + Math.floor(rows / ROWS_PER_READ_UNIT);
      if (!reads.allows(request.ip, cost)) {
        const seconds = reads.retryAfterSeconds(request.ip, cost);
        return problem(
          reply.header('retry-after', String(seconds)),
          429,
          `Too many reads from this address (at most ${settings.readRateLimit} units a minute): try again in ${seconds} s.`,
        );
      }
      reads.charge(request.ip, cost);
      reservedUnits.set(request, cost);
    });
    api.addHook('preSerialization', async (request, _reply, payload) => {
      if (Array.isArray(payload)) answeredRows.set(request, payload.length);
      return payload;
    });
    api.addHook('onResponse', async (request) => {
      const reserved = reservedUnits.get(request);
      if (reserved === undefined) return;
      const used = 1 + Math.floor((answeredRows.get(request) ?? 0) / ROWS_PER_READ_UNIT);
      if (used < reserved) reads.charge(request.ip, used - reserved);
    });
  }

  // Tokens are signed by this service for its configured lifetime: one without an expiry, one
  // that would outlive that lifetime, or one issued in the future is no token of ours.
  api.addHook('onRequest', async (request) => {
    if (request.routeOptions.config.login) return;
    try {
      await request.jwtVerify();
    } catch (error) {
      const code = (error as { code?: string }).code ?? '';
      throw new HttpError(401, NO_TOKEN.has(code) ? 'JWT Token not found' : 'Invalid JWT Token');
    }
    const { exp, iat } = request.user as { exp?: unknown; iat?: unknown };
    const nowSeconds = Date.now() / 1000;
    if (
      typeof exp !== 'number' ||
      typeof iat !== 'number' ||
      exp > nowSeconds + settings.jwtTtlSeconds ||
      iat > nowSeconds
    )
      throw new HttpError(401, 'Invalid JWT Token');
  });

  // A device token is the one secret of a resident's records: the look-ups of tokens nobody
  // registered are budgeted per address, and once the budget is spent every request naming a
  // token is refused, so that a guess learns nothing more until the minute has passed.
  const misses =
    settings.deviceTokenMissLimit > 0 ? new AddressBudget(settings.deviceTokenMissLimit) : null;
  if (misses)
    api.addHook('preHandler', async (request, reply) => {
      const named = namedTokens(request);
      if (named.length === 0) return;
      if (!misses.allows(request.ip, 1)) {
        const seconds = misses.retryAfterSeconds(request.ip, 1);
        return problem(
          reply.header('retry-after', String(seconds)),
          429,
          `Too many unknown device tokens from this address (at most ${settings.deviceTokenMissLimit} a minute): try again in ${seconds} s.`,
        );
      }
      const unknown = named.some((forms) =>
        forms.every((token) => repo.devices.deviceId(token) === null),
      );
      if (unknown) misses.charge(request.ip, 1);
    });

  // Answers about a device are for that device alone: no cache, shared or the browser's, keeps them.
  api.addHook('onSend', async (request, reply, payload) => {
    if (DEVICE_RESOURCES.test(request.routeOptions.url ?? ''))
      reply.header('cache-control', 'no-store');
    return payload;
  });

  await api.register(catalogueRoutes, ctx);
  await api.register(deviceRoutes, ctx);
  await api.register(reportRoutes, ctx);
  // Every other address under /api is this scope's, so that its hooks run before the 404.
  api.all('/*', async (_request, reply) => problem(reply, 404, 'Not Found'));
}
