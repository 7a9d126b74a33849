/**
 * Takes residents' personal data and the app's secrets out of a crash report before it leaves
 * the device: names, e-mails, phone numbers, report texts, device tokens, positions and service
 * tokens, wherever they sit (messages, addresses and their query strings, breadcrumbs, request
 * bodies, extra data, contexts, the user). The reports keep what tells a developer where the
 * fault is: error types, stack frames, component stacks, screen addresses without their values.
 */

/** What stands in the place of a removed value. */
export const FILTERED = '[Filtered]';

/** Field names whose values are personal or secret, compared without case, "_", "-" or ".". */
const PERSONAL_KEYS = new Set([
  // a resident's identity and what they wrote in a report
  'firstname',
  'lastname',
  'fullname',
  'username',
  'email',
  'mail',
  'phone',
  'telephone',
  'mobile',
  'content',
  'description',
  'comment',
  'body',
  // positions
  'latitude',
  'longitude',
  'lat',
  'lng',
  'lon',
  'coords',
  'coordinates',
  'position',
  'address',
  // device and service tokens, the service account, keys
  'token',
  'tokendevice',
  'tokendevicetoken',
  'devicetoken',
  'pushtoken',
  'jwt',
  'authorization',
  'password',
  'servicepassword',
  'secret',
  'key',
  'apikey',
  'cookie',
  'cookies',
  'setcookie',
]);

const normalise = (key: string) => key.toLowerCase().replace(/[-_.\s]/g, '');
const isPersonalKey = (key: string) => PERSONAL_KEYS.has(normalise(key));

/** Parts of an event that hold no resident's data and must stay as the SDK wrote them. */
const KEPT_AS_THEY_ARE = new Set([
  'event_id',
  'trace_id',
  'span_id',
  'parent_span_id',
  'debug_id',
  'debug_meta',
  'sdk',
  'stacktrace',
  'release',
  'dist',
  'environment',
  'platform',
  'timestamp',
  'start_timestamp',
  'level',
  'sid',
]);

/** Texts that are personal or secret whatever field holds them. */
const PATTERNS: [RegExp, string][] = [
  // service tokens (JWT: three base64url parts, the first one a JSON header)
  [/\beyJ[\w-]*\.[\w-]+\.[\w-]*/g, FILTERED],
  [/\bBearer\s+[^\s"',;]+/gi, `Bearer ${FILTERED}`],
  // e-mail addresses (also written %40 in an address)
  [/[\w.+-]+(?:@|%40)[\w-]+(?:\.[\w-]+)+/g, FILTERED],
  // push tokens (Firebase: an id, ":", a long key; APNs: 64 hex digits) and generated device ids
  [/\b[\w-]{11,}:[\w-]{60,}/g, FILTERED],
  [/\b[0-9a-f]{64}\b/gi, FILTERED],
  [/\b[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\b/gi, FILTERED],
  // French phone numbers: 0X XX XX XX XX or +33 X XX XX XX XX, with or without separators
  [/(?:\+33\s?|\b0)[1-9](?:[\s.-]?\d{2}){4}\b/g, FILTERED],
  // a position written as "latitude, longitude"
  [/-?\b\d{1,3}\.\d{3,}\s*[,;]\s*-?\d{1,3}\.\d{3,}\b/g, FILTERED],
];

/** The device's path on the service: /token_devices/<token>. */
const DEVICE_PATH = /(\/token_devices\/)[^/?#\s"']+/gi;

/** Query parameters whose name is personal or secret: their values are removed. */
const QUERY_PARAMETER = /([?&;])([^=&#\s"']+)=([^&#\s"']*)/g;

/** One text with the personal and secret parts replaced. */
export function scrubText(text: string): string {
  let scrubbed = text.replace(DEVICE_PATH, `$1${FILTERED}`);
  scrubbed = scrubbed.replace(QUERY_PARAMETER, (whole, lead: string, name: string) => {
    let decoded = name;
    try {
      decoded = decodeURIComponent(name);
    } catch {
      // a malformed escape: the name as written
    }
    return isPersonalKey(decoded) ? `${lead}${name}=${FILTERED}` : whole;
  });
  for (const [pattern, replacement] of PATTERNS) scrubbed = scrubbed.replace(pattern, replacement);
  return scrubbed;
}

/** A query string on its own ("a=1&b=2", no "?"). */
function scrubQueryString(query: string): string {
  return scrubText(`?${query}`).slice(1);
}

const MAX_DEPTH = 12;

function scrubValue(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > MAX_DEPTH || seen.has(value)) return FILTERED;
  seen.add(value);
  if (Array.isArray(value)) {
    // Query strings and headers may come as [name, value] pairs.
    if (value.length === 2 && typeof value[0] === 'string' && isPersonalKey(value[0]))
      return [value[0], FILTERED];
    return value.map((item) => scrubValue(item, depth + 1, seen));
  }
  const scrubbed: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (KEPT_AS_THEY_ARE.has(key)) scrubbed[key] = item;
    else if (isPersonalKey(key)) scrubbed[key] = item === undefined ? item : FILTERED;
    else if (key === 'query_string' && typeof item === 'string')
      scrubbed[key] = scrubQueryString(item);
    else scrubbed[key] = scrubValue(item, depth + 1, seen);
  }
  return scrubbed;
}

/** A copy of any report data with the personal and secret parts removed. */
export function scrubData<T>(data: T): T {
  return scrubValue(data, 0, new WeakSet()) as T;
}

type Loose = Record<string, unknown>;
const isObject = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * A report as it may leave the device. The user is dropped whole (the app has no account to
 * name), a request keeps no body or cookies, the phone's own name (iOS: "iPhone de Marie") is
 * removed from the device context; everything else is scrubbed field by field.
 */
export function scrubEvent<T extends object>(event: T): T {
  const scrubbed = scrubData(event) as Loose;
  delete scrubbed.user;
  if (isObject(scrubbed.request)) {
    const request = { ...scrubbed.request };
    delete request.data;
    delete request.cookies;
    scrubbed.request = request;
  }
  if (isObject(scrubbed.contexts) && isObject(scrubbed.contexts.device)) {
    const device = { ...scrubbed.contexts.device };
    delete device.name;
    scrubbed.contexts = { ...scrubbed.contexts, device };
  }
  return scrubbed as T;
}

/** A breadcrumb as it may leave the device (its message and data scrubbed like a report's). */
export function scrubBreadcrumb<T extends object>(breadcrumb: T): T {
  return scrubData(breadcrumb);
}
