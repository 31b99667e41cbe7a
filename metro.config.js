// Metro settings for every platform: Expo's defaults, with requires inlined so that a module runs
// when it is first used rather than when the bundle starts (the sign-in screen needs little of it).
const { createHash } = require('node:crypto');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const { originProblem, publicEnv, readBuildSettings } = require('./scripts/buildSettings');
const { writeFlatEntries } = require('./scripts/metroEntries');
const { fontLoaderSwap, textScaleSwap } = require('./scripts/resolverSwaps');

// APP_MODE, API_ORIGIN and API_BASE_URL become the EXPO_PUBLIC_* values that Metro inlines. Set
// here, before Metro starts its transform workers, so that every build (the web script, a phone
// export, the dev server a phone loads from, a store build's embedded bundle) inlines the same.
const buildSettings = readBuildSettings(process.env);
Object.assign(process.env, publicEnv(buildSettings));

const config = getDefaultConfig(__dirname);
// The Bengali web font (src/i18n/bengaliFont.web.ts) is a woff2 file.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => {
  // Asked once per bundle, before any module is transformed: a phone bundle without a reachable
  // API is refused here rather than shipped.
  const problem = originProblem(buildSettings, platform ?? undefined);
  if (problem) {
    throw new Error(problem);
  }
  return { transform: { experimentalImportSupport: true, inlineRequires: true } };
};

// Build settings are inlined into the transformed code, and Metro's default cache is shared by
// every project on the machine: keep one cache of our own per set of settings, so a development
// and a production build can never hand each other their code.
// A browser build for looking at large system text (README, "Large text"): WEB_TEXT_SCALE=2
// grows every text as a phone's text-size setting does. Never set for a build that ships.
const webTextScale = process.env.WEB_TEXT_SCALE ?? '';
if (webTextScale !== '' && !(Number(webTextScale) >= 1)) {
  throw new Error(`WEB_TEXT_SCALE must be a number of at least 1, not ${webTextScale}`);
}
process.env.EXPO_PUBLIC_WEB_TEXT_SCALE = webTextScale;

// Every inlined value is in the key (WEB_ORIGIN's link prefixes were once left out, and a second
// export kept the first site's), as is any EXPO_PUBLIC_* value a later setting adds.
const settings = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
const cacheName = createHash('sha256').update(settings).digest('hex').slice(0, 16);
config.cacheStores = [
  new FileStore({ root: path.join(__dirname, 'node_modules', '.cache', 'metro', cacheName) }),
];

module.exports = config;

// Browser builds take a few modules from us in place of a package's own (docs/web-build.md); each
// swap stops the build, naming itself, when the package no longer has what it replaces.
const swaps = [
  fontLoaderSwap(
    path.dirname(require.resolve('expo-font/package.json')),
    path.join(__dirname, 'src', 'i18n', 'fontFaceLoader.web.ts'),
  ),
  ...(webTextScale === '' ? [] : [textScaleSwap(path.join(__dirname, 'scripts', 'textScale'))]),
];
// TanStack Query resolved to its entries rewritten as plain re-exports (scripts/metroEntries.js):
// their star and import-then-export lines would keep every export of the library in the entry.
const flatEntries = writeFlatEntries(
  path.join(__dirname, 'node_modules', '.cache', 'flat-entries'),
  {
    '@tanstack/react-query': 'build/modern/index.js',
    '@tanstack/query-core': 'build/modern/index.js',
  },
);

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    for (const swap of swaps) {
      const filePath = swap(context.originModulePath, moduleName, platform);
      if (filePath !== null) return { type: 'sourceFile', filePath };
    }
    if (Object.hasOwn(flatEntries, moduleName)) {
      return { type: 'sourceFile', filePath: flatEntries[moduleName] };
    }
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};
