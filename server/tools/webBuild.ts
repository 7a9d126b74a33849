import { spawn } from 'node:child_process';
import { createHash, randomInt } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');

/** The deployment settings baked into a web build. */
export interface WebBuildSettings {
  BASE_API: string;
  WEBSITE: string;
  DOWNLOAD_SITE: string;
  GEOCODING_BASE_URL: string;
  GEOCODING_API_KEY: string;
  SERVICE_USERNAME: string;
  SERVICE_PASSWORD: string;
}

const UPPER = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const LOWER = 'abcdefghijkmnopqrstuvwxyz';
const DIGITS = '23456789';
const PUNCTUATION = '!#$%*+-.?@_';

function pick(alphabet: string): string {
  return alphabet[randomInt(alphabet.length)];
}

/** 12 characters: upper- and lower-case letters, digits and exactly one punctuation mark. */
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

interface LocalSecrets {
  servicePassword: string;
  geocodingApiKey: string;
}

/**
 * Secrets generated for the local service, kept in an untracked file so that
 * restarts reuse them (and the web build stays valid).
 */
export function localSecrets(
  file = join(ROOT, 'server', 'data', 'local-secrets.json'),
): LocalSecrets {
  try {
    const stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<LocalSecrets>;
    if (typeof stored.servicePassword === 'string' && typeof stored.geocodingApiKey === 'string') {
      return { servicePassword: stored.servicePassword, geocodingApiKey: stored.geocodingApiKey };
    }
  } catch {
    // absent or unreadable: make new ones
  }
  const secrets = { servicePassword: generatePassword(), geocodingApiKey: generateApiKey() };
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(secrets), { mode: 0o600 });
  return secrets;
}

/** Settings of a build that talks to the local service on a port. */
export function localBuildSettings(
  port: number,
  account: { username: string; password: string; geocodingApiKey: string },
): WebBuildSettings {
  const base = `http://127.0.0.1:${port}`;
  return {
    BASE_API: `${base}/api`,
    WEBSITE: `${base}/`,
    DOWNLOAD_SITE: base,
    GEOCODING_BASE_URL: `${base}/geocode/json`,
    GEOCODING_API_KEY: account.geocodingApiKey,
    SERVICE_USERNAME: account.username,
    SERVICE_PASSWORD: account.password,
  };
}

const SOURCES = [
  'src',
  'assets',
  'app.config.ts',
  'index.ts',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/** Fingerprint of a build: its settings and the state of the sources (no secret in clear). */
function fingerprint(settings: WebBuildSettings): string {
  const hash = createHash('sha256');
  for (const key of Object.keys(settings).sort())
    hash.update(`${key}=${settings[key as keyof WebBuildSettings]}\n`);
  for (const source of SOURCES) hash.update(`${source}:${newestChange(join(ROOT, source))}\n`);
  return hash.digest('hex');
}

/**
 * Builds the web app into `outDir` with the given settings, unless the build
 * there was made with the same settings from the same sources.
 * Returns whether a build ran.
 */
export async function buildWebApp(
  settings: WebBuildSettings,
  options: { outDir?: string; force?: boolean; quiet?: boolean } = {},
): Promise<boolean> {
  const outDir = options.outDir ?? join(ROOT, 'dist');
  const stamp = join(outDir, '.build-hash');
  const wanted = fingerprint(settings);
  if (
    !options.force &&
    existsSync(join(outDir, 'index.html')) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === wanted
  ) {
    return false;
  }
  await new Promise<void>((done, fail) => {
    // --clear: the bundler's cache does not know that the settings changed and would keep the old ones.
    const child = spawn('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
      cwd: ROOT,
      env: { ...process.env, ...settings, CI: '1', EXPO_OFFLINE: '1' },
      stdio: options.quiet ? ['ignore', 'ignore', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    });
    let errors = '';
    child.stderr?.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.once('error', fail);
    child.once('exit', (code) =>
      code === 0
        ? done()
        : fail(new Error(`The web build failed (exit ${code}).\n${errors.slice(-4000)}`)),
    );
  });
  writeFileSync(stamp, wanted);
  return true;
}
