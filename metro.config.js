// Metro settings for every platform: Expo's defaults, with requires inlined so that a module runs
// when it is first used rather than when the bundle starts (the sign-in screen needs little of it).
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// Build settings are inlined into the transformed code, and Metro's default cache is shared by
// every project on the machine: keep one cache of our own per set of settings, so a development
// and a production build can never hand each other their code.
const settings = [
  process.env.EXPO_PUBLIC_APP_MODE,
  process.env.EXPO_PUBLIC_API_BASE_URL,
  process.env.EXPO_PUBLIC_API_ORIGIN,
].join('\n');
const cacheName = createHash('sha256').update(settings).digest('hex').slice(0, 16);
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', cacheName) }),
];

module.exports = config;
