/*
 * Compares the native projects that `expo prebuild` wrote with what the app expects of them, by
 * reading their files and without building anything. Each check gets its files through
 * `GeneratedProject` and returns messages, none when all is well; a file that is absent or does
 * not parse becomes a message, not an exception. The checks share no state and do not depend on
 * each other's order; `checks` gathers them under readable titles. Several work in both
 * directions, reporting what is lacking and also what should not be there. `prebuildWarnings`
 * stands apart and sifts the output prebuild printed.
 */
import plist from '@expo/plist';
import { XML } from 'expo/config-plugins';

import { readPng } from './readPng';

/** The files `expo prebuild` wrote, read relative to the project folder. */
export interface GeneratedProject {
  /** A file's text, or null when prebuild did not write it. */
  text(path: string): string | null;
  /**
   * The same file as raw bytes, for images; null likewise means it was not written.
   */
  bytes(path: string): Buffer | null;
}

/**
 * One permission text the app needs. The keys of these entries also form the complete list of
 * usage descriptions allowed in Info.plist: `iosPermissions` reports any other.
 */
export interface UsageText {
  /** Info.plist key */
  key: string;
  /** The French text app.config.ts gives (undefined when it gives none). */
  text: string | undefined;
  /** Where app.config.ts sets it, for the message. */
  setting: string;
}

/** What the generated projects must carry. */
export interface Expected {
  /**
   * Has to equal the Android `applicationId` and `namespace` as well as each bundle identifier in
   * the Xcode project.
   */
  appId: string;
  /** Folder of the iOS app target (the app's name). */
  iosName: string;
  /**
   * Compared as text with `versionName` and `CFBundleShortVersionString`.
   */
  version: string;
  /**
   * Turned into a string before it is compared, so Info.plist has to hold `<string>17</string>`:
   * the number 17 would not be equal.
   */
  buildNumber: number;
  /**
   * Serves twice: as the tint of the notification icon and as the background of the adaptive icon.
   * Upper or lower case of the hex digits does not matter.
   */
  brandColor: string;
  splashColor: string;
  /** Whether this prebuild was given the Firebase files. */
  firebase: boolean;
  /** The Google Maps key this prebuild was given, or null. */
  mapsApiKey: string | null;
  usageTexts: UsageText[];
  /**
   * Full names such as `android.permission.CAMERA`. A declared permission that is neither here nor
   * in `androidForbidden` is not reported.
   */
  androidPermissions: string[];
  /** Permissions no build may declare: the app never uses them and stores ask why. */
  androidForbidden: string[];
}

/**
 * Asynchronous because the XML parser is; checks that read only plists or plain text share the
 * type so that callers can treat them alike. An empty list means nothing to report.
 */
export type Check = (project: GeneratedProject, expected: Expected) => Promise<string[]>;

const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RES = 'android/app/src/main/res';
/**
 * The tests build their good project from a list of their own, which has to contain at least these
 * densities.
 */
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const infoPlistPath = (e: Expected) => `ios/${e.iosName}/Info.plist`;

/**
 * Null covers both an absent file and one that does not parse, which is why callers answer it with
 * the one message of `missing`.
 */
