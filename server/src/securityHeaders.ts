import type { FastifyInstance } from 'fastify';
import { pageStyleHashes } from './pageStyles';
import type { Settings } from './settings';

// Browser features the app never uses, closed for the page and anything it might embed.
const CLOSED_FEATURES = [
  'accelerometer',
  'autoplay',
  'camera',
  'display-capture',
  'encrypted-media',
  'fullscreen',
  'geolocation',
  'gyroscope',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'picture-in-picture',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

export const permissionsPolicy = CLOSED_FEATURES.map((feature) => `${feature}=()`).join(', ');

/**
 * The page's Content-Security-Policy: scripts, styles and fonts only from files of our own origin
 * (no inline script, no eval; inline style only the page's own elements, named by their hashes),
 * pictures also from the media origin, requests to the API origin.
 */
export function contentSecurityPolicy(
  settings: Pick<Settings, 'apiOrigin' | 'publicOrigin'>,
  styleHashes: readonly string[] = [],
): string {
  const withOrigin = (origin: string | undefined) => (origin ? ` ${origin}` : '');
  return [
    "default-src 'self'",
    "script-src 'self'",
    ["style-src 'self'", ...styleHashes].join(' '),
    `img-src 'self' data:${withOrigin(settings.publicOrigin)}`,
    "font-src 'self'",
    `connect-src 'self'${withOrigin(settings.apiOrigin)}`,
    "manifest-src 'self'",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const isUncachable = (url: string) => url.startsWith('/api/') || url.startsWith('/__dev/');

// Scripts, style sheets, raster pictures and fonts: a browser never shows one as a document, even
// when opened by its address, so a policy for documents does nothing on them.
const INERT_TYPE =
  /^(text\/css|(application|text)\/javascript|image\/(png|jpeg|webp|gif|x-icon|vnd\.microsoft\.icon)|font\/)/;

/**
 * Whether a reply can be a document or a worker: the only replies that Content-Security-Policy and
 * Permissions-Policy govern. The service worker's script is one (its policy comes with it).
 */
export function isGovernedByPolicies(path: string, contentType: string): boolean {
  return path === '/sw.js' || !INERT_TYPE.test(contentType);
}

/**
 * Strict headers on every reply (pages, files, API answers and refusals alike); the two document
 * policies on every reply that can be a document or a worker (about 700 bytes, left off the
 * scripts, styles and pictures a first visit fetches on a slow line). API and demo-outbox replies
 * are never stored by a browser or a proxy.
 */
export function registerSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  const styleHashes = pageStyleHashes(settings.webDir);
  let policy = { hashes: [] as string[], text: contentSecurityPolicy(settings) };
  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0] ?? '';
    if (isGovernedByPolicies(path, String(reply.getHeader('content-type') ?? ''))) {
      const hashes = styleHashes();
      if (hashes !== policy.hashes) {
        policy = { hashes, text: contentSecurityPolicy(settings, hashes) };
      }
      // A file may bring a stricter policy of its own (an SVG picture).
      if (!reply.hasHeader('content-security-policy')) {
        reply.header('content-security-policy', policy.text);
      }
      reply.header('permissions-policy', permissionsPolicy);
    }
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (isUncachable(request.url)) reply.header('cache-control', 'no-store');
    return payload;
  });
}
