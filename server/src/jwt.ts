import type { FastifyJWTOptions } from '@fastify/jwt';
import { createSigner } from 'fast-jwt';

/** Service tokens: HS256 JSON Web Tokens of the service account, signed with the service's secret. */

const ALGORITHM = 'HS256';

/** A token of the account, valid `ttlSeconds` from `now` (ms since 1970). */
export function signToken(
  secret: string,
  username: string,
  ttlSeconds: number,
  now = Date.now(),
): string {
  const sign = createSigner({
    key: secret,
    algorithm: ALGORITHM,
    expiresIn: ttlSeconds * 1000,
    clockTimestamp: now,
  });
  return sign({ username, roles: ['ROLE_USER'] });
}

/** What `request.jwtVerify()` accepts: a token of this secret and algorithm, not expired. */
export function tokenChecks(secret: string): FastifyJWTOptions {
  return { secret, verify: { algorithms: [ALGORITHM] } };
}
