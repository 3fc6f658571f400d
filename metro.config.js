// The browser build draws icons from fonts cut down to the glyphs the app uses
// (components/common/icons, made by scripts/generate-icon-subsets.ts); phones keep the full ones.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const SUBSETS = Object.fromEntries(
  ['MaterialCommunityIcons', 'Ionicons', 'Feather'].map((family) => [
    `@expo/vector-icons/${family}`,
    path.join(__dirname, 'components/common/icons', `${family}.ts`),
  ]),
);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && SUBSETS[moduleName]) {
    return { type: 'sourceFile', filePath: SUBSETS[moduleName] };
  }
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
