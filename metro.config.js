const { FileStore } = require('@expo/metro-config/build/binary-file-store');
const { getSentryExpoConfig } = require('@sentry/react-native/metro');
const path = require('node:path');

// Expo's configuration with Sentry's serializer, which gives every bundle a debug id that its
// source map carries too, so that a crash report finds its map once the deployer uploads it.
// The browser SDK goes without its session replay and feedback form (the app uses neither).
const config = getSentryExpoConfig(__dirname, {
  includeWebReplay: false,
  includeWebFeedback: false,
  // Reports are configured in the app's code, not from a sentry.options.json.
  optionsFile: false,
  enableSourceContextInDevelopment: false,
});
const { transformer, resolver } = config;

// The bundler's cache stays inside this checkout: builds of other checkouts on the same
// machine neither read it nor clear it.
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro') }),
];

// Local .svg files are imported as components.
config.transformer = {
  ...transformer,
  babelTransformerPath: require.resolve('react-native-svg-transformer/expo'),
};
// On the web, React Navigation's colour package is replaced by the few operations it uses over
// React Native's own colour parser (src/lib/navigationColor.ts): its parsers and conversions
// would otherwise be a part of the first script.
const NAVIGATION_COLOR = path.join(__dirname, 'src', 'lib', 'navigationColor.ts');
const resolveRequest = (context, moduleName, platform) => {
  if (
    platform === 'web' &&
    moduleName === 'color' &&
    /[\\/]node_modules[\\/]@react-navigation[\\/]/.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: NAVIGATION_COLOR };
  }
  return (resolver.resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

config.resolver = {
  ...resolver,
  assetExts: resolver.assetExts.filter((ext) => ext !== 'svg'),
  sourceExts: [...resolver.sourceExts, 'svg'],
  resolveRequest,
};

module.exports = config;
