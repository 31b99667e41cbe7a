// Metro settings for every platform: Expo's defaults, with requires inlined so that a module runs
// when it is first used rather than when the bundle starts (the sign-in screen needs little of it).
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