function parsePlist(source: string | null): Record<string, unknown> | null {
  if (source === null) return null;
  try {
    const parsed: unknown = plist.parse(source);
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/**
 * An element as the XML parser returns it: attributes under `$`, child elements under their tag
 * name, as a list even when there is one.
 */
type XmlNode = { $?: Record<string, string> } & Record<string, unknown>;

/**
 * Accepts an undefined node and an absent tag and gives an empty list for both, so a manifest
 * without `application` leads to "absent" messages and not to an exception.
 */
function children(node: unknown, name: string): XmlNode[] {
  const list =
    node && typeof node === 'object' ? (node as Record<string, unknown>)[name] : undefined;
  return Array.isArray(list) ? (list as XmlNode[]) : [];
}

/**
 * Same contract as `parsePlist`: null for an absent file and for one that does not parse.
 */
async function parseXml(source: string | null): Promise<XmlNode | null> {
  if (source === null) return null;
  try {
    return (await XML.parseXMLAsync(source)) as XmlNode;
  } catch {
    return null;
  }
}

const missing = (path: string) => `${path} was not generated, or does not parse`;

/** French permission texts: every usage description the app needs, and no other. */
export const iosPermissions: Check = async (project, expected) => {
  const path = infoPlistPath(expected);
  const info = parsePlist(project.text(path));
  if (!info) return [missing(path)];
  const problems: string[] = [];
  // The order of the cases matters. Without a text from the app config there is nothing to compare
  // with, so that comes first; then a missing or blank entry; then one that differs, usually a
  // library's default. The comparison is exact, and each key gives at most one message.
  for (const { key, text, setting } of expected.usageTexts) {
    const actual = info[key];
    if (!text) {
      problems.push(`${path}: app.config.ts gives no French text for ${key} (${setting})`);
    } else if (typeof actual !== 'string' || actual.trim() === '') {
      problems.push(`${path}: ${key} is missing; set ${setting} in app.config.ts`);
    } else if (actual !== text) {
      problems.push(
        `${path}: ${key} reads "${actual}" instead of the app's French text; set ${setting} in app.config.ts`,
      );
    }
  }
  // Keys without a text count as known too, so a gap in the app config is not reported a second
  // time as an unused permission.
  const known = new Set(expected.usageTexts.map((u) => u.key));
  for (const [key, value] of Object.entries(info)) {
    // The suffix catches permissions nobody listed: `NSMicrophoneUsageDescription`, say, added by
    // a plugin for an app that never asks for the microphone.
    if (key.endsWith('UsageDescription') && !known.has(key)) {
      problems.push(
        `${path}: ${key} ("${String(value)}") asks for a permission the app does not use; ` +
          'set that permission to false in its plugin options in app.config.ts',
      );
    }
  }
  return problems;
};

/**
 * Accepts the parsed document, with the root under `manifest`, as well as the root element itself.
 */
function manifestRoot(parsed: XmlNode): XmlNode {
  return (parsed.manifest as XmlNode | undefined) ?? parsed;
}

/** Permissions the manifest declares, leaving out those it blocks (tools:node="remove"). */
function declaredPermissions(root: XmlNode): Set<string> {
  const declared = new Set<string>();
  // Both tags declare a permission, the second from Android 6 (API 23) on, so a forbidden name is
  // found under either.
  for (const tag of ['uses-permission', 'uses-permission-sdk-23']) {
    for (const node of children(root, tag)) {
      const name = node.$?.['android:name'];
      // A name counts as declared as soon as one element declares it without `remove`, even if
      // another element blocks it.
      if (name && node.$?.['tools:node'] !== 'remove') declared.add(name);
    }
  }
  return declared;
}

export const androidPermissions: Check = async (project, expected) => {
  const parsed = await parseXml(project.text(MANIFEST));
  // Stops here, since an empty set of permissions would report each needed one as undeclared and
  // hide the real cause.
  if (!parsed) return [missing(MANIFEST)];
  const declared = declaredPermissions(manifestRoot(parsed));
  const problems: string[] = [];
  for (const name of expected.androidPermissions) {
    if (!declared.has(name)) problems.push(`${MANIFEST}: ${name} is not declared`);
  }
  for (const name of expected.androidForbidden) {
    if (declared.has(name)) {
      problems.push(
        `${MANIFEST}: ${name} is declared, but the app never uses it; block it in app.config.ts`,
      );
    }
  }
  return problems;
};

/**
 * Reads a setting that stands alone on its line, with or without quotes: `versionCode 17` gives
 * "17" and `versionName "2.3.0"` gives "2.3.0". The first such line wins. The form with an equals
 * sign does not match and reads as absent. `key` goes into the pattern unescaped, so it has to be
 * a plain word.
 */
function gradleValue(source: string, key: string): string | undefined {
  const match = new RegExp(`^\\s*${key}\\s+["']?([^"'\\s]+)["']?\\s*$`, 'm').exec(source);
  return match?.[1];
}

/** Package and bundle identifiers, and the version and build numbers of app.version.json. */
export const identifiers: Check = async (project, expected) => {
  // Problems of the Gradle file, the Xcode project and Info.plist are collected together; one
  // missing file does not keep the others from being checked.
  const problems: string[] = [];
  const gradlePath = 'android/app/build.gradle';
  const gradle = project.text(gradlePath);
  if (gradle === null) {
    problems.push(missing(gradlePath));
  } else {
    const want: [string, string][] = [
      ['applicationId', expected.appId],
      ['namespace', expected.appId],
      ['versionCode', String(expected.buildNumber)],
      ['versionName', expected.version],
    ];
    for (const [key, value] of want) {
      const actual = gradleValue(gradle, key);
      if (actual !== value)
        problems.push(`${gradlePath}: ${key} is ${actual ?? 'absent'}, expected ${value}`);
    }
  }

  const pbxPath = `ios/${expected.iosName}.xcodeproj/project.pbxproj`;
  const pbx = project.text(pbxPath);
  if (pbx === null) {
    problems.push(missing(pbxPath));
  } else {
    // The setting occurs once per build configuration, with or without quotes, and each occurrence
    // has to be right: a release build could otherwise carry another identifier than a debug
    // build.
    const ids = [...pbx.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = "?([^";]+)"?;/g)].map((m) => m[1]);
    // `some` is false for an empty list, so a project without any identifier needs the test of the
    // length. The message names each distinct value once.
    if (ids.length === 0 || ids.some((id) => id !== expected.appId)) {
      problems.push(
        `${pbxPath}: bundle identifier ${[...new Set(ids)].join(', ') || 'absent'}, expected ${expected.appId}`,
      );
    }
  }

  const path = infoPlistPath(expected);
  const info = parsePlist(project.text(path));
  if (!info) {
    problems.push(missing(path));
  } else {
    if (info.CFBundleShortVersionString !== expected.version) {
      problems.push(
        `${path}: CFBundleShortVersionString is ${String(info.CFBundleShortVersionString)}, expected ${expected.version}`,
      );
    }
    if (info.CFBundleVersion !== String(expected.buildNumber)) {
      problems.push(
        `${path}: CFBundleVersion is ${String(info.CFBundleVersion)}, expected ${expected.buildNumber}`,
      );
    }
  }
  return problems;
};

/** The Google services plugin and Firebase files: all there with the files, none without. */
export const googleServices: Check = async (project, expected) => {
  // Each entry pairs a path with a test for the sign of Firebase in it. The test has to answer
  // false for null, because in a build without Firebase an absent file is the good case.
  const signs: [string, (text: string | null) => boolean][] = [
    [
      'android/build.gradle',
      (t) => t !== null && /classpath\s+['"]com\.google\.gms:google-services/.test(t),
    ],
    [
      'android/app/build.gradle',
      (t) => t !== null && /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(t),
    ],
    ['android/app/google-services.json', (t) => t !== null],
    [`ios/${expected.iosName}/GoogleService-Info.plist`, (t) => t !== null],
    [
      `ios/${expected.iosName}.xcodeproj/project.pbxproj`,
      (t) => t !== null && t.includes('GoogleService-Info.plist'),
    ],
    [
      `ios/${expected.iosName}/AppDelegate.swift`,
      (t) => t !== null && t.includes('FirebaseApp.configure()'),
    ],
  ];
  const problems: string[] = [];
  // Each sign is judged alone, so a set-up that is only half there names exactly the files that
  // lack it, or those that should not have it.
  for (const [path, present] of signs) {
    const found = present(project.text(path));
    if (expected.firebase && !found) {
      problems.push(`${path}: no Google services set-up although the Firebase files were given`);
    } else if (!expected.firebase && found) {
      problems.push(`${path}: Google services set up although no Firebase file was given`);
    }
  }
  return problems;
};

/**
 * Maps each `android:name` to all attributes of its entry, since callers need `android:resource`,
 * `android:value` or `tools:replace`. If a name occurs twice, the later entry wins.
 */
function metaData(manifest: XmlNode): Map<string, Record<string, string>> {
  const application = children(manifestRoot(manifest), 'application')[0];
  const entries = new Map<string, Record<string, string>>();
  for (const node of children(application, 'meta-data')) {
    const name = node.$?.['android:name'];
    if (name && node.$) entries.set(name, node.$);
  }
  return entries;
}

/**
 * Returns the colour in upper case, so callers have to raise the expected value as well: `#f19623`
 * then equals `#F19623`. An absent file and an absent colour both give undefined.
 */
function colorValue(source: string | null, name: string): string | undefined {
  if (source === null) return undefined;
  const match = new RegExp(`<color name="${name}">\\s*([^<\\s]+)\\s*</color>`).exec(source);
  return match?.[1]?.toUpperCase();
}

/** Why an icon would show as a blank square in the status bar, or null when it is white on transparent. */
export function monochromeFault(file: Buffer): string | null {
  let pixels;
  try {
    // `readPng` throws on a file it cannot decode; its message then serves as the fault, so one
    // bad icon does not end the whole check.
    pixels = readPng(file);
  } catch (error) {
    return (error as Error).message;
  }
  let transparent = 0;
  const { rgba } = pixels;
  // Four bytes a pixel, alpha last. Colour is judged only where alpha is above 250, so
  // half-transparent edge pixels pass whatever their colour, and 245 tolerates a white that is
  // slightly off. [241, 150, 35, 255] fails on its red already.
  for (let i = 0; i < rgba.length; i += 4) {
    const alpha = rgba[i + 3];
    if (alpha === 0) transparent++;
    else if (alpha > 250 && (rgba[i] < 245 || rgba[i + 1] < 245 || rgba[i + 2] < 245)) {
      return 'has coloured pixels (Android shows only white on transparent)';
    }
  }
  // A fully opaque white image has no coloured pixel and gets this far with a count of 0, which
  // makes it a fault as well.
  return transparent === 0 ? 'has no transparent pixel (Android would show a white square)' : null;
}

/** The Android notification icon (white on transparent, every density) and the brand tint. */
export const notificationIcon: Check = async (project, expected) => {
  const parsed = await parseXml(project.text(MANIFEST));
  if (!parsed) return [missing(MANIFEST)];
  const meta = metaData(parsed);
  const problems: string[] = [];
  // Expo's notifications module and Firebase messaging each read entries of their own, so both
  // pairs have to name the same icon and colour.
  const want: [string, string][] = [
    ['expo.modules.notifications.default_notification_icon', '@drawable/notification_icon'],
    ['expo.modules.notifications.default_notification_color', '@color/notification_icon_color'],
    ['com.google.firebase.messaging.default_notification_icon', '@drawable/notification_icon'],
    ['com.google.firebase.messaging.default_notification_color', '@color/notification_icon_color'],
  ];
  for (const [name, resource] of want) {
    const actual = meta.get(name)?.['android:resource'];
    if (actual !== resource)
      problems.push(
        `${MANIFEST}: meta-data ${name} is ${actual ?? 'absent'}, expected ${resource}`,
      );
  }
  // The messaging library's own manifest sets this colour too: without "replace" the manifest merger fails.
  const fcmColor = meta.get('com.google.firebase.messaging.default_notification_color');
  // Asked only when the entry exists; an absent one was already reported by the loop above.
  if (fcmColor && fcmColor['tools:replace'] !== 'android:resource') {
    problems.push(
      `${MANIFEST}: meta-data com.google.firebase.messaging.default_notification_color lacks tools:replace="android:resource" ` +
        '(the Firebase messaging library declares it as well); keep the @react-native-firebase/messaging plugin in app.config.ts',
    );
  }
  const colorsPath = `${RES}/values/colors.xml`;
  const color = colorValue(project.text(colorsPath), 'notification_icon_color');
  // A missing colours file or colour gives undefined, which differs from the brand colour and is
  // reported as absent.
  if (color !== expected.brandColor.toUpperCase()) {
    problems.push(
      `${colorsPath}: notification_icon_color is ${color ?? 'absent'}, expected ${expected.brandColor}`,
    );
  }
  for (const density of DENSITIES) {
    const path = `${RES}/drawable-${density}/notification_icon.png`;
    const file = project.bytes(path);
    // Null is dealt with first because `monochromeFault` needs bytes. Each density gets its own
    // message, so a single bad image can be told from a general fault.
    const fault = file === null ? 'is missing' : monochromeFault(file);
    if (fault) problems.push(`${path} ${fault}`);
  }
  return problems;
};

/** Splash screen and adaptive icon, as app.config.ts asks for them. */
export const splashAndIcon: Check = async (project, expected) => {
  const problems: string[] = [];
  const colorsPath = `${RES}/values/colors.xml`;
  const colors = project.text(colorsPath);
  const want: [string, string][] = [
    ['splashscreen_background', expected.splashColor],
    ['iconBackground', expected.brandColor],
  ];
  for (const [name, value] of want) {
    const actual = colorValue(colors, name);
    if (actual !== value.toUpperCase())
      problems.push(`${colorsPath}: ${name} is ${actual ?? 'absent'}, expected ${value}`);
  }
  const launcher = `${RES}/mipmap-anydpi-v26/ic_launcher.xml`;
  const adaptive = project.text(launcher);
  // The space after the name keeps to an opening tag with attributes, such as `<monochrome
  // android:drawable="…"/>`. If the file is absent, both layers are reported.
  for (const layer of ['foreground', 'monochrome']) {
    if (!adaptive?.includes(`<${layer} `))
      problems.push(`${launcher}: the adaptive icon has no ${layer} layer`);
  }
  // Only the presence of these images is checked, not what they show.
  const files = [
    ...DENSITIES.map((d) => `${RES}/drawable-${d}/splashscreen_logo.png`),
    ...DENSITIES.map((d) => `${RES}/mipmap-${d}/ic_launcher_foreground.webp`),
    `ios/${expected.iosName}/Images.xcassets/SplashScreenLogo.imageset/image.png`,
  ];
  for (const path of files) {
    if (project.bytes(path) === null) problems.push(`${path} is missing`);
  }
  return problems;
};

/** The Android map's Google Maps key: in the manifest exactly when the build was given one. */
export const mapsApiKey: Check = async (project, expected) => {
  const parsed = await parseXml(project.text(MANIFEST));
  if (!parsed) return [missing(MANIFEST)];
  // `?? null` gives an absent entry the same value as "no key given", so the one comparison below
  // covers both good cases: the same key on both sides, or none on either.
  const actual = metaData(parsed).get('com.google.android.geo.API_KEY')?.['android:value'] ?? null;
  if (actual === expected.mapsApiKey) return [];
  return expected.mapsApiKey === null
    ? [`${MANIFEST}: a Google Maps key is set although none was given`]
    : [
        `${MANIFEST}: meta-data com.google.android.geo.API_KEY is ${actual ?? 'absent'}; ` +
          'pass GOOGLE_MAPS_API_KEY to android.config.googleMaps.apiKey in app.config.ts',
      ];
};

/**
 * Crash reports: no build uploads anything (iOS: both Sentry build phases skip their upload;
 * Android: the upload tasks are switched off; no upload key in sentry.properties), and iOS
 * release builds write their bundle's source map for the deployer's upload.
 */
export const crashReports: Check = async (project, expected) => {
  const problems: string[] = [];
  const pbxPath = `ios/${expected.iosName}.xcodeproj/project.pbxproj`;
  const pbx = project.text(pbxPath);
  if (pbx === null) return [missing(pbxPath)];
  // The build phases' scripts, as the project file writes them (escaped, on one line or more).
  const scripts = [...pbx.matchAll(/shellScript = "(.*?)(?<!\\)";/gs)].map((m) => m[1]);
  // The bundle phase is recognised by React Native's own script, which Sentry's script takes as
  // its argument: `sentry-xcode.sh react-native-xcode.sh`. Searching for React Native's name finds
  // the phase even when Sentry's part is gone, and the next test can then report that.
  const bundle = scripts.find((script) => script.includes('react-native-xcode.sh'));
  const debugFiles = scripts.find((script) => script.includes('sentry-xcode-debug-files.sh'));
  if (!bundle?.includes('sentry-xcode.sh'))
    problems.push(`${pbxPath}: the bundle phase does not run Sentry's script`);
  // A phase that was not found is undefined and fails the test too: nothing then shows that its
  // upload is off.
  for (const [name, script] of [
    ['bundle', bundle],
    ['debug files', debugFiles],
  ] as const) {
    if (!script?.includes('export SENTRY_DISABLE_AUTO_UPLOAD=true'))
      problems.push(`${pbxPath}: the ${name} phase would upload to Sentry`);
  }
  if (!bundle?.includes('export SOURCEMAP_FILE='))
    problems.push(`${pbxPath}: the bundle phase writes no source map`);
  const gradlePath = 'android/app/build.gradle';
  const gradle = project.text(gradlePath);
  if (gradle === null) problems.push(missing(gradlePath));
  else if (
    !/sentry\.gradle/.test(gradle) ||
    !gradle.includes('shouldSentryAutoUploadGeneral = { -> return false }')
  )
    problems.push(`${gradlePath}: Sentry's upload is not switched off`);
  // Both platforms have a properties file of their own, and each has to exist. The pattern matches
  // only at the start of a line, so a comment that mentions the token is no key.
  for (const path of ['android/sentry.properties', 'ios/sentry.properties']) {
    const properties = project.text(path);
    if (properties === null) problems.push(missing(path));
    else if (/^auth\.token=/m.test(properties)) problems.push(`${path} holds an upload key`);
  }
  return problems;
};

/**
 * The tests run whatever is listed here, in this order, so a new check takes part only once it has
 * an entry. The titles are for people; nothing in the checks depends on them.
 */
export const checks: Record<string, Check> = {
  'permission texts (iOS)': iosPermissions,
  'permissions (Android)': androidPermissions,
  'identifiers and version': identifiers,
  'Google services': googleServices,
  'Google Maps key (Android)': mapsApiKey,
  'notification icon and colour': notificationIcon,
  'splash screen and adaptive icon': splashAndIcon,
  'crash reports': crashReports,
};

/** Warnings prebuild printed: whatever went to stderr, and flagged lines of its progress output. */
export function prebuildWarnings(stdout: string, stderr: string): string[] {
  // Flagged means a line that starts with `»` or `⚠`, or that has "warn" or "warning" as a whole
  // word in any case. `Warning: the template is for another SDK` is kept; `✔ Finished prebuild` is
  // not.
  const flagged = stdout.split('\n').filter((line) => /^\s*(»|⚠)|\bwarn(ing)?\b/i.test(line));
  const errors = stderr.split('\n');
  // Flagged stdout lines come first, then those of stderr, so the result does not show the order
  // in which they were printed. Blank lines, such as the one after a final line break, are
  // dropped.
  return [...flagged, ...errors].map((line) => line.trim()).filter((line) => line !== '');
}
