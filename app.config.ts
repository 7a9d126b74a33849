import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Deployment settings come from the environment at build time and reach the
 * app through `extra`; `src/config/settings.ts` is the one reader.
 * See `.env.example` for the names.
 */
const env = process.env;

const googleServicesFile = env.GOOGLE_SERVICES_JSON;
const googleServiceInfoPlist = env.GOOGLE_SERVICE_INFO_PLIST;

const plugins: ExpoConfig['plugins'] = [
  'expo-font',
  'expo-secure-store',
  ['expo-location', { locationWhenInUsePermission: "Quartilo utilise votre position pour trouver les communes et les événements autour de vous." }],
  ['expo-image-picker', { photosPermission: 'Quartilo accède à vos photos pour les joindre à un signalement.', cameraPermission: 'Quartilo utilise l’appareil photo pour joindre une photo à un signalement.' }],
  ['expo-calendar', { calendarPermission: 'Quartilo ajoute les événements de votre commune à votre calendrier.' }],
  ['expo-build-properties', { ios: { useFrameworks: 'dynamic' } }],
];
// The push-messaging plugins need the Firebase configuration files; builds without them have no push.
if (googleServicesFile || googleServiceInfoPlist) {
  plugins.push('@react-native-firebase/app', '@react-native-firebase/messaging');
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quartilo',
  slug: 'quartilo',
  scheme: 'quartilo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: './assets/images/icon.png',
  ios: {
    bundleIdentifier: 'fr.quartilo.app',
    supportsTablet: false,
    ...(googleServiceInfoPlist ? { googleServicesFile: googleServiceInfoPlist } : {}),
  },
  android: {
    package: 'fr.quartilo.app',
    permissions: ['POST_NOTIFICATIONS', 'ACCESS_FINE_LOCATION', 'CAMERA'],
    ...(googleServicesFile ? { googleServicesFile } : {}),
  },
  web: { bundler: 'metro', output: 'single', name: 'Quartilo', favicon: './assets/images/icon.png' },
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
    geocodingBaseUrl: env.GEOCODING_BASE_URL ?? 'https://maps.googleapis.com/maps/api/geocode/json',
  },
});
