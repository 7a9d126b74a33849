import { HttpError } from './problem';

/** A UTF-16 surrogate without its other half: text that no UTF-8 can carry. */
export const LONE_SURROGATE =
  /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;
const NUL = /\u0000/;
/** What a decoder puts in place of bytes that are not UTF-8. */
const REPLACEMENT = '\ufffd';

/** What every stored text must be. */
const STORABLE = 'a text without NUL characters, lone surrogates or invalid UTF-8 is expected';

/** The refusal of a text that cannot be stored as it came, naming its field. */
export function textProblem(field: string): HttpError {
  return new HttpError(400, `${field === '' ? 'body' : field}: ${STORABLE}.`);
}

/** Whether a text may be stored: no NUL, no lone surrogate. */
export function storable(text: string): boolean {
  return !NUL.test(text) && !LONE_SURROGATE.test(text);
}

/**
 * The field (dotted path, keys included) of the first text in a parsed value that `bad` finds
 * fault with; null when there is none.
 */
export function faultyField(
  value: unknown,
  bad: (text: string) => boolean = (text) => !storable(text),
  path = '',
): string | null {
  if (typeof value === 'string') return bad(value) ? path : null;
  if (typeof value !== 'object' || value === null) return null;
  for (const [key, item] of Object.entries(value)) {
    const at = path === '' ? key : `${path}.${key}`;
    if (bad(key)) return at;
    const found = faultyField(item, bad, at);
    if (found !== null) return found;
  }
  return null;
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * A JSON body as the service stores it: valid UTF-8, and no text in it with a NUL or a lone
 * surrogate (which JSON escapes can write). A refusal names the field at fault (for bytes that
 * are not UTF-8, the field whose text they fall in).
 */
export function parseJsonBody(body: Buffer): unknown {
  let text: string;
  try {
    text = strictUtf8.decode(body);
  } catch {
    let lossy: unknown;
    try {
      lossy = JSON.parse(body.toString('utf8'));
    } catch {
      throw new HttpError(400, 'The body is not valid JSON.');
    }
    throw textProblem(faultyField(lossy, (t) => t.includes(REPLACEMENT)) ?? '');
  }
  if (text.trim() === '') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The body is not valid JSON.');
  }
  const field = faultyField(parsed);
  if (field !== null) throw textProblem(field);
  return parsed;
}

/**
 * The first field of a query string whose name or value does not decode to a storable text
 * (escapes that are not UTF-8, a NUL); null when all do.
 */
export function faultyQueryField(query: string): string | null {
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const rawKey = equals === -1 ? pair : pair.slice(0, equals);
    const rawValue = equals === -1 ? '' : pair.slice(equals + 1);
    const decode = (raw: string) => {
      try {
        return decodeURIComponent(raw.replace(/\+/g, ' '));
      } catch {
        return null;
      }
    };
    const key = decode(rawKey);
    const value = decode(rawValue);
    if (key === null || !storable(key)) return 'query';
    if (value === null || !storable(value)) return key;
  }
  return null;
}
