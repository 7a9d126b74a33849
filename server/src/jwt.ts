import { createHmac, timingSafeEqual } from 'node:crypto';

/** Minimal HS256 JSON Web Tokens: enough for the service account. */

interface Claims {
  username: string;
  iat: number;
  exp: number;
  roles: string[];
}

function encode(value: unknown): string {
  return Buffer.from(JSON.stringify(value)).toString('base64url');
}

function signature(secret: string, data: string): string {
  return createHmac('sha256', secret).update(data).digest('base64url');
}

export function signToken(
  secret: string,
  username: string,
  ttlSeconds: number,
  now = Date.now(),
): string {
  const iat = Math.floor(now / 1000);
  const claims: Claims = { username, roles: ['ROLE_USER'], iat, exp: iat + ttlSeconds };
  const data = `${encode({ typ: 'JWT', alg: 'HS256' })}.${encode(claims)}`;
  return `${data}.${signature(secret, data)}`;
}

/** Constant-time comparison of two texts (lengths may differ). */
export function sameSecret(a: string, b: string): boolean {
  const left = createHmac('sha256', 'compare').update(a).digest();
  const right = createHmac('sha256', 'compare').update(b).digest();
  return timingSafeEqual(left, right) && a.length === b.length;
}

/** The claims of a valid, unexpired token, or null. */
export function verifyToken(secret: string, token: string, now = Date.now()): Claims | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  const [header, payload, sig] = parts;
  if (!sameSecret(signature(secret, `${header}.${payload}`), sig)) return null;
  try {
    const head = JSON.parse(Buffer.from(header, 'base64url').toString('utf8')) as { alg?: unknown };
    if (head.alg !== 'HS256') return null;
    const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Claims;
    if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now) return null;
    return claims;
  } catch {
    return null;
  }
}
