import fastifyJwt from '@fastify/jwt';
import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ApiContext } from './apiContext';
import { catalogueRoutes } from './catalogueRoutes';
import { deviceRoutes } from './deviceRoutes';
import { tokenChecks } from './jwt';
import { HttpError, problem } from './problem';
import { reportRoutes } from './reportRoutes';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The login: no service token asked, and its own rate limit. */
    login?: boolean;
  }
}

const WRITES = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

type Limiter = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** Errors of the token check that mean no token was sent at all. */
const NO_TOKEN = new Set(['FST_JWT_NO_AUTHORIZATION_IN_HEADER', 'FST_JWT_BAD_REQUEST']);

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

  api.addHook('onRequest', async (request) => {
    if (request.routeOptions.config.login) return;
    try {
      await request.jwtVerify();
    } catch (error) {
      const code = (error as { code?: string }).code ?? '';
      throw new HttpError(401, NO_TOKEN.has(code) ? 'JWT Token not found' : 'Invalid JWT Token');
    }
  });

  await api.register(catalogueRoutes, ctx);
  await api.register(deviceRoutes, ctx);
  await api.register(reportRoutes, ctx);
  // Every other address under /api is this scope's, so that its hooks run before the 404.
  api.all('/*', async (_request, reply) => problem(reply, 404, 'Not Found'));
}
