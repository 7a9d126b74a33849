/*
 * Runs the checks of `nativeChecks` against projects held in memory, so that no prebuild is
 * needed. `goodFiles` gives a map from path to content that the checks accept; a failing case lays
 * a small change over a fresh copy of it, and `problemsOf` wraps the result as a
 * `GeneratedProject`, runs the checks one after the other and gathers their messages. The case
 * then looks for its own message among those found. The small encoder `png` feeds both the icon
 * checks and the tests of `readPng`, while the decoding test also reads the app's real images from
 * disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import {
  checks,
  monochromeFault,
  prebuildWarnings,
  type Expected,
  type GeneratedProject,
} from './nativeChecks';
import { readPng } from './readPng';

/** An RGBA PNG of `width` x `height`, every pixel from `pixel(x, y)`; rows use filter `filter`. */
function png(
  width: number,
  height: number,
  pixel: (x: number, y: number) => number[],
  filter = 0,
): Buffer {
  // Raw image data as PNG lays it out before compression: per row one filter byte, then four bytes
  // a pixel. An 8 x 8 image gives 8 × (1 + 32) = 264 bytes.
  const rows: number[] = [];
  for (let y = 0; y < height; y++) {
    // Each row names its own filter type. Only 0 (none) and 1 ("Sub") are encoded below; another
    // number would be announced here while the bytes stay unfiltered.
    rows.push(filter);
    // `pixel` has to return exactly four bytes: the filter looks four bytes back for the pixel to
    // the left, and the header announces RGBA.
    const line = Array.from({ length: width }, (_, x) => pixel(x, y)).flat();
    // "Sub" filter: each byte minus the one a pixel to its left.
    rows.push(
      ...line.map((byte, i) => (filter === 1 ? (byte - (i >= 4 ? line[i - 4] : 0)) & 0xff : byte)),
    );
  }
  // A chunk is the length of its body, a four-letter type, the body and a checksum. The length
  // leaves out the type and the checksum. The checksum bytes stay zero instead of being computed,
  // so these images suit only a reader that does not verify them.
  const chunk = (type: string, body: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(body.length);
    return Buffer.concat([length, Buffer.from(type, 'latin1'), body, Buffer.alloc(4)]);
  };
  // The IHDR body is always 13 bytes: width and height as big-endian 32-bit numbers, then five
  // single bytes.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8, colour type 6 (RGBA), then the standard compression and filter methods and no
  // interlacing.
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A white disc on transparent: what a notification icon should be. */
const whiteDisc = png(8, 8, (x, y) =>
  (x - 3.5) ** 2 + (y - 3.5) ** 2 < 9 ? [255, 255, 255, 255] : [0, 0, 0, 0],
);

/**
 * The values `goodFiles` is written to match. A case replaces single fields through the
 * `overrides` of `problemsOf`, so a change here needs the same change in the files below.
 */
const expected: Expected = {
  appId: 'fr.example.app',
  iosName: 'Example',
  version: '2.3.0',
  buildNumber: 17,
  brandColor: '#F19623',
  splashColor: '#FFFFFF',
  firebase: false,
  mapsApiKey: null,
  usageTexts: [
    { key: 'NSCameraUsageDescription', text: 'Example photographie.', setting: 'cameraPermission' },
    {
      key: 'NSLocationWhenInUseUsageDescription',
      text: 'Example vous situe.',
      setting: 'locationWhenInUsePermission',
    },
  ],
  androidPermissions: ['android.permission.CAMERA', 'android.permission.INTERNET'],
  androidForbidden: ['android.permission.RECORD_AUDIO'],
};

/**
 * Values go in without XML escaping, so a text holding `&` or `<` would break the plist. Each
 * value becomes a `<string>`, the form the version checks compare with.
 */
function plistOf(entries: Record<string, string>): string {
  const body = Object.entries(entries)
    .map(([key, value]) => `<key>${key}</key><string>${value}</string>`)
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?><plist version="1.0"><dict>${body}</dict></plist>`;
}

/**
 * Kept as an object, not as plist text, so that a case can replace or drop one key before
 * `plistOf` writes it.
 */
const infoPlist = {
  CFBundleShortVersionString: '2.3.0',
  CFBundleVersion: '17',
  NSCameraUsageDescription: 'Example photographie.',
  NSLocationWhenInUseUsageDescription: 'Example vous situe.',
};

/**
 * The third item of a row is raw attribute text. Only the messaging colour has one, because
 * `notificationIcon` demands `tools:replace` on that entry alone.
 */
const metaData = [
  ['expo.modules.notifications.default_notification_icon', '@drawable/notification_icon', ''],
  ['expo.modules.notifications.default_notification_color', '@color/notification_icon_color', ''],
  ['com.google.firebase.messaging.default_notification_icon', '@drawable/notification_icon', ''],
  [
    'com.google.firebase.messaging.default_notification_color',
    '@color/notification_icon_color',
    ' tools:replace="android:resource"',
  ],
]
  .map(
    ([name, resource, extra]) =>
      `<meta-data android:name="${name}" android:resource="${resource}"${extra}/>`,
  )
  .join('');

/**
 * Permissions go directly under the root and meta-data inside `application`, the two places where
 * the checks look. `meta` defaults to the full set, so a case about permissions does not disturb
 * the notification entries.
 */
const manifest = (permissions: string, meta = metaData) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">` +
  `${permissions}<application android:name=".MainApplication">${meta}</application></manifest>`;

/**
 * RECORD_AUDIO is named but marked `tools:node="remove"`, which counts as blocked, not declared.
 * The case for a forbidden permission strips just that attribute.
 */
const permissions =
  '<uses-permission android:name="android.permission.CAMERA"/>' +
  '<uses-permission android:name="android.permission.INTERNET"/>' +
  '<uses-permission android:name="android.permission.RECORD_AUDIO" tools:node="remove"/>';

const RES = 'android/app/src/main/res';
/**
 * A density added to the list in `nativeChecks` has to be added here too, or the good project
 * lacks its images and the first test fails.
 */
const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** The files of a project that passes every check (without Firebase). */
/** The build phases the Sentry plugin leaves, uploads off, the bundle's source map written. */
const SENTRY_PHASES =
  'shellScript = "export SOURCEMAP_FILE=\\"$PROJECT_DIR/../ios/build/main.jsbundle.map\\"\\nexport SENTRY_DISABLE_AUTO_UPLOAD=true\\n/bin/sh sentry-xcode.sh react-native-xcode.sh\\n";\n' +
  'shellScript = "export SENTRY_DISABLE_AUTO_UPLOAD=true\n/bin/sh sentry-xcode-debug-files.sh";\n';
/**
 * `crashReports` looks for both parts: a mention of `sentry.gradle`, which the name
 * `sentry.gradle.kts` satisfies, and the closure in exactly this spelling and spacing.
 */
const SENTRY_GRADLE =
  'apply from: new File(sentryRoot, "sentry.gradle.kts")\nproject.ext.shouldSentryAutoUploadGeneral = { -> return false }\n';
/**
 * The token is only mentioned in a comment line. The check looks for a line that starts with
 * `auth.token=`, so this text passes.
 */
const SENTRY_PROPERTIES =
  'defaults.url=https://sentry.io/\n# Using SENTRY_AUTH_TOKEN environment variable\n';

/**
 * Builds a new map on each call, so that one case cannot change the files of another; only the
 * image buffer `whiteDisc` is shared.
 */
function goodFiles(): Record<string, string | Buffer> {
  // Some entries vary on purpose within what the checks accept: the bundle identifier stands once
  // in quotes and once bare, and the notification tint is in lower case while `brandColor` is in
  // upper case.
  const files: Record<string, string | Buffer> = {
    'ios/Example/Info.plist': plistOf(infoPlist),
    'ios/Example.xcodeproj/project.pbxproj':
      'PRODUCT_BUNDLE_IDENTIFIER = "fr.example.app";\nPRODUCT_BUNDLE_IDENTIFIER = fr.example.app;\n' +
      SENTRY_PHASES,
    'ios/Example/AppDelegate.swift': 'class AppDelegate: ExpoAppDelegate {}',
    'ios/sentry.properties': SENTRY_PROPERTIES,
    'android/sentry.properties': SENTRY_PROPERTIES,
    'ios/Example/Images.xcassets/SplashScreenLogo.imageset/image.png': whiteDisc,
    'android/build.gradle':
      "buildscript { dependencies { classpath('com.android.tools.build:gradle') } }",
    'android/app/build.gradle':
      "android {\n    namespace 'fr.example.app'\n    defaultConfig {\n        applicationId 'fr.example.app'\n" +
      '        versionCode 17\n        versionName "2.3.0"\n    }\n}\n' +
      SENTRY_GRADLE,
    'android/app/src/main/AndroidManifest.xml': manifest(permissions),
    [`${RES}/values/colors.xml`]:
      '<resources><color name="splashscreen_background">#FFFFFF</color><color name="iconBackground">#F19623</color>' +
      '<color name="notification_icon_color">#f19623</color></resources>',
    [`${RES}/mipmap-anydpi-v26/ic_launcher.xml`]:
      '<adaptive-icon><background android:drawable="@color/iconBackground"/><foreground android:drawable="@mipmap/f"/>' +
      '<monochrome android:drawable="@mipmap/m"/></adaptive-icon>',
  };
  for (const d of densities) {
    files[`${RES}/drawable-${d}/notification_icon.png`] = whiteDisc;
    files[`${RES}/drawable-${d}/splashscreen_logo.png`] = whiteDisc;
    // Only the presence of this file is checked, so its bytes need not be a real WebP image.
    files[`${RES}/mipmap-${d}/ic_launcher_foreground.webp`] = Buffer.from('webp');
  }
  return files;
}

/**
 * Null stands for a file prebuild did not write, so a case can take a file out of the good set by
 * laying null over its path. A path that is not in the map reads the same way.
 */
function projectOf(files: Record<string, string | Buffer | null>): GeneratedProject {
  const bytes = (path: string) => {
    const file = files[path];
    return file === undefined || file === null
      ? null
      : Buffer.isBuffer(file)
        ? file
        : Buffer.from(file);
  };
  // `text` goes through `bytes`, so both agree on which files are absent. The final `?? null`
  // matters because the checks compare with `=== null` and would take undefined for a file.
  return { bytes, text: (path) => bytes(path)?.toString('utf8') ?? null };
}

/**
 * Runs the whole of `checks`, not only the one a case is about. Overrides replace whole fields: a
 * `usageTexts` with one entry leaves the app with that one entry, not with three.
 */
async function problemsOf(
  files: Record<string, string | Buffer | null>,
  overrides: Partial<Expected> = {},
) {
  const found: string[] = [];
  for (const check of Object.values(checks))
    found.push(...(await check(projectOf(files), { ...expected, ...overrides })));
  return found;
}

/**
 * Later keys win over the spread. The Gradle file is extended, so its identifiers survive, but the
 * Xcode project is replaced outright and has to repeat the bundle identifier and the Sentry
 * phases. The plist can be empty because only its presence counts.
 */
const firebaseFiles = (): Record<string, string | Buffer> => ({
  ...goodFiles(),
  'android/build.gradle':
    "buildscript { dependencies { classpath 'com.google.gms:google-services:4.4.4' } }",
  'android/app/build.gradle': `${goodFiles()['android/app/build.gradle']}apply plugin: 'com.google.gms.google-services'\n`,
  'android/app/google-services.json': '{}',
  'ios/Example/GoogleService-Info.plist': plistOf({}),
  'ios/Example.xcodeproj/project.pbxproj':
    'PRODUCT_BUNDLE_IDENTIFIER = "fr.example.app";\n/* GoogleService-Info.plist in Resources */\n' +
    SENTRY_PHASES,
  'ios/Example/AppDelegate.swift': 'FirebaseApp.configure()',
});

describe('checks of the generated projects', () => {
  // Both runs are needed: the Google services check wants its signs absent in the first and
  // present in the second.
  it('find nothing to say about a project that has everything', async () => {
    expect(await problemsOf(goodFiles())).toEqual([]);
    expect(await problemsOf(firebaseFiles(), { firebase: true })).toEqual([]);
  });

  // A change replaces a whole file, so the untouched entries have to be spread in before the
  // altered ones.
  const info = (entries: Record<string, string>) => ({
    'ios/Example/Info.plist': plistOf({ ...infoPlist, ...entries }),
  });
  // Spreading can replace a key but not remove it, hence the filter for the case of the missing
  // text.
  const withoutCamera = Object.fromEntries(
    Object.entries(infoPlist).filter(([key]) => key !== 'NSCameraUsageDescription'),
  );

  // A row holds the title, the files laid over the good ones, the overrides of `expected`, and a
  // pattern for the message. Rows that alter only `expected` leave the files as they are, and the
  // message then comes from the mismatch.
  it.each<[string, Record<string, string | Buffer | null>, Partial<Expected>, RegExp]>([
    [
      'a permission text left to the library default',
      info({ NSCameraUsageDescription: 'Allow $(PRODUCT_NAME) to access your camera' }),
      {},
      /NSCameraUsageDescription reads "Allow \$\(PRODUCT_NAME\) to access your camera" instead of the app's French text; set cameraPermission/,
    ],
    [
      'a permission text missing',
      { 'ios/Example/Info.plist': plistOf(withoutCamera) },
      {},
      /NSCameraUsageDescription is missing; set cameraPermission in app\.config\.ts/,
    ],
    [
      'a permission text the app config no longer gives',
      {},
      {
        usageTexts: [
          { key: 'NSCameraUsageDescription', text: undefined, setting: 'cameraPermission' },
        ],
      },
      /app\.config\.ts gives no French text for NSCameraUsageDescription/,
    ],
    [
      'a usage description for a permission the app does not use',
      info({ NSMicrophoneUsageDescription: 'Allow $(PRODUCT_NAME) to access your microphone' }),
      {},
      /NSMicrophoneUsageDescription .* asks for a permission the app does not use/,
    ],
    [
      'a needed Android permission missing',
      {
        'android/app/src/main/AndroidManifest.xml': manifest(
          '<uses-permission android:name="android.permission.INTERNET"/>',
        ),
      },
      {},
      /android\.permission\.CAMERA is not declared/,
    ],
    [
      'a forbidden Android permission declared',
      {
        'android/app/src/main/AndroidManifest.xml': manifest(
          permissions.replace(' tools:node="remove"', ''),
        ),
      },
      {},
      /android\.permission\.RECORD_AUDIO is declared, but the app never uses it/,
    ],
    [
      'another package name',
      {
        'android/app/build.gradle': goodFiles()
          ['android/app/build.gradle'].toString()
          .replace("applicationId 'fr.example.app'", "applicationId 'com.example'"),
      },
      {},
      /applicationId is com\.example, expected fr\.example\.app/,
    ],
    [
      'a build configuration with another bundle identifier',
      {
        'ios/Example.xcodeproj/project.pbxproj':
          'PRODUCT_BUNDLE_IDENTIFIER = "fr.example.app";\nPRODUCT_BUNDLE_IDENTIFIER = org.reactjs.native.example;\n' +
          SENTRY_PHASES,
      },
      {},
      /bundle identifier fr\.example\.app, org\.reactjs\.native\.example, expected fr\.example\.app/,
    ],
    [
      'an iOS build that would upload its source maps',
      {
        'ios/Example.xcodeproj/project.pbxproj': `PRODUCT_BUNDLE_IDENTIFIER = fr.example.app;\n${SENTRY_PHASES.replace('\\nexport SENTRY_DISABLE_AUTO_UPLOAD=true', '')}`,
      },
      {},
      /the bundle phase would upload to Sentry/,
    ],
    [
      'an iOS build that writes no source map',
      {
        'ios/Example.xcodeproj/project.pbxproj': `PRODUCT_BUNDLE_IDENTIFIER = fr.example.app;\n${SENTRY_PHASES.replace(/export SOURCEMAP_FILE=\S*?\\n/, '')}`,
      },
      {},
      /the bundle phase writes no source map/,
    ],
    [
      'an Android build that would upload',
      {
        'android/app/build.gradle': goodFiles()
          ['android/app/build.gradle'].toString()
          .replace('project.ext.shouldSentryAutoUploadGeneral = { -> return false }', ''),
      },
      {},
      /android\/app\/build\.gradle: Sentry's upload is not switched off/,
    ],
    [
      'an upload key written into the project',
      { 'android/sentry.properties': `${SENTRY_PROPERTIES}auth.token=sntrys_abc\n` },
      {},
      /android\/sentry\.properties holds an upload key/,
    ],
    [
      'a build number not taken from the version file',
      info({ CFBundleVersion: '1' }),
      {},
      /CFBundleVersion is 1, expected 17/,
    ],
    [
      'the Google services plugin without the files',
      {
        'android/app/build.gradle': `${goodFiles()['android/app/build.gradle']}apply plugin: 'com.google.gms.google-services'\n`,
      },
      {},
      /android\/app\/build\.gradle: Google services set up although no Firebase file was given/,
    ],
    [
      'the files given but no Google services plugin',
      { ...firebaseFiles(), 'android/build.gradle': 'buildscript {}' },
      { firebase: true },
      /android\/build\.gradle: no Google services set-up although the Firebase files were given/,
    ],
    [
      'the messaging colour without the manifest merger replacing it',
      {
        'android/app/src/main/AndroidManifest.xml': manifest(
          permissions,
          metaData.replace(' tools:replace="android:resource"', ''),
        ),
      },
      {},
      /default_notification_color lacks tools:replace="android:resource"/,
    ],
    [
      'a notification tint other than the brand colour',
      {
        [`${RES}/values/colors.xml`]:
          '<resources><color name="notification_icon_color">#FFFFFF</color></resources>',
      },
      {},
      /notification_icon_color is #FFFFFF, expected #F19623/,
    ],
    [
      'a coloured notification icon',
      {
        [`${RES}/drawable-hdpi/notification_icon.png`]: png(4, 4, (x) =>
          x < 2 ? [241, 150, 35, 255] : [0, 0, 0, 0],
        ),
      },
      {},
      /drawable-hdpi\/notification_icon\.png has coloured pixels/,
    ],
    [
      'a notification icon without transparency',
      { [`${RES}/drawable-xxhdpi/notification_icon.png`]: png(4, 4, () => [255, 255, 255, 255]) },
      {},
      /drawable-xxhdpi\/notification_icon\.png has no transparent pixel/,
    ],
    [
      'a notification icon missing at one density',
      { [`${RES}/drawable-mdpi/notification_icon.png`]: null },
      {},
      /drawable-mdpi\/notification_icon\.png is missing/,
    ],
    [
      'an adaptive icon without its themed layer',
      {
        [`${RES}/mipmap-anydpi-v26/ic_launcher.xml`]:
          '<adaptive-icon><foreground android:drawable="@mipmap/f"/></adaptive-icon>',
      },
      {},
      /the adaptive icon has no monochrome layer/,
    ],
    [
      'a build given a Google Maps key whose manifest lacks it',
      {},
      { mapsApiKey: 'maps-key' },
      /meta-data com\.google\.android\.geo\.API_KEY is absent/,
    ],
    [
      'a Google Maps key in a build given none',
      {
        'android/app/src/main/AndroidManifest.xml': manifest(
          permissions,
          metaData + '<meta-data android:name="com.google.android.geo.API_KEY" android:value="k"/>',
        ),
      },
      {},
      /a Google Maps key is set although none was given/,
    ],
    [
      'an iOS target under another name',
      {},
      { iosName: 'Quartilo' },
      /ios\/Quartilo\/Info\.plist was not generated, or does not parse/,
    ],
  ])('report %s', async (_, change, overrides, message) => {
    // The merge is by path, so a row supplies the full new content of each file it touches.
    const found = await problemsOf({ ...goodFiles(), ...change }, overrides);
    // Looks for one message, not for an exact list, since a change may cause several. With
    // `usageTexts` cut down to the camera, the location text in Info.plist is reported too, as a
    // permission the app does not use; with another `iosName`, several iOS paths are missing at
    // once.
    expect(found).toContainEqual(expect.stringMatching(message));
  });
});

describe('prebuild warnings', () => {
  // The columns are title, stdout, stderr and the expected warnings.
  it.each<[string, string, string, string[]]>([
    ['quiet progress', '- Running prebuild\n✔ Finished prebuild\n', '', []],
    [
      'anything on stderr',
      '✔ Finished prebuild\n',
      'For Android 8.0 and above, set the notification icon\n\n',
      ['For Android 8.0 and above, set the notification icon'],
    ],
    [
      'a flagged progress line',
      '» android: userInterfaceStyle: Install expo-system-ui\n✔ Finished prebuild\n',
      '',
      ['» android: userInterfaceStyle: Install expo-system-ui'],
    ],
    [
      'a warning word in progress',
      'Warning: the template is for another SDK\n',
      '',
      ['Warning: the template is for another SDK'],
    ],
  ])('%s', (_, stdout, stderr, warnings) => {
    // Compares the whole list, so the rows also show what is dropped: the `✔` and `-` lines, and
    // the empty pieces left by the two line breaks that end the stderr of the second row.
    expect(prebuildWarnings(stdout, stderr)).toEqual(warnings);
  });
});

describe('readPng', () => {
  const images = join(__dirname, '..', '..', 'assets', 'images');

  // Rests on the real assets: an app icon of another size or with another first pixel needs new
  // numbers here.
  it('decodes the app icon (truecolour) and the notification icon (grey and alpha)', () => {
    const icon = readPng(readFileSync(join(images, 'icon.png')));
    expect([icon.width, icon.height]).toEqual([1024, 1024]);
    // The top left pixel, #F19623, the same value as `brandColor` above.
    expect(Array.from(icon.rgba.subarray(0, 3))).toEqual([0xf1, 0x96, 0x23]);

    const bell = readPng(readFileSync(join(images, 'notification_icon.png')));
    // Byte 3 is the alpha of the first pixel: the corner of the notification icon is fully
    // transparent.
    expect(bell.rgba[3]).toBe(0);
    expect(monochromeFault(readFileSync(join(images, 'notification_icon.png')))).toBeNull();
    // The red of the brand colour, 0xf1 = 241, is already below the 245 that `monochromeFault`
    // asks of an opaque pixel.
    expect(monochromeFault(readFileSync(join(images, 'icon.png')))).toMatch(/coloured pixels/);
  });

  it('undoes row filters', () => {
    // Colours differ from column to column, so "Sub" stores real differences. The largest value, 4
    // × 40 = 160, still fits in a byte.
    const gradient = (x: number, y: number) => [x * 40, y * 40, 200, 255];
    const decoded = readPng(png(5, 3, gradient, 1));
    // Pixel 7 is row 1, column 2 (1 × 5 + 2), at bytes 28 to 31. It is stored as the difference
    // [40, 0, 0, 0] from its left neighbour and has to come back as [80, 40, 200, 255].
    expect(Array.from(decoded.rgba.subarray(4 * 7, 4 * 8))).toEqual(gradient(2, 1));
  });

  it.each([
    ['not a PNG', Buffer.from('GIF89a'), /not a PNG file/],
    [
      'a 16-bit PNG',
      (() => {
        const b = png(1, 1, () => [0, 0, 0, 0]);
        // Byte 24 is the bit depth: 8 bytes of signature, 4 of length, 4 of type, then 4 each for
        // width and height.
        b[24] = 16;
        return b;
      })(),
      /unsupported PNG form \(bit depth 16/,
    ],
  ])('refuses %s', (_, file, message) => {
    expect(() => readPng(file)).toThrow(message);
    // The same file goes through `monochromeFault`, which returns the reader's message instead of
    // throwing, so an unreadable icon ends up as an ordinary problem in the list.
    expect(monochromeFault(file)).toMatch(message);
  });
});
