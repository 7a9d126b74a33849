import { mkdtempSync } from 'node:fs';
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
}

type Env = Record<string, string | undefined>;

function intSetting(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed >= 0 ? parsed : fallback;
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
    ...overrides,
  };
}
