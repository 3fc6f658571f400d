// Learn more: https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
const path = require('node:path');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The web bundle gets the public app config (with the feedback webhook from the environment)
// written into expo-constants when that file is transformed, and Metro's transform cache keys
// only on source files. Keying the cache on a digest of that config makes every build, with or
// without --clear, carry the configuration it was started with. Only the digest is kept.
const publicConfig = getConfig(__dirname, {
  isPublicConfig: true,
  skipSDKVersionRequirement: true,
}).exp;
const digest = createHash('sha256').update(JSON.stringify(publicConfig)).digest('hex');
config.cacheVersion = `${config.cacheVersion ?? ''}:app-config-${digest}`;

// The browser build draws icons from fonts cut down to the glyphs the app uses
// (components/common/icons, made by scripts/generate-icon-subsets.ts); phones keep the full ones.
// Paper also names react-native-vector-icons as a fallback, which Expo maps onto the same sets.
const SUBSETS = Object.fromEntries(
  ['MaterialCommunityIcons', 'Ionicons', 'Feather'].flatMap((family) =>
    ['@expo/vector-icons', 'react-native-vector-icons'].map((pkg) => [
      `${pkg}/${family}`,
      path.join(__dirname, 'components/common/icons', `${family}.ts`),
    ]),
  ),
);
// gesture-handler loads reanimated with a plain require(), which keeps all of reanimated (its
// layout animations, CSS animations...) in the bundle; that one require gets what it uses.
const GESTURE_REANIMATED = path.join(__dirname, 'platform/reanimatedForGestures.web.ts');
const GESTURE_WRAPPER = path.join(
  'react-native-gesture-handler/lib/module/handlers/gestures/reanimatedWrapper.js',
);
// node-polyglot requires the object.entries polyfill, which brings get-intrinsic and a dozen
// helpers into the start; in the browser its one require gets the built-in function.
const POLYGLOT_ENTRIES = path.join(__dirname, 'platform/objectEntries.web.js');
const POLYGLOT = path.join('node-polyglot', 'index.js');
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && SUBSETS[moduleName]) {
    return { type: 'sourceFile', filePath: SUBSETS[moduleName] };
  }
  if (
    platform === 'web' &&
    moduleName === 'react-native-reanimated' &&
    context.originModulePath.endsWith(GESTURE_WRAPPER)
  ) {
    return { type: 'sourceFile', filePath: GESTURE_REANIMATED };
  }
  if (
    platform === 'web' &&
    moduleName === 'object.entries' &&
    context.originModulePath.endsWith(POLYGLOT)
  ) {
    return { type: 'sourceFile', filePath: POLYGLOT_ENTRIES };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// The browser's icon subsets are WOFF2.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
