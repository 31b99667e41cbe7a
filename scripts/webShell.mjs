// What the web build gets after Expo's export: the service worker, then brotli and gzip twins of
// every text file, made once here so that the server never compresses on the fly.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

// Text formats, and the uncompressed font formats: they shrink by half or more.
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.webmanifest',
  '.svg',
  '.txt',
  '.ico',
  '.ttf',
  '.otf',
]);

function* filesOf(dir) {
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* filesOf(path);
    else yield path;
  }
}

/**
 * Writes `<file>.br` (brotli, quality 11) and `<file>.gz` (gzip, level 9) beside every compressible
 * file of `dir`, when smaller than the file itself. Returns the bytes before and after.
 */
export function precompress(dir) {
  const totals = { files: 0, raw: 0, br: 0, gzip: 0 };
  for (const file of filesOf(dir)) {
    if (!COMPRESSIBLE.has(extname(file).toLowerCase())) continue;
    const data = readFileSync(file);
    const br = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    const gz = gzipSync(data, { level: 9 });
    totals.files += 1;
    totals.raw += data.length;
    if (br.length < data.length) writeFileSync(`${file}.br`, br);
    if (gz.length < data.length) writeFileSync(`${file}.gz`, gz);
    totals.br += Math.min(br.length, data.length);
    totals.gzip += Math.min(gz.length, data.length);
  }
  return totals;
}

// Names with Expo's content hash: the name alone tells a new version, no revision needed.
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/**
 * The service worker (Workbox): it precaches the app shell and every file of the build, so a
 * second visit starts from the cache and the app opens offline. Pages always come from the
 * network first (a rebuild is seen at once) and fall back to the cached shell; API replies and
 * the demo routes never pass through a cache.
 */
export async function writeServiceWorker(dir) {
  const { generateSW } = await import('workbox-build');
  const result = await generateSW({
    swDest: join(dir, 'sw.js'),
    globDirectory: dir,
    globPatterns: ['**/*'],
    globIgnores: [
      '**/*.map',
      '**/*.br',
      '**/*.gz',
      // Only one density of a picture is ever fetched; the others load on demand.
      '**/*@[234]x.png',
      'sw.js',
      'metadata.json',
      // Bangla's catalogue and font are fetched only once a reader turns Bangla on, and kept
      // from then on (below).
      '**/bangla-*.js',
      '**/noto-sans-bengali-*',
    ],
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Pages never come from the precache by their address ("/" would otherwise be answered with
    // the kept index.html): only the network, or the kept shell when the network fails.
    directoryIndex: null,
    runtimeCaching: [
      {
        urlPattern: ({ url }) =>
          /\/bangla-[0-9a-f]+\.js$/.test(url.pathname) ||
          url.pathname.includes('/noto-sans-bengali-'),
        handler: 'CacheFirst',
        options: { cacheName: 'bangla' },
      },
      {
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' &&
          !url.pathname.startsWith('/api/') &&
          !url.pathname.startsWith('/__dev/') &&
          !url.pathname.startsWith('/media/'),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
    ],
  });
  return {
    files: result.count,
    bytes: result.size,
    list: result.warnings.length ? result.warnings : undefined,
    dir: relative(process.cwd(), dir),
  };
}
