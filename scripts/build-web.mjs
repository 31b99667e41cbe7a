// Builds the web app into dist/ (skipped when nothing that goes into the bundle changed).
// Build settings: APP_MODE (development | staging | production), API_BASE_URL, API_ORIGIN.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import buildSettings from './buildSettings.js';
import resolverSwaps from './resolverSwaps.js';
import {
  addCompileHints,
  announceSignedInCode,
  checkEntryWithoutNavigation,
  deferSharedCode,
  inlineTabIcon,
  precompress,
} from './webShell.mjs';
import { writeServiceWorker } from './serviceWorker.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const outDir = resolve(root, process.env.WEB_OUT_DIR ?? 'dist');
const stampFile = join(outDir, '.build-stamp');

const settings = {
  // No mode unless one is asked for: such a build logs nothing and behaves like staging.
  APP_MODE: process.env.APP_MODE ?? '',
  API_BASE_URL: process.env.API_BASE_URL ?? '',
  API_ORIGIN: process.env.API_ORIGIN ?? '',
  // Only for looking at large text in the browser (README); metro.config.js reads it.
  WEB_TEXT_SCALE: process.env.WEB_TEXT_SCALE ?? '',
};

// Empty API_ORIGIN: the page talks to the server that serves it.
const problem = buildSettings.originProblem(
  { appMode: settings.APP_MODE, apiOrigin: settings.API_ORIGIN, apiBaseUrl: settings.API_BASE_URL },
  'web',
);
if (problem) {
  console.error(problem);
  process.exit(1);
}

function* files(dir) {
  for (const name of readdirSync(dir).sort()) {
    if (name === '__tests__') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

function readStamp() {
  try {
    return JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return undefined;
  }
}

function inputsHash() {
  const hash = createHash('sha256');
  hash.update(JSON.stringify(settings));
  const inputs = [
    ...files(join(root, 'src')),
    ...files(join(root, 'public')),
    ...files(join(root, 'scripts', 'textScale')),
    join(root, 'scripts', 'webShell.mjs'),
    join(root, 'scripts', 'serviceWorker.mjs'),
    join(root, 'scripts', 'resolverSwaps.js'),
    join(root, 'scripts', 'metroEntries.js'),
    ...[
      'index.ts',
      'app.config.ts',
      'babel.config.js',
      'metro.config.js',
      'scripts/buildSettings.js',
      'package-lock.json',
    ].map((f) => join(root, f)),
  ];
  for (const file of inputs) {
    if (!existsSync(file)) continue;
    hash.update(relative(root, file));
    hash.update(readFileSync(file));
  }
  return hash.digest('hex');
}

// Source maps only for the benchmark's attribution of bytes and CPU time.
const withMaps = process.argv.includes('--source-maps');
const digest = inputsHash();
const last = existsSync(stampFile) ? readStamp() : undefined;
if (!process.argv.includes('--force') && last?.digest === digest && !!last.withMaps === withMaps) {
  console.log(`Web build is up to date (${relative(root, outDir)}/).`);
  process.exit(0);
}
// metro.config.js keeps one transform cache per set of build settings; --clear empties it.
const mustClear = process.argv.includes('--clear');

console.log(`Building the web app (${settings.APP_MODE}) into ${relative(root, outDir)}/ ...`);
// A build that stops half-way must not pass for up to date on the next run.
rmSync(stampFile, { force: true });
const result = spawnSync(
  join(root, 'node_modules/.bin/expo'),
  [
    'export',
    '--platform',
    'web',
    '--output-dir',
    outDir,
    ...(mustClear ? ['--clear'] : []),
    ...(withMaps ? ['--source-maps'] : []),
  ],
  {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      // Drop unused exports (and the modules left without users) from the web bundle.
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
      EXPO_PUBLIC_APP_MODE: settings.APP_MODE,
      EXPO_PUBLIC_API_BASE_URL: settings.API_BASE_URL,
      EXPO_PUBLIC_API_ORIGIN: settings.API_ORIGIN,
    },
  },
);
if (result.status !== 0) process.exit(result.status ?? 1);
// The rewrites of the exported files (docs/web-build.md). Each throws, naming itself, when what it
// rewrites is no longer there in the form it knows: the build stops rather than ship without it.
try {
  const shared = deferSharedCode(outDir);
  if (shared) console.log(`Shared code of the lazy chunks loads on first use: ${shared}`);
  console.log(`Signed-in code fetched beside it: ${announceSignedInCode(outDir)}`);
  const hinted = addCompileHints(outDir, ['index', 'deferredScreens', '__common']);
  if (hinted.length) console.log(`Compiled eagerly as they load: ${hinted.join(', ')}`);
  inlineTabIcon(outDir);
  console.log(`Navigation code, out of the entry, in: ${checkEntryWithoutNavigation(outDir)}`);
  if (settings.WEB_TEXT_SCALE !== '') resolverSwaps.checkTextScale(outDir);
} catch (error) {
  console.error(`The web build stopped: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
const worker = await writeServiceWorker(outDir);
console.log(
  `Service worker: ${worker.files} files precached (${(worker.bytes / 1024).toFixed(0)} kB).`,
);
const sizes = precompress(outDir);
console.log(
  `Precompressed ${sizes.files} files: ${(sizes.raw / 1024).toFixed(0)} kB, brotli ${(sizes.br / 1024).toFixed(0)} kB, gzip ${(sizes.gzip / 1024).toFixed(0)} kB.`,
);
writeFileSync(stampFile, JSON.stringify({ digest, settings, withMaps }));
