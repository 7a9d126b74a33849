import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withXcodeProject, type ConfigPlugin } from 'expo/config-plugins';

import appVersion from './app.version.json';

/**
 * Deployment settings come from the environment at build time and reach the
 * app through `extra`; `src/config/settings.ts` is the one reader.
 * See `.env.example` for the names and the README for each build profile.
 */
const env = process.env;

/** The brand orange: notification tint and the adaptive icon's background. */
const BRAND_COLOR = '#F19623';

/** What the phone shows when the app asks for a permission (iOS Info.plist). */
export const permissionTexts = {
  location:
    'Quartilo utilise votre position pour trouver les communes et les événements autour de vous.',
  camera: 'Quartilo utilise l’appareil photo pour joindre une photo à un signalement.',
  photos: 'Quartilo accède à vos photos pour les joindre à un signalement.',
  calendar: 'Quartilo ajoute les événements de votre commune à votre calendrier.',
};

/**
 * The settings a build profile names in eas.json (`REQUIRED_SETTINGS`, comma-separated)
 * that the environment leaves empty.
 */
export function missingSettings(environment: Record<string, string | undefined>): string[] {
  return (environment.REQUIRED_SETTINGS ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '' && !environment[name]?.trim());
}

// On the build machine, a profile without its settings stops here instead of
// producing an app that talks to no back office or receives no push message.
if (env.EAS_BUILD === 'true') {
  const missing = missingSettings(env);
  if (missing.length > 0) {
    throw new Error(
      `The "${env.EAS_BUILD_PROFILE ?? env.APP_ENV ?? ''}" build needs these settings, empty here: ${missing.join(', ')}. ` +
        'Set them as EAS environment variables of its environment (see the README, "Deploying the app").',
    );
  }
}

const googleServicesFile = env.GOOGLE_SERVICES_JSON || undefined;
const googleServiceInfoPlist = env.GOOGLE_SERVICE_INFO_PLIST || undefined;
// Builds of the development profile (and local builds) use Apple's development push service.
const apsMode = (env.APP_ENV || 'development') === 'development' ? 'development' : 'production';

/** Where an iOS release build writes its JavaScript bundle's source map (eas.json keeps it). */
export const IOS_SOURCE_MAP = 'ios/build/main.jsbundle.map';

/**
 * iOS release builds write the bundle's source map too (React Native's bundling phase does when
 * SOURCEMAP_FILE is set), for the deployer to upload; Android's release builds write theirs
 * already, under android/app/build/generated/sourcemaps/.
 */
const withIosSourceMap: ConfigPlugin = (config) =>
  withXcodeProject(config, (project) => {
    const phase = project.modResults.pbxItemByComment(
      'Bundle React Native code and images',
      'PBXShellScriptBuildPhase',
    ) as { shellScript?: string } | undefined;
    if (phase?.shellScript && !phase.shellScript.includes('SOURCEMAP_FILE')) {
      const script = JSON.parse(phase.shellScript) as string;
      phase.shellScript = JSON.stringify(
        `export SOURCEMAP_FILE="$PROJECT_DIR/../${IOS_SOURCE_MAP}"\n${script}`,
      );
    }
    return project;
  });

