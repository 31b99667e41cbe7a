import fs from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

const COMPRESSED_TWIN = /\.(br|gz)$/;

export type StaticResult = 'served' | 'not-found' | 'forbidden';

/** A file found under a folder: its real path and the real path of the folder. */
export type StaticFile = { file: string; root: string };

/**
 * The file under `root` named by a URL path, or why there is none. Paths that climb out of the
 * folder (also in percent-encoded or backslash form, or through a link) are forbidden.
 */
export async function resolveStaticFile(
  root: string,
  urlPath: string,
): Promise<StaticFile | { refusal: Exclude<StaticResult, 'served'> }> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return { refusal: 'forbidden' };
  }
  const segments = decoded.split(/[\\/]/);
  if (decoded.includes('\0') || segments.includes('..')) {
    return { refusal: 'forbidden' };
  }
  // Dot files (the build's stamp) and the compressed twins are never addresses of their own.
  if (segments.some((segment) => segment.startsWith('.')) || COMPRESSED_TWIN.test(decoded)) {
    return { refusal: 'not-found' };
  }
  const rootPath = path.resolve(root);
  let candidate = path.resolve(rootPath, `.${path.posix.normalize(`/${decoded}`)}`);
  if (candidate !== rootPath && !candidate.startsWith(rootPath + path.sep)) {
    return { refusal: 'forbidden' };
  }
  try {
    let stat = await fs.stat(candidate);
    if (stat.isDirectory()) {
      candidate = path.join(candidate, 'index.html');
      stat = await fs.stat(candidate);
    }
    if (!stat.isFile()) return { refusal: 'not-found' };
    const [realRoot, realFile] = await Promise.all([fs.realpath(rootPath), fs.realpath(candidate)]);
    if (!realFile.startsWith(realRoot + path.sep)) return { refusal: 'forbidden' };
    return { file: realFile, root: realRoot };
  } catch {
    return { refusal: 'not-found' };
  }
}

// Expo writes a content hash into the names of its bundles (under _expo/static/) and assets
// (`Feather.<hash>.ttf`): such a file never changes, so browsers may keep it for good.
const HASHED_NAME = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;
// Files a browser must check on every use: the page, its manifest and its service worker.
const REVALIDATED = new Set(['manifest.webmanifest', 'sw.js']);

/** The Cache-Control header for a file of the web build or the media folder. */
export function cacheControlFor(file: string): string {
  const name = path.basename(file).replace(COMPRESSED_TWIN, '');
  if (name.endsWith('.html') || REVALIDATED.has(name)) return 'no-cache';
  const isBundle = file.includes(`${path.sep}_expo${path.sep}static${path.sep}`);
  if (isBundle || HASHED_NAME.test(name)) return 'public, max-age=31536000, immutable';
  return 'public, max-age=3600';
}

/**
 * Lets replies send files: the brotli or gzip twin made at build time when the browser takes it
 * (with `Vary: accept-encoding`), conditional requests answered with 304.
 */
export function registerStaticFiles(app: FastifyInstance): void {
  void app.register(fastifyStatic, {
    serve: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, file) {
      reply.header('cache-control', cacheControlFor(file));
      if (file.replace(COMPRESSED_TWIN, '').endsWith('.svg')) {
        // A picture opened on its own must not run anything.
        reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
      }
    },
  });
}

export function sendFile(reply: FastifyReply, found: StaticFile): FastifyReply {
  return reply.sendFile(path.relative(found.root, found.file), found.root);
}

/** Last path segment has a file extension (a missing asset, not an app route). */
export function looksLikeFile(urlPath: string): boolean {
  const last = urlPath.split('?')[0].split('/').pop() ?? '';
  return /\.[A-Za-z0-9]+$/.test(last);
}
