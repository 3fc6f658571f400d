// Learn more: https://docs.expo.dev/guides/customizing-metro
const { createHash } = require('node:crypto');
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

module.exports = config;
