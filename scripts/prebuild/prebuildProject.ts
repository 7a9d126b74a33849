/*
 * Runs prebuild on a partial copy of the project and gives access to what it generated. The
 * template is packed into a tarball, a folder is filled with the config, the images and a link to
 * the installed modules, and the CLI then runs there with a reduced environment. The functions
 * keep no state in memory; the folder connects them, so it must be prepared before the run, and
 * the reader is useful once the run has ended.
 */
import { execFile, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { cp, mkdir, readFile, symlink, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { GeneratedProject } from './nativeChecks';

/** What prebuild reads from the checkout: the app config and the images it names. */
const PROJECT_FILES = ['app.config.ts', 'app.version.json', 'package.json', 'assets/images'];

/**
 * `code` is the exit status, or null when the process could not start or was ended by a signal.
 */
export interface PrebuildRun {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** Packs the pinned bare template (a devDependency) into `dest`; prebuild takes templates as tarballs. */
export async function packTemplate(root: string, dest: string): Promise<string> {
  // On Windows npm is a command script, which execFile cannot start without a shell. The call
  // rejects when npm exits with an error.
  const { stdout } = await promisify(execFile)(
    'npm',
    [
      'pack',
      join(root, 'node_modules', 'expo-template-bare-minimum'),
      '--pack-destination',
      dest,
      '--json',
    ],
    { cwd: dest, shell: process.platform === 'win32' },
  );
  // With --json, npm prints an array with one entry per package. `filename` has no folder, hence
  // the join with the pack destination.
  const [packed] = JSON.parse(stdout) as { filename: string }[];
  return join(dest, packed.filename);
}

/** Copies what prebuild needs into `dir`, with placeholder Firebase files when asked. */
export async function prepareProject(
  root: string,
  dir: string,
  firebase: { appId: string } | null,
): Promise<void> {
  // An existing folder is accepted here, but creating the link below fails if it already holds
  // node_modules, so a folder can be prepared just once.
  await mkdir(dir, { recursive: true });
  for (const file of PROJECT_FILES) {
    await cp(join(root, file), join(dir, file), { recursive: true });
  }
  // A link lets the config and its plugins resolve the checkout's installed packages without
  // copying them. Windows normally asks for extra rights for directory symlinks but not for
  // junctions.
  await symlink(
    join(root, 'node_modules'),
    join(dir, 'node_modules'),
    process.platform === 'win32' ? 'junction' : 'dir',
  );
  if (firebase) {
    await mkdir(join(dir, 'firebase'));
    await writeFile(
      join(dir, 'firebase', 'google-services.json'),
      placeholderGoogleServices(firebase.appId),
    );
    await writeFile(
      join(dir, 'firebase', 'GoogleService-Info.plist'),
      placeholderServiceInfo(firebase.appId),
    );
  }
}

/**
 * Settings to hand to prebuildEnvironment when prepareProject was given `firebase`. The paths are
 * relative to the prepared folder and must change together with the names written there.
 */
export const firebaseSettings = {
  GOOGLE_SERVICES_JSON: './firebase/google-services.json',
  GOOGLE_SERVICE_INFO_PLIST: './firebase/GoogleService-Info.plist',
};

/**
 * The environment prebuild runs in: the caller's, less every deployment setting
 * (so a developer's own settings do not leak into the check), plus `settings`.
 */
export function prebuildEnvironment(
  root: string,
  settings: Record<string, string>,
): NodeJS.ProcessEnv {
  // The example file serves as the list of names to remove: a line such as `MAP_TILE_URL=x` gives
  // MAP_TILE_URL, while comments and blank lines give nothing. A setting that is in neither this
  // file nor the list below stays in the environment.
  const names = readFileSync(join(root, '.env.example'), 'utf8')
    .split('\n')
    .map((line) => /^([A-Z][A-Z0-9_]*)=/.exec(line)?.[1])
    .filter((name): name is string => !!name);
  // A copy, so the deletions do not touch the environment of the running process.
  const environment: NodeJS.ProcessEnv = { ...process.env };
  for (const name of [...names, 'APP_ENV', 'EAS_BUILD', 'EAS_BUILD_PROFILE', 'REQUIRED_SETTINGS']) {
    delete environment[name];
  }
  // Later entries win, so `settings` can bring back a name deleted above or replace one of the
  // fixed values.
  return { ...environment, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...settings };
}

/** Runs `expo prebuild --no-install` for Android and iOS in `dir`. */
export function runPrebuild(
  root: string,
  dir: string,
  template: string,
  env: NodeJS.ProcessEnv,
): Promise<PrebuildRun> {
  const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');
  return new Promise((resolve) => {
    // Starting the CLI file with the current Node executable needs no shell or platform-specific
    // wrapper. With stdin ignored, prebuild cannot sit waiting for an answer.
    const child = spawn(
      process.execPath,
      [cli, 'prebuild', '--no-install', '--platform', 'all', '--template', template],
      { cwd: dir, env, stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // The promise does not reject: a failed start resolves with a null code and the error appended
    // to stderr. If "close" follows, its resolve has no effect.
    child.on('error', (error) => resolve({ code: null, stdout, stderr: stderr + String(error) }));
    // "close" comes after both output pipes have ended, whereas "exit" could come earlier and lose
    // the last lines.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/** Reads the generated files of `dir`. */
export function projectReader(dir: string): GeneratedProject {
  // Any failed read gives null. Nothing is cached, so each call shows the file as it is at that
  // moment.
  const read = (path: string): Buffer | null => {
    try {
      return readFileSync(join(dir, path));
    } catch {
      return null;
    }
  };
  return { bytes: read, text: (path) => read(path)?.toString('utf8') ?? null };
}

/**
 * Gives the version that is installed, not the range package.json asks for, and rejects when the
 * package is not installed.
 */
export async function packageVersion(root: string, name: string): Promise<string> {
  const manifest = JSON.parse(
    await readFile(join(root, 'node_modules', name, 'package.json'), 'utf8'),
  ) as {
    version: string;
  };
  return manifest.version;
}

// Placeholders of the files the Firebase console hands out: enough for prebuild, never for a real build.
function placeholderGoogleServices(appId: string): string {
  return JSON.stringify(
    {
      project_info: { project_number: '000000000000', project_id: 'quartilo-placeholder' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: appId },
          },
          api_key: [{ current_key: 'placeholder' }],
        },
      ],
      configuration_version: '1',
    },
    null,
    2,
  );
}

/**
 * Values enter the XML unescaped, so `appId` must not contain characters such as & or <.
 */
function placeholderServiceInfo(appId: string): string {
  const entries: [string, string][] = [
    ['BUNDLE_ID', appId],
    ['GOOGLE_APP_ID', '1:000000000000:ios:0000000000000000'],
    ['GCM_SENDER_ID', '000000000000'],
    ['PROJECT_ID', 'quartilo-placeholder'],
    ['API_KEY', 'placeholder'],
  ];
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0"><dict>',
    ...entries.map(([key, value]) => `  <key>${key}</key><string>${value}</string>`),
    '</dict></plist>',
    '',
  ].join('\n');
}
