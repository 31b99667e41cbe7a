// The build's service worker, apart from the page rewrites: Workbox (and the bundler it brings)
// loads only when a build writes the worker, never in the tests of the rewrites.
import { join, relative } from 'node:path';

// Names with Expo's content hash: the name alone tells a new version, no revision needed.
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/**
 * The service worker (Workbox). It precaches only what a returning reader needs first: the page
 * (its style is inside it), the entry's scripts and the sign-in screen's logo. Every other file of the build
 * (the signed-in screens, pictures, Bangla) is kept the first time the page fetches it, so the
 * first visit downloads nothing it does not draw. Pages always come from the network first (a
 * rebuild is seen at once) and fall back to the kept shell; API replies and the demo routes never
 * pass through a cache.
 */
export async function writeServiceWorker(dir) {
  const { generateSW } = await import('workbox-build');
  const result = await generateSW({
    swDest: join(dir, 'sw.js'),
    globDirectory: dir,
    globPatterns: [
      'index.html',
      '_expo/static/js/web/index-*.js',
      '_expo/static/js/web/__expo-metro-runtime-*.js',
      // One density only: the browser fetches the one it draws, and keeps it (below).
      'assets/src/assets/images/logo.*[0-9a-f].png',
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
        // Built files carry their content hash in the name: once kept, they never change.
        urlPattern: ({ url }) =>
          url.pathname.startsWith('/_expo/static/') || url.pathname.startsWith('/assets/'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'app-files',
          expiration: { maxEntries: 80 },
          cacheableResponse: { statuses: [200] },
        },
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
