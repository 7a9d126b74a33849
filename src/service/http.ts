import { settings } from '../config/settings';
import { decimalText } from '../lib/decimal';
import { debugLog } from '../lib/log';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type QueryValue = string | number | boolean;

/**
 * Outcome of one request. Failures carry the status when the service answered. `cachedAt` is
 * set on an answer the web app's worker gave from its cache because the service could not be
 * reached: when the service gave it.
 */
export type HttpResult<T = unknown> =
  | { ok: true; status: number; data: T; cachedAt?: string }
  | { ok: false; status?: number; error: string; message?: string };

/** The statuses by which the service refuses what was sent as invalid. */
const REFUSALS = [400, 409, 422];

/** The longest message of the service's kept for the resident. */
const MAX_MESSAGE_LENGTH = 500;

/**
 * What a refusal's body says, in the problem-details form: the messages of its `violations`
 * (a refused report's fields), else its `detail`. Nothing when the body says nothing readable.
 */
function refusalMessage(raw: string): string | undefined {
  let body: unknown;
  try {
    body = JSON.parse(raw);
  } catch {
    return undefined;
  }
  if (typeof body !== 'object' || body === null) return undefined;
  const { violations, detail } = body as { violations?: unknown; detail?: unknown };
  const messages = Array.isArray(violations)
    ? violations
        .map((v) =>
          typeof v === 'object' && v !== null ? (v as { message?: unknown }).message : null,
        )
        .filter((m): m is string => typeof m === 'string' && m.trim() !== '')
    : [];
  const text = messages.length > 0 ? messages.join('\n') : typeof detail === 'string' ? detail : '';
  const trimmed = text.trim().slice(0, MAX_MESSAGE_LENGTH);
  return trimmed === '' ? undefined : trimmed;
}

/** The header the web app's worker puts on an answer it gives from its cache. */
const CACHED_AT = 'x-cached-at';

function cachedAtOf(response: Response): { cachedAt?: string } {
  const value = response.headers?.get?.(CACHED_AT) ?? null;
  return value !== null && !Number.isNaN(Date.parse(value)) ? { cachedAt: value } : {};
}

export interface RequestOptions {
  method?: HttpMethod;
  /** Service token sent as a bearer token; omitted when null or absent. */
  token?: string | null;
  /** Query parameters; keys may hold dots and brackets ("application.id", "order[name]"). */
  query?: Record<string, QueryValue | null | undefined>;
  /** Sent as JSON text. */
  body?: unknown;
  /** Sent as a multipart form instead of a JSON body. */
  form?: FormData;
  /** Further headers (fault injection in tests). */
  extraHeaders?: Record<string, string>;
  /** Aborts the request (a time limit); an aborted request is a failure like any other. */
  signal?: AbortSignal;
}

const LOGIN_PATH = '/login_check';

/**
 * Obtains a fresh service token after the service refused `staleToken` (null when the request
 * went without one); gives null when none can be had.
 */
export type TokenRenewal = (staleToken: string | null) => Promise<string | null>;

let tokenRenewal: TokenRenewal | null = null;

/**
 * Lets every request answered 401 renew the service token once and be sent again with the new
 * one. Returns the function that takes the renewal away again.
 */
export function setTokenRenewal(renewal: TokenRenewal | null): () => void {
  tokenRenewal = renewal;
  return () => {
    if (tokenRenewal === renewal) tokenRenewal = null;
  };
}

function queryText(value: QueryValue): string {
  if (typeof value === 'number') return decimalText(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return value;
}

/** Query string of the given parameters, keys and values URL-encoded ("" when none). */
export function buildQuery(query: RequestOptions['query']): string {
  if (!query) return '';
  const parts: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    if (value === undefined || value === null) continue;
    parts.push(`${encodeURIComponent(key)}=${encodeURIComponent(queryText(value))}`);
  }
  return parts.length ? `?${parts.join('&')}` : '';
}

/** The path as logged: its first segment only, so that ids and device tokens stay out of the log. */
function loggedPath(path: string): string {
  const segments = path.split('?')[0].split('/').filter(Boolean);
  if (segments.length === 0) return '/';
  return '/' + segments[0] + (segments.length > 1 ? '/…' : '');
}

/**
 * One request to the REST service. Never throws: a transport error, a non-2xx status or a
 * body that is not JSON gives a failure. An empty 2xx body gives `data` null.
 * A request the service refuses with 401 (its token expired, or signed with an old secret) is
 * sent once more with a renewed token when a renewal is set; a second refusal is a failure.
 */
export async function request(path: string, options: RequestOptions = {}): Promise<HttpResult> {
  const result = await requestOnce(path, options);
  const renewal = tokenRenewal;
  if (result.ok || result.status !== 401 || path === LOGIN_PATH || renewal === null) return result;
  let fresh: string | null = null;
  try {
    fresh = await renewal(typeof options.token === 'string' ? options.token : null);
  } catch (error) {
    debugLog('service token renewal failed', error instanceof Error ? error.message : undefined);
  }
  if (fresh === null) return result;
  debugLog(`${options.method ?? 'GET'} ${loggedPath(path)} sent again with a renewed token`);
  return requestOnce(path, { ...options, token: fresh });
}

async function requestOnce(path: string, options: RequestOptions): Promise<HttpResult> {
  const method = options.method ?? 'GET';
  const where = `${method} ${loggedPath(path)}`;
  try {
    const headers: Record<string, string> = {};
    // A multipart body gets its Content-Type (with the boundary) from the HTTP client itself.
    if (!options.form) headers['Content-Type'] = 'application/json';
    if (path !== LOGIN_PATH && typeof options.token === 'string') {
      headers.Authorization = `Bearer ${options.token}`;
    }
    Object.assign(headers, options.extraHeaders);
    const init: RequestInit = { method, headers };
    if (options.signal) init.signal = options.signal;
    if (options.form) init.body = options.form;
    else if (options.body !== undefined) init.body = JSON.stringify(options.body);

    const response = await fetch(settings.baseApi + path + buildQuery(options.query), init);
    const status = response.status;
    const raw = await response.text();
    if (status < 200 || status > 299) {
      debugLog(`${where} failed`, { status });
      // A refusal of what was sent says why; the resident may be shown it.
      const message = REFUSALS.includes(status) ? refusalMessage(raw) : undefined;
      return { ok: false, status, error: `status ${status}`, ...(message ? { message } : {}) };
    }
    if (raw.trim() === '') {
      debugLog(`${where} ${status}`);
      return { ok: true, status, data: null };
    }
    let data: unknown;
    try {
      data = JSON.parse(raw);
    } catch {
      debugLog(`${where} answered a body that is not JSON`, { status });
      return { ok: false, status, error: 'body is not JSON' };
    }
    debugLog(`${where} ${status}`);
    return { ok: true, status, data, ...cachedAtOf(response) };
  } catch (error) {
    // Only the error's name and message: never the request itself.
    const message = error instanceof Error ? `${error.name}: ${error.message}` : 'transport error';
    debugLog(`${where} failed`, message);
    return { ok: false, error: message };
  }
}
