import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { generateApiKey, generatePassword } from '../server/src/secrets';

import { writeManifest, writeWorker } from './webInstall';
import { finishWebPage, precompress } from './webOutput';

export const ROOT = resolve(__dirname, '..');

/** The local service's own folder of generated files (git-ignored). */
export const LOCAL_DATA_DIR = join(ROOT, 'server', 'data');

/** The deployment settings baked into a web build. */
export interface WebBuildSettings {
  BASE_API: string;
  WEBSITE: string;
  DOWNLOAD_SITE: string;
  GEOCODING_BASE_URL: string;
  GEOCODING_API_KEY: string;
  SERVICE_USERNAME: string;
  SERVICE_PASSWORD: string;
  MAP_TILE_URL: string;
  /**
   * "1" only in the browser journeys' build: push messages can then be handed in by the test
   * (src/platform/push/index.web.ts). Always "" otherwise, whatever the environment says.
   */
  PUSH_TEST_HOOK: '' | '1';
  /**
   * "1" only in the bench's build: the app counts the renders of its result rows
   * (src/lib/renderCount.ts). Written into the code at build time; "" leaves the counting out.
   */
  EXPO_PUBLIC_RENDER_COUNTS: '' | '1';
  /** Where the build's crash reports go (empty: none are sent), and the address they are posted to. */
  SENTRY_DSN: string;
  SENTRY_TUNNEL: string;
}

interface LocalSecrets {
  servicePassword: string;
  geocodingApiKey: string;
}

/**
 * Secrets generated for the local service, kept in an untracked file so that
 * restarts reuse them (and the web build stays valid).
 */
export function localSecrets(file = join(LOCAL_DATA_DIR, 'local-secrets.json')): LocalSecrets {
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

/**
 * Settings of a build that talks to the local service on a port. Its map shows the service's
 * plain tiles unless another tile address is given.
 */
export function localBuildSettings(
  port: number,
  account: { username: string; password: string; geocodingApiKey: string; mapTileUrl?: string },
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
    MAP_TILE_URL: account.mapTileUrl || `${base}/map-tiles/{z}/{x}/{y}.png`,
    PUSH_TEST_HOOK: '',
    EXPO_PUBLIC_RENDER_COUNTS: '',
    // Reports only when the environment gives where to send them.
    SENTRY_DSN: process.env.SENTRY_DSN?.trim() ?? '',
    SENTRY_TUNNEL: process.env.SENTRY_TUNNEL?.trim() ?? '',
  };
}

const SOURCES = [
  'src',
  'assets',
  'app.config.ts',
  'index.ts',
  'public',
  'metro.config.js',
  'babel.config.js',
  'package-lock.json',
  'scripts/webBuild.ts',
  'scripts/webOutput.ts',
  'scripts/webInstall.ts',
];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

/**
 * How the bundler makes a production web build: the graph optimised and the tree shaken, so
 * that unused exports stay out of the scripts. Every web export (the app's, the bench's blank
 * app's) is made with these unless told otherwise.
 */
export const TREE_SHAKING: Readonly<Record<string, string>> = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * Fingerprint of a build: its settings, the bundler's and the state of the sources (no secret
 * in clear).
 */
export function fingerprint(
  settings: WebBuildSettings,
  bundler: Readonly<Record<string, string>> = TREE_SHAKING,
  root = ROOT,
): string {
  const hash = createHash('sha256');
  for (const key of Object.keys(settings).sort())
    hash.update(`${key}=${settings[key as keyof WebBuildSettings]}\n`);
  for (const key of Object.keys(bundler).sort()) hash.update(`bundler ${key}=${bundler[key]}\n`);
  for (const source of SOURCES) hash.update(`${source}:${newestChange(join(root, source))}\n`);
  return hash.digest('hex');
}

/**
 * Where the fingerprint of the build in `outDir` is kept: beside the bundler's cache, never
 * inside the folder that is served.
 */
function stampFile(outDir: string): string {
  const name = createHash('sha256').update(outDir).digest('hex').slice(0, 16);
  return join(ROOT, 'node_modules', '.cache', 'quartilo-web-builds', `${name}.txt`);
}

/**
 * `expo export` for the web of the project in `projectRoot`, offline, into `outDir`, then the
 * page finished (fonts, compressed copies). Every web build (the app's, the bench's blank app's)
 * is made here, the same way: tree-shaken unless `bundler` says otherwise (`{}`: the usual
 * export). An `installable` build (the app's) also gets its manifest and icons, and its service
 * worker, generated over the finished files before they are compressed.
 */
export async function exportWeb(
  projectRoot: string,
  outDir: string,
  env: Record<string, string>,
  options: {
    quiet?: boolean;
    page?: (html: string) => string;
    bundler?: Readonly<Record<string, string>>;
    installable?: boolean;
  } = {},
): Promise<void> {
  const { quiet = false, bundler = TREE_SHAKING } = options;
  const childEnv: NodeJS.ProcessEnv = {
    ...process.env,
    ...bundler,
    ...env,
    CI: '1',
    EXPO_OFFLINE: '1',
  };
  // The usual export stays usual whatever this shell's environment says of the bundler.
  for (const key of Object.keys(TREE_SHAKING)) if (!(key in bundler)) delete childEnv[key];
  await new Promise<void>((done, fail) => {
    // --clear: the bundler's cache does not know that the settings changed and would keep the old ones.
    // --source-maps: kept beside the served folder (webOutput.ts) for the crash reports.
    const args = [
      'expo',
      'export',
      '-p',
      'web',
      '--output-dir',
      outDir,
      '--clear',
      '--source-maps',
    ];
    const child = spawn('npx', args, {
      cwd: projectRoot,
      env: childEnv,
      stdio: quiet ? ['ignore', 'ignore', 'pipe'] : ['ignore', 'inherit', 'inherit'],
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
  const page = options.page ?? ((html: string) => html);
  if (options.installable) await writeManifest(projectRoot, outDir);
  finishWebPage(outDir, page);
  if (options.installable) {
    const worker = await writeWorker(outDir);
    if (!options.quiet) {
      console.log(`Service worker: ${worker.count} files precached, ${worker.size} bytes`);
    }
  }
  precompress(outDir);
}

/**
 * Builds the web app into `outDir` with the given settings, unless the build
 * there was made with the same settings from the same sources. The page preloads the fonts and
 * every file that compresses gets its `.br` and `.gz` copies.
 * Returns whether a build ran.
 */
export async function buildWebApp(
  settings: WebBuildSettings,
  options: { outDir?: string; force?: boolean; quiet?: boolean } = {},
): Promise<boolean> {
  const outDir = resolve(options.outDir ?? join(ROOT, 'dist'));
  const stamp = stampFile(outDir);
  const wanted = fingerprint(settings);
  if (
    !options.force &&
    existsSync(join(outDir, 'index.html')) &&
    existsSync(stamp) &&
    readFileSync(stamp, 'utf8') === wanted
  ) {
    return false;
  }
  await exportWeb(ROOT, outDir, { ...settings }, { quiet: options.quiet, installable: true });
  mkdirSync(dirname(stamp), { recursive: true });
  writeFileSync(stamp, wanted);
  return true;
}
