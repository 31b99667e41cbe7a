import type { FastifyInstance } from 'fastify';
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
 * (nothing inline, no eval), pictures also from the media origin, requests to the API origin.
 */
export function contentSecurityPolicy(
  settings: Pick<Settings, 'apiOrigin' | 'publicOrigin'>,
): string {
  const withOrigin = (origin: string | undefined) => (origin ? ` ${origin}` : '');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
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

/**
 * The same strict headers on every reply (pages, files, API answers and refusals alike); API and
 * demo-outbox replies are never stored by a browser or a proxy.
 */
export function registerSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  const policy = contentSecurityPolicy(settings);
  app.addHook('onSend', async (request, reply, payload) => {
    // A file may bring a stricter policy of its own (an SVG picture).
    if (!reply.hasHeader('content-security-policy')) {
      reply.header('content-security-policy', policy);
    }
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('permissions-policy', permissionsPolicy);
    if (isUncachable(request.url)) reply.header('cache-control', 'no-store');
    return payload;
  });
}
