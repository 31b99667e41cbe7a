// Modules the browser build takes from us in place of a package's own, decided in Metro's resolver
// (metro.config.js). Each swap checks, when Metro loads its config, that the package still has
// the module it replaces, and stops the build naming itself when it does not: a swap that no
// longer matches would leave the package's own module in the bundle unnoticed (docs/web-build.md).
const fs = require('node:fs');
const path = require('node:path');

const FONT_SWAP = 'expo-font loader swap (scripts/resolverSwaps.js)';
const LOADER_IMPORT = /(?:from |require\()["']\.\/ExpoFontLoader["']/;

/**
 * expo-font's web loader writes @font-face rules into an inline <style> element, which the page's
 * Content-Security-Policy refuses: its modules get `replacement` (our FontFace loader) for it
 * instead. `expoFontDir` is the package's folder. Returns the resolver step: the file to resolve
 * to, or null.
 */
function fontLoaderSwap(expoFontDir, replacement) {
  const buildDir = path.join(expoFontDir, 'build');
  const importers = fs.existsSync(buildDir)
    ? fs
        .readdirSync(buildDir)
        .filter((name) => name.endsWith('.js'))
        .filter((name) => LOADER_IMPORT.test(fs.readFileSync(path.join(buildDir, name), 'utf8')))
    : [];
  if (importers.length === 0) {
    throw new Error(
      `${FONT_SWAP}: no module of ${buildDir} imports './ExpoFontLoader' any more; ` +
        'see whether its web loader still writes an inline <style> element.',
    );
  }
  const inside = expoFontDir.endsWith(path.sep) ? expoFontDir : expoFontDir + path.sep;
  return (originModulePath, moduleName, platform) =>
    platform === 'web' && moduleName === './ExpoFontLoader' && originModulePath.startsWith(inside)
      ? replacement
      : null;
}

const TEXT_SCALE_SWAP = 'Text scale swap (scripts/resolverSwaps.js)';
// Imports of React Native's Text and TextInput as they reach the resolver on the web (Expo's Babel
// preset has turned `import { Text } from 'react-native'` into the web library's own module).
const WEB_TEXT_MODULE =
  /^react-native-web\/dist\/(?:cjs\/)?exports\/(Text|TextInput)(?:\/index(?:\.js)?)?$/;
// Written by scripts/textScale/scaling.js as the scaled components' display name.
const TEXT_SCALE_MARK = 'TextScale(';

/**
 * Only for a build with WEB_TEXT_SCALE: React Native Web's Text and TextInput become the scaled
 * ones of `textScaleDir` everywhere but inside that folder (which wraps the originals).
 */
function textScaleSwap(textScaleDir) {
  const inside = textScaleDir + path.sep;
  return (originModulePath, moduleName, platform) => {
    const hit = platform === 'web' && moduleName.match(WEB_TEXT_MODULE);
    if (!hit || originModulePath.startsWith(inside)) return null;
    return path.join(textScaleDir, `${hit[1]}.js`);
  };
}

/**
 * After a WEB_TEXT_SCALE export: throws unless the bundle holds the scaled components. The swap
 * matches module names as Babel writes them, which the resolver cannot check before it runs.
 */
function checkTextScale(outDir) {
  const jsDir = path.join(outDir, '_expo', 'static', 'js', 'web');
  const names = fs.existsSync(jsDir) ? fs.readdirSync(jsDir) : [];
  const found = names.some(
    (name) =>
      name.endsWith('.js') &&
      fs.readFileSync(path.join(jsDir, name), 'utf8').includes(TEXT_SCALE_MARK),
  );
  if (!found) {
    throw new Error(
      `${TEXT_SCALE_SWAP}: the bundle has no scaled Text: React Native Web's Text and TextInput ` +
        'no longer reach the resolver under the names it matches.',
    );
  }
}

module.exports = { checkTextScale, fontLoaderSwap, textScaleSwap, TEXT_SCALE_MARK };
