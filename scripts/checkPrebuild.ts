/**
 * Generates the Android and iOS projects with `expo prebuild --no-install` and the
 * pinned bare template, without and with (placeholder) Firebase files, and checks
 * what a store review and a phone need. Nothing is written to the checkout.
 *
 *   npm run check:native            (part of npm test)
 *   KEEP_PREBUILD=1 npm run check:native   keeps the generated folders to look at
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { permissionTexts } from '../app.config';
import appVersion from '../app.version.json';

import { checks, prebuildWarnings, type Expected } from './prebuild/nativeChecks';
import {
  firebaseSettings,
  packageVersion,
  packTemplate,
  prebuildEnvironment,
  prepareProject,
  projectReader,
  runPrebuild,
} from './prebuild/prebuildProject';

const root = resolve(__dirname, '..');

/**
 * What both variants must show. The two omitted keys depend on the variant, and the type makes
 * `checkVariant` supply them. Both calendar keys expect the same text from the same setting.
 */
const base: Omit<Expected, 'firebase' | 'mapsApiKey'> = {
  appId: 'fr.quartilo.app',
  iosName: 'Quartilo',
  version: appVersion.version,
  buildNumber: appVersion.buildNumber,
  brandColor: '#F19623',
  splashColor: '#FFFFFF',
  usageTexts: [
    {
      key: 'NSLocationWhenInUseUsageDescription',
      text: permissionTexts.location,
      setting: 'locationWhenInUsePermission (expo-location)',
    },
    {
      key: 'NSCameraUsageDescription',
      text: permissionTexts.camera,
      setting: 'cameraPermission (expo-image-picker)',
    },
    {
      key: 'NSPhotoLibraryUsageDescription',
      text: permissionTexts.photos,
      setting: 'photosPermission (expo-image-picker)',
    },
    {
      key: 'NSCalendarsUsageDescription',
      text: permissionTexts.calendar,
      setting: 'calendarPermission (expo-calendar)',
    },
    {
      key: 'NSCalendarsFullAccessUsageDescription',
      text: permissionTexts.calendar,
      setting: 'calendarPermission (expo-calendar)',
    },
  ],
  androidPermissions: [
    'INTERNET',
    'ACCESS_COARSE_LOCATION',
    'ACCESS_FINE_LOCATION',
    'CAMERA',
    'POST_NOTIFICATIONS',
    'READ_CALENDAR',
    'WRITE_CALENDAR',
  ].map((name) => `android.permission.${name}`),
  androidForbidden: ['RECORD_AUDIO', 'ACCESS_BACKGROUND_LOCATION', 'SYSTEM_ALERT_WINDOW'].map(
    (name) => `android.permission.${name}`,
  ),
};

/** The full variant is given a Google Maps key as well, as preview and production builds are. */
const PLACEHOLDER_MAPS_KEY = 'placeholder-google-maps-key';

/**
 * `firebase` decides the folder, the files and environment given to prebuild, and the
 * expectations, so these cannot drift apart. The position in this list also pairs a variant with
 * its result in `main`.
 */
const variants = [
  { label: 'without Firebase files', firebase: false },
  { label: 'with Firebase files', firebase: true },
];

/**
 * Returns the problems as text, so a failing variant does not hide the other one's findings. An
 * exception, by contrast, rejects the whole run.
 */
async function checkVariant(
  work: string,
  template: string,
  variant: (typeof variants)[number],
): Promise<string[]> {
  // The variants run at the same time, so each needs its own folder under the shared `work`.
  const dir = join(work, variant.firebase ? 'firebase' : 'plain');
  const expected: Expected = {
    ...base,
    firebase: variant.firebase,
    mapsApiKey: variant.firebase ? PLACEHOLDER_MAPS_KEY : null,
  };
  await prepareProject(root, dir, variant.firebase ? { appId: expected.appId } : null);
  const run = await runPrebuild(
    root,
    dir,
    template,
    prebuildEnvironment(
      root,
      variant.firebase ? { ...firebaseSettings, GOOGLE_MAPS_API_KEY: PLACEHOLDER_MAPS_KEY } : {},
    ),
  );
  // A failed prebuild leaves nothing worth checking, so its whole output becomes one indented
  // entry and the checks are skipped. It counts as a single problem in the total.
  if (run.code !== 0) {
    const output = `${run.stdout}\n${run.stderr}`.trim().split('\n');
    return [
      `expo prebuild failed (exit ${run.code}):\n${output.map((line) => `        ${line}`).join('\n')}`,
    ];
  }
  // A warning counts as a problem: it fails the run even when every check below finds nothing.
  const problems = prebuildWarnings(run.stdout, run.stderr).map(
    (line) => `prebuild warned: ${line}`,
  );
  const project = projectReader(dir);
  // One check at a time, so the lines keep the order of `checks` from run to run.
  for (const [name, check] of Object.entries(checks)) {
    for (const problem of await check(project, expected)) problems.push(`[${name}] ${problem}`);
  }
  return problems;
}

/**
 * Resolves to the exit code instead of exiting itself, because `process.exit` inside the `try`
 * would skip the clean-up in `finally`.
 */
async function main(): Promise<number> {
  const started = Date.now();
  const [templateVersion, expoVersion] = await Promise.all([
    packageVersion(root, 'expo-template-bare-minimum'),
    packageVersion(root, 'expo'),
  ]);
  // Only the major numbers must agree: 54.0.1 and 54.2.0 pass, 53.0.9 and 54.0.0 do not.
  if (templateVersion.split('.')[0] !== expoVersion.split('.')[0]) {
    console.error(
      `Prebuild check: the template is expo-template-bare-minimum@${templateVersion}, but the app is on expo ${expoVersion}; ` +
        'pin the template of the same SDK in package.json.',
    );
    return 1;
  }

  // Created after the version check, so that early return leaves no folder behind.
  const work = await mkdtemp(join(tmpdir(), 'quartilo-prebuild-'));
  try {
    // Packed once, before the variants start, since both read the same template.
    const template = await packTemplate(root, work);
    // `Promise.all` keeps the order of `variants` whichever finishes first; the report below
    // relies on it to look results up by index.
    const results = await Promise.all(
      variants.map((variant) => checkVariant(work, template, variant)),
    );
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    let failed = 0;
    console.log(
      `Prebuild check (Android and iOS, expo-template-bare-minimum@${templateVersion}), ${seconds} s`,
    );
    variants.forEach((variant, i) => {
      const problems = results[i];
      failed += problems.length;
      console.log(`  ${problems.length === 0 ? '✓' : '✗'} ${variant.label}`);
      for (const problem of problems) console.log(`      ${problem}`);
    });
    // A problem found in both variants counts twice here.
    if (failed > 0) {
      console.error(`Prebuild check failed: ${failed} problem${failed > 1 ? 's' : ''} above.`);
      if (process.env.KEEP_PREBUILD) console.error(`Generated projects kept in ${work}`);
      return 1;
    }
    if (process.env.KEEP_PREBUILD) console.log(`Generated projects kept in ${work}`);
    return 0;
  } finally {
    if (!process.env.KEEP_PREBUILD) await rm(work, { recursive: true, force: true });
  }
}

// Exit code 1 stands for problems found as well as for a check that could not run; the printed
// message tells them apart.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('Prebuild check could not run:', error);
    process.exit(1);
  },
);
