import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyReply } from 'fastify';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export type StaticResult = 'served' | 'not-found' | 'forbidden';

/**
 * The file under `root` named by a URL path, or why there is none. Paths that climb out of the
 * folder (also in percent-encoded or backslash form, or through a link) are forbidden.
 */
export async function resolveStaticFile(
  root: string,
  urlPath: string,
): Promise<{ file: string } | { refusal: Exclude<StaticResult, 'served'> }> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return { refusal: 'forbidden' };
  }
  if (decoded.includes('\0') || decoded.split(/[\\/]/).includes('..')) {
    return { refusal: 'forbidden' };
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
    return { file: realFile };
  } catch {
    return { refusal: 'not-found' };
  }
}

export async function sendFile(reply: FastifyReply, file: string): Promise<FastifyReply> {
  const extension = path.extname(file).toLowerCase();
  const body = await fs.readFile(file);
  reply.header('content-type', contentTypes[extension] ?? 'application/octet-stream');
  reply.header('x-content-type-options', 'nosniff');
  if (extension === '.html') {
    reply.header('cache-control', 'no-cache');
  } else if (file.includes(`${path.sep}_expo${path.sep}static${path.sep}`)) {
    // Expo puts a content hash into these names, so they never change.
    reply.header('cache-control', 'public, max-age=31536000, immutable');
  } else {
    reply.header('cache-control', 'public, max-age=3600');
  }
  if (extension === '.svg') {
    // A picture opened on its own must not run anything.
    reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'");
  }
  return reply.code(200).send(body);
}

/** Last path segment has a file extension (a missing asset, not an app route). */
export function looksLikeFile(urlPath: string): boolean {
  const last = urlPath.split('?')[0].split('/').pop() ?? '';
  return /\.[A-Za-z0-9]+$/.test(last);
}