const plugins: ExpoConfig['plugins'] = [
  'expo-font',
  ['expo-secure-store', { faceIDPermission: false }],
  'expo-system-ui',
  [
    'expo-splash-screen',
    {
      image: './assets/images/splash_icon.png',
      imageWidth: 160,
      resizeMode: 'contain',
      backgroundColor: '#FFFFFF',
    },
  ],
  [
    'expo-notifications',
    { icon: './assets/images/notification_icon.png', color: BRAND_COLOR, mode: apsMode },
  ],
  // Only what the app asks for: no permission texts left to the libraries' English defaults.
  [
    'expo-location',
    {
      locationWhenInUsePermission: permissionTexts.location,
      locationAlwaysAndWhenInUsePermission: false,
      locationAlwaysPermission: false,
      motionUsagePermission: false,
    },
  ],
  [
    'expo-image-picker',
    {
      photosPermission: permissionTexts.photos,
      cameraPermission: permissionTexts.camera,
      microphonePermission: false,
    },
  ],
  ['expo-calendar', { calendarPermission: permissionTexts.calendar, remindersPermission: false }],
  ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
  // Crash reports' native side. Builds never upload anything (the deployer uploads the source
  // maps, README): the organisation and project only name where that upload would go.
  [
    '@sentry/react-native/expo',
    {
      organization: env.SENTRY_ORG || undefined,
      project: env.SENTRY_PROJECT || undefined,
      url: env.SENTRY_URL || undefined,
      disableAutoUpload: true,
    },
  ],
];
// Firebase itself needs its configuration files; builds without them have no push.
if (googleServicesFile || googleServiceInfoPlist) {
  plugins.push('@react-native-firebase/app');
}
// The messaging library is linked into every build: its plugin lets the notification
// icon and colour above take the place of the library's own in the Android manifest.
plugins.push('@react-native-firebase/messaging');

export default ({ config }: ConfigContext): ExpoConfig =>
  withIosSourceMap({
    ...config,
    name: 'Quartilo',
    slug: 'quartilo',
    scheme: 'quartilo',
    version: appVersion.version,
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    backgroundColor: '#FFFFFF',
    icon: './assets/images/icon.png',
    ios: {
      bundleIdentifier: 'fr.quartilo.app',
      buildNumber: String(appVersion.buildNumber),
      supportsTablet: false,
      ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
    },
    android: {
      package: 'fr.quartilo.app',
      versionCode: appVersion.buildNumber,
      adaptiveIcon: {
        foregroundImage: './assets/images/adaptive_icon.png',
        monochromeImage: './assets/images/adaptive_icon_monochrome.png',
        backgroundColor: BRAND_COLOR,
      },
      permissions: ['POST_NOTIFICATIONS', 'ACCESS_FINE_LOCATION', 'CAMERA'],
      // The template's overlay permission serves only the debug tools.
      blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
      ...(googleServicesFile ? { googleServicesFile } : {}),
      // The report form's map draws Google Maps on Android, which needs the key to start.
      ...(env.GOOGLE_MAPS_API_KEY
        ? { config: { googleMaps: { apiKey: env.GOOGLE_MAPS_API_KEY } } }
        : {}),
    },
    web: {
      // The page's language, `<html lang>` (Expo's CLI writes it into the template, public/index.html).
      lang: 'fr',
      bundler: 'metro',
      output: 'single',
      name: 'Quartilo',
      favicon: './assets/images/icon.png',
    },
    plugins,
    extra: {
      baseApi: env.BASE_API ?? '',
      website: env.WEBSITE ?? '',
      downloadSite: env.DOWNLOAD_SITE ?? '',
      serviceUsername: env.SERVICE_USERNAME ?? 'appquartilo',
      servicePassword: env.SERVICE_PASSWORD ?? '',
      androidStoreUrl: env.ANDROID_STORE_URL ?? '',
      iosStoreUrl: env.IOS_STORE_URL ?? '',
      geocodingApiKey: env.GEOCODING_API_KEY ?? '',
      geocodingBaseUrl:
        env.GEOCODING_BASE_URL ?? 'https://maps.googleapis.com/maps/api/geocode/json',
      // Test builds of the web app only (the browser journeys): push messages handed in by the test.
      pushTestHook: env.PUSH_TEST_HOOK === '1',
      // Tiles of the web map; empty means the public OpenStreetMap tile server.
      mapTileUrl: env.MAP_TILE_URL ?? '',
      // Crash and error reports: sent only when a deployer gives the DSN.
      crashReportDsn: env.SENTRY_DSN ?? '',
      crashReportTunnel: env.SENTRY_TUNNEL ?? '',
      crashReportEnvironment: env.APP_ENV || 'development',
      // The EAS project the cloud builds belong to (printed by `eas init`).
      ...(env.EAS_PROJECT_ID ? { eas: { projectId: env.EAS_PROJECT_ID } } : {}),
    },
  });
