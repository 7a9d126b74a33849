import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** Generated secrets for local runs (the service, `npm start`, tests, journeys, bench). */

const UPPER = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const LOWER = 'abcdefghijkmnopqrstuvwxyz';
const DIGITS = '23456789';
const PUNCTUATION = '!#$%*+-.?@_';

function pick(alphabet: string): string {
  return alphabet[randomInt(alphabet.length)];
}

/** A service password: 12 characters, upper- and lower-case letters, digits and exactly one punctuation mark. */
export function generatePassword(): string {
  const chars = [pick(UPPER), pick(LOWER), pick(DIGITS)];
  while (chars.length < 11) chars.push(pick(UPPER + LOWER + DIGITS));
  chars.push(pick(PUNCTUATION));
  for (let i = chars.length - 1; i > 0; i -= 1) {
    const j = randomInt(i + 1);
    [chars[i], chars[j]] = [chars[j], chars[i]];
  }
  return chars.join('');
}

/** A key of the geocoding service's form: 39 letters, digits, "-" and "_". */
export function generateApiKey(): string {
  const alphabet = `${UPPER}${LOWER}${DIGITS}01-_`;
  let key = 'AIza';
  while (key.length < 39) key += pick(alphabet);
  return key;
}

/** A signing secret of 256 random bits. */
export function generateSigningSecret(): string {
  return randomBytes(32).toString('base64url');
}

/** Constant-time comparison of two texts (lengths may differ). */
export function sameSecret(a: string, b: string): boolean {
  const left = createHmac('sha256', 'compare').update(a).digest();
  const right = createHmac('sha256', 'compare').update(b).digest();
  return timingSafeEqual(left, right) && a.length === b.length;
}
