import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import { makeContext } from './context';
import { openDb } from './db';
import { ApiError, refusal } from './envelope';
import { makeOtpStore, makeOutbox } from './otp';
import { registerAuthRoutes } from './routes/authRoutes';
import { registerConnectRoutes } from './routes/connectRoutes';
import { registerDevRoutes } from './routes/devRoutes';
import { registerListRoutes } from './routes/listRoutes';
import { isEmptyDb, seedDatabase } from './seed/seed';
import { defaultSettings, mediaDir, type Settings } from './settings';
import { registerSecurityHeaders } from './securityHeaders';
import { looksLikeFile, registerStaticFiles, resolveStaticFile, sendFile } from './staticFiles';
import { resolveSigningKey } from './tokens';

export const apiPrefix = '/api/v2/app';
export const bodyLimitBytes = 1024 * 1024;

export type AppOptions = Partial<Settings> & {
  /** Clock in milliseconds; tests move it to expire codes and tokens. */
  now?: () => number;
  logger?: boolean | { level: string };
  /** Where the demo outbox writes its line per OTP (default: stdout). */
  writeOutboxLine?: (line: string) => void;
};

const messagesByCode: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large (the limit is 1 MB).',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as application/json.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length.',
};

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Builds the API server. Seeding of an empty database runs when the instance gets ready. */
export function buildApp(options: AppOptions = {}): FastifyInstance {
  const { now = Date.now, logger = false, writeOutboxLine, ...overrides } = options;
  const settings: Settings = { ...defaultSettings, ...overrides };
  const db = openDb(settings.dbPath);
  const signingKey = resolveSigningKey(settings.jwtSecret, settings.dbPath);
  const outbox = settings.isDemoMode
    ? makeOutbox(writeOutboxLine ?? ((line) => process.stdout.write(`${line}\n`)))
    : null;
  const otp = makeOtpStore(
    db,
    signingKey,
    {
      ttlMs: settings.otpTtlMs,
      maxTries: settings.otpMaxTries,
      resendIntervalMs: settings.otpResendIntervalMs,
    },
    now,
    outbox,
  );
  const context = makeContext({ db, settings, signingKey, now, otp, outbox });

  const app = Fastify({ logger, bodyLimit: bodyLimitBytes });
  // The API speaks JSON only; other bodies get a 415 envelope.
  app.removeContentTypeParser('text/plain');

  registerSecurityHeaders(app, settings);
  registerStaticFiles(app);

  app.addHook('onReady', async () => {
    if (isEmptyDb(db)) await seedDatabase(db, { donors: settings.seedDonors, now: now() });
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  if (settings.corsOrigins.length > 0) {
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (origin === undefined || !settings.corsOrigins.includes(origin)) return;
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply.header('access-control-allow-methods', 'GET, POST, PATCH, OPTIONS');
        reply.header('access-control-allow-headers', 'Content-Type, Authorization');
        reply.header('access-control-max-age', '600');
        await reply.code(204).send();
      }
    });
  }

  if (settings.hasFaults) {
    // Bad replies on request, so browser tests can see how the app copes with them.
    app.addHook('onRequest', async (request, reply) => {
      const fault = request.headers['x-fault'];
      if (typeof fault !== 'string' || !request.url.startsWith(`${apiPrefix}/`)) return;
      if (fault === 'html502') {
        await reply
          .code(502)
          .type('text/html; charset=utf-8')
          .send(
            '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>',
          );
      } else if (fault === 'truncated') {
        await reply
          .code(200)
          .type('application/json; charset=utf-8')
          .send('{"success":true,"statusCode":200,"message":"OK","data":[{"id":"');
      } else if (fault === 'empty') {
        await reply.code(200).type('application/json; charset=utf-8').send('');
      } else if (fault.startsWith('slow:')) {
        const ms = Number(fault.slice('slow:'.length));
        if (Number.isFinite(ms) && ms > 0) await delay(Math.min(ms, 120_000));
      }
    });
  }

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      return reply
        .code(error.statusCode)
        .send(refusal(error.statusCode, error.message, error.data));
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send(refusal(500, 'Something went wrong on the server.'));
    }
    const message = messagesByCode[error.code] ?? error.message;
    return reply.code(status).send(refusal(status, message));
  });

  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url;
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    const isReserved = url.startsWith('/api/') || url === '/api' || url.startsWith('/__dev/');
    if (isPage && url.startsWith('/media/')) {
      const found = await resolveStaticFile(mediaDir, url.slice('/media'.length));
      if ('file' in found) return sendFile(reply, found);
      const status = found.refusal === 'forbidden' ? 403 : 404;
      return reply.code(status).send(refusal(status, 'Picture not found.'));
    }
    if (!isPage || isReserved || settings.webDir === null) {
      return reply
        .code(404)
        .send(refusal(404, `Route ${request.method} ${url.split('?')[0]} not found.`));
    }
    const found = await resolveStaticFile(settings.webDir, url);
    if ('file' in found) return sendFile(reply, found);
    if (found.refusal === 'forbidden') return reply.code(403).send(refusal(403, 'Forbidden path.'));
    if (looksLikeFile(url)) return reply.code(404).send(refusal(404, 'File not found.'));
    // Any other page address belongs to the single-page app, which routes it itself.
    const index = await resolveStaticFile(settings.webDir, '/index.html');
    if ('file' in index) return sendFile(reply, index);
    return reply.code(404).send(refusal(404, 'The web app has not been built.'));
  });

  app.register(
    async (api) => {
      registerAuthRoutes(api, context);
      registerListRoutes(api, context);
      registerConnectRoutes(api, context);
    },
    { prefix: apiPrefix },
  );
  registerDevRoutes(app, context);

  return app;
}
