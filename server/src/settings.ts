import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { generateSigningSecret } from './secrets';

/** Everything the service reads from its environment. */
export interface ServerSettings {
  port: number;
  host: string;
  serviceUsername: string;
  /** Empty means no login can succeed. */
  servicePassword: string;
  jwtSecret: string;
  /** Lifetime of an issued service token, in seconds. */
  jwtTtlSeconds: number;
  /** Database and uploads live here. */
  dataDir: string;
  /** Public base of media paths, ends with "/". */
  website: string;
  /** Empty: any key is accepted by the geocoder. */
  geocodingApiKey: string;
  enableFaults: boolean;
  demoDeviceToken: string;
  maxUploadBytes: number;
  /** Upper bound on the size of one city search answer. */
  maxSearchResults: number;
  /** Records in one page of a list when the request does not say (`itemsPerPage`). */
  itemsPerPage: number;
  /** The most records one page may hold, whatever the request asks. */
  maxItemsPerPage: number;
  /** Logins per minute from one client address; 0 switches the limit off. */
  loginRateLimit: number;
  /** Writes (POST, PUT, DELETE) per minute from one client address; 0 switches the limit off. */
  writeRateLimit: number;
  /** An upload that no report refers to is deleted, with its file, after this many seconds. */
  orphanUploadSeconds: number;
  /**
   * Origins whose pages may call the service (CORS) and frame its pages; an entry may end in
   * ":*" for any port. The website's own origin is always allowed.
   */
  allowedOrigins: string[];
  /**
   * Where the app's page sends its crash reports (SENTRY_TUNNEL's origin, else SENTRY_DSN's),
   * added to the page's connect-src; empty when reports are off or stay on the page's origin.
   */
  crashReportOrigins: string[];
  /** Time for a request's headers to arrive, in ms. */
  headersTimeoutMs: number;
  /** Time for a whole request (headers and body) to arrive, in ms. */
  requestTimeoutMs: number;
  /** Time from a request's arrival to its answer, in ms (then 503); also how long a connection may stay silent. */
  answerTimeoutMs: number;
  /** An idle kept-alive connection is closed after this many ms. */
  keepAliveTimeoutMs: number;
  /** Connections open at once from one client address; 0 switches the cap off. */
  maxConnectionsPerAddress: number;
  /** Connections open at once in all; 0 switches the cap off. */
  maxConnections: number;
}

type Env = Record<string, string | undefined>;

/**
 * The origin the app's page posts its crash reports to: the relay's (SENTRY_TUNNEL) when the
 * build has one, else the DSN's; none when that address is relative or reports are off.
 */
function crashReportOrigins(env: Env): string[] {
  const address = env.SENTRY_TUNNEL?.trim() || env.SENTRY_DSN?.trim() || '';
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? [url.origin] : [];
  } catch {
    return [];
  }
}

function intSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed >= 0 ? parsed : fallback;
}

/**
 * The most connections the process can hold without running out of file descriptors: half its
 * limit (a connection that is sent a file holds two), less a margin for the database, logs and
 * uploads. Linux says the limit in /proc; elsewhere 1024 is taken.
 */
function descriptorBound(): number {
  let limit = 1024;
  try {
    const line = readFileSync('/proc/self/limits', 'utf8')
      .split('\n')
      .find((l) => l.startsWith('Max open files'));
    const soft = Number(line?.split(/\s+/)[3]);
    if (Number.isInteger(soft) && soft > 0) limit = soft;
  } catch {
    // not Linux
  }
  return Math.max(16, Math.floor((limit - 64) / 2));
}

function listSetting(value: string | undefined, fallback: string[]): string[] {
  if (value === undefined || value.trim() === '') return fallback;
  return value
    .split(',')
    .map((entry) => entry.trim().replace(/\/+$/, ''))
    .filter((entry) => entry !== '');
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

/** Reads the settings; generated values fill the secrets and folders that are not given. */
export function readSettings(
  env: Env = process.env,
  overrides: Partial<ServerSettings> = {},
): ServerSettings {
  const port = overrides.port ?? intSetting(env.PORT, 8080);
  const host = overrides.host ?? (env.HOST?.trim() || '127.0.0.1');
  const dataDir =
    overrides.dataDir ?? (env.DATA_DIR?.trim() || mkdtempSync(join(tmpdir(), 'quartilo-service-')));
  const website = withTrailingSlash(
    overrides.website ?? (env.WEBSITE?.trim() || `http://127.0.0.1:${port}/`),
  );
  return {
    port,
    host,
    serviceUsername: env.SERVICE_USERNAME?.trim() || 'appquartilo',
    servicePassword: env.SERVICE_PASSWORD ?? '',
    jwtSecret: env.JWT_SECRET?.trim() || generateSigningSecret(),
    jwtTtlSeconds: intSetting(env.JWT_TTL_SECONDS, 3600),
    dataDir,
    website,
    geocodingApiKey: env.GEOCODING_API_KEY?.trim() ?? '',
    enableFaults: env.ENABLE_FAULTS === '1' || env.ENABLE_FAULTS === 'true',
    demoDeviceToken: env.DEMO_DEVICE_TOKEN?.trim() || 'demo-device',
    maxUploadBytes: intSetting(env.MAX_UPLOAD_BYTES, 10 * 1024 * 1024),
    maxSearchResults: intSetting(env.MAX_SEARCH_RESULTS, 100),
    itemsPerPage: Math.max(1, intSetting(env.ITEMS_PER_PAGE, 500)),
    maxItemsPerPage: Math.max(1, intSetting(env.MAX_ITEMS_PER_PAGE, 1000)),
    crashReportOrigins: crashReportOrigins(env),
    loginRateLimit: intSetting(env.LOGIN_RATE_LIMIT, 60),
    writeRateLimit: intSetting(env.WRITE_RATE_LIMIT, 300),
    orphanUploadSeconds: intSetting(env.ORPHAN_UPLOAD_SECONDS, 24 * 3600),
    allowedOrigins: listSetting(env.CORS_ORIGINS, ['http://localhost:*']),
    headersTimeoutMs: intSetting(env.HEADERS_TIMEOUT_MS, 10_000),
    requestTimeoutMs: intSetting(env.REQUEST_TIMEOUT_MS, 30_000),
    answerTimeoutMs: intSetting(env.ANSWER_TIMEOUT_MS, 60_000),
    keepAliveTimeoutMs: intSetting(env.KEEP_ALIVE_TIMEOUT_MS, 5_000),
    maxConnectionsPerAddress: intSetting(env.MAX_CONNECTIONS_PER_ADDRESS, 128),
    maxConnections: intSetting(env.MAX_CONNECTIONS, descriptorBound()),
    ...overrides,
  };
}
