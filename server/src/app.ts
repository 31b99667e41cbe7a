import type { Socket } from 'node:net';
import rateLimit from '@fastify/rate-limit';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { makeContext } from './context';
import { type Db, openDb } from './db';
import { ApiError, type Envelope, refusal } from './envelope';
import { localise, localiseData, replyLanguage } from './languages';
import { chooseProvider } from './messages/chooseProvider';
import { codeMessageText } from './messages/codeMessageText';
import { makeDemoProvider } from './messages/makeDemoProvider';
import { makeMessages } from './messages/makeMessages';
import { makeSender } from './messages/makeSender';
import type { Provider } from './messages/provider';
import { sealText } from './messages/sealText';
import {
  type CodeMessage,
  type DeliverCode,
  makeOtpStore,
  makeOutbox,
  messageText,
  outboxDelivery,
} from './otp';
import { makeProofOfWork, proofHeader } from './proofOfWork';
import { makeRegistrations } from './registrations';
import { registerAccountRoutes } from './routes/accountRoutes';
import { registerAuthRoutes, verificationHashHeader } from './routes/authRoutes';
import { registerConnectRoutes } from './routes/connectRoutes';
import { registerDevRoutes } from './routes/devRoutes';
import { registerListRoutes } from './routes/listRoutes';
import { registerMeRoutes } from './routes/meRoutes';
import { registerMessageRoutes } from './routes/messageRoutes';
import { registerPublicPageRoutes } from './routes/publicPageRoutes';
import { registerSessionRoutes } from './routes/sessionRoutes';
import {
  applyDemoAccounts,
  insertCityPlaces,
  isEmptyDb,
  pendingAccount,
  seedDatabase,
} from './seed/seed';
import {
  defaultSettings,
  type Limits,
  mediaDir,
  type Settings,
  type SmsSettings,
  defaultSmsSettings,
  isLoopbackHost,
  hostRefusal,
  smsRefusal,
} from './settings';
import { registerSecurityHeaders } from './securityHeaders';
import { looksLikeFile, registerStaticFiles, resolveStaticFile, sendFile } from './staticFiles';
import { makeLoginGuard, makeSqliteRateStore } from './throttles';
import { resolveSigningKey } from './tokens';

export const apiPrefix = '/api/v2/app';
export const bodyLimitBytes = 1024 * 1024;

export type AppOptions = Partial<Omit<Settings, 'limits' | 'sms'>> & {
  limits?: Partial<Limits>;
  sms?: Partial<SmsSettings>;
  /** Delivers the messages instead of the provider the settings name (tests). */
  provider?: Provider;
  /** Clock in milliseconds; tests move it to expire codes and tokens. */
  now?: () => number;
  logger?: boolean | { level: string; stream?: { write(line: string): void } };
  /** Where the demo outbox writes its line per OTP (default: stdout). */
  writeOutboxLine?: (line: string) => void;
  /** Sees the database connection once it is open (tests use it to simulate a full disk). */
  onDbOpen?: (db: Db) => void;
};

const messagesByCode: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large (the limit is 1 MB).',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as application/json.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length.',
};

/** Refusals Node's HTTP parser sends before a request reaches a route, as envelopes. */
function clientErrorReply(error: Error & { code?: string }): [number, string] {
  if (error.code === 'ERR_HTTP_REQUEST_TIMEOUT') {
    return [408, 'The request took too long to arrive.'];
  }
  if (error.code === 'HPE_HEADER_OVERFLOW') {
    return [431, 'The request headers are too large.'];
  }
  if (
    error.code === 'HPE_INVALID_CONTENT_LENGTH' ||
    error.code === 'HPE_UNEXPECTED_CONTENT_LENGTH'
  ) {
    return [400, 'The request body does not match its length.'];
  }
  return [400, 'The request could not be read.'];
}

const sweepIntervalMs = 60 * 60 * 1000;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Builds the API server. Seeding of an empty database runs when the instance gets ready. */
export function buildApp(options: AppOptions = {}): FastifyInstance {
  const {
    now = Date.now,
    logger = false,
    writeOutboxLine,
    onDbOpen,
    provider: givenProvider,
    ...overrides
  } = options;
  const settings: Settings = {
    ...defaultSettings,
    ...overrides,
    limits: { ...defaultSettings.limits, ...overrides.limits },
    sms: { ...defaultSmsSettings, ...overrides.sms },
  };
  const refused = hostRefusal(settings);
  if (refused !== null) throw new Error(refused);
  const db = openDb(settings.dbPath);
  onDbOpen?.(db);
  const signingKey = resolveSigningKey(settings.jwtSecret, settings.dbPath);
  // A provider handed in by the caller stands in for the SMS settings.
  const smsRefused = givenProvider === undefined ? smsRefusal(settings) : null;
  if (smsRefused !== null) {
    db.close();
    throw new Error(smsRefused);
  }
  const writeDemoLine = writeOutboxLine ?? ((line: string) => process.stdout.write(`${line}\n`));
  const outbox = settings.isDemoMode ? makeOutbox(writeDemoLine) : null;
  const demoProvider = settings.isDemoMode ? makeDemoProvider(writeDemoLine, now) : null;
  const sealer = sealText(signingKey);
  const provider = givenProvider ?? chooseProvider(settings, demoProvider);
  const sender = makeSender({
    db,
    provider,
    sealer,
    now,
    settings: settings.sms,
    log: (level, line) => app.log[level](line),
  });
  const messages = makeMessages(db, sealer, now, () => sender.kick());
  // Every code SMS leaves through this one hand-off, inside the transaction that stores its code:
  // the demo outbox (for GET /__dev/otp) and the outbox of real messages.
  const demoCode: DeliverCode = outbox === null ? () => undefined : outboxDelivery(outbox, now);
  const codeMinutes = Math.max(1, Math.round(settings.otpTtlMs / 60_000));
  // The server does not know a new number's language yet: codes go in English, as the app's
  // number pad types them.
  const codeText = (message: CodeMessage) =>
    message.code === null
      ? messageText(message)
      : codeMessageText(message.code, message.purpose, 'en', codeMinutes);
  const deliverCode: DeliverCode = (message) => {
    demoCode(message);
    messages.queue({ to: message.phone, text: codeText(message), kind: 'code' });
  };
  const otp = makeOtpStore(
    db,
    signingKey,
    {
      ttlMs: settings.otpTtlMs,
      maxTries: settings.otpMaxTries,
      resendIntervalMs: settings.otpResendIntervalMs,
      sendsPerPhone: settings.limits.otpSendsPerPhone,
      guessesPerPhone: settings.limits.otpGuessesPerPhone,
      guessesPerNumber: settings.limits.otpGuessesPerNumber,
      smsPerNumberPerHour: settings.limits.smsPerNumberPerHour,
      smsPerNumberPerDay: settings.limits.smsPerNumberPerDay,
    },
    now,
    deliverCode,
  );
  const proofOfWork = makeProofOfWork(
    db,
    signingKey,
    {
      afterSmsPerHour: settings.limits.proofOfWorkAfter,
      maxNumber: settings.limits.proofOfWorkMaxNumber,
      overBudgetFactor: 2,
      smsPerHour: settings.limits.smsPerHour,
      smsPerDay: settings.limits.smsPerDay,
    },
    now,
    otp.sentLately,
    (line) => app.log.warn(line),
  );
  const registrations = makeRegistrations(
    db,
    now,
    settings.limits.pendingAccountTtlMs,
    settings.isDemoMode ? [pendingAccount.phone] : [],
  );

  const app = Fastify({
    logger,
    bodyLimit: bodyLimitBytes,
    requestTimeout: settings.requestTimeoutMs,
    // Only the named proxies may say who the client is; without them, the socket's address.
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
    clientErrorHandler(error, socket: Socket) {
      if ((error as { code?: string }).code === 'ECONNRESET' || socket.destroyed) return;
      const [status, message] = clientErrorReply(error);
      const body = JSON.stringify(refusal(status, message));
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : status === 408 ? 'Request Timeout' : 'Bad Request'}\r\n` +
            `Content-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
            `Connection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy();
    },
  });
  // The API speaks JSON only; other bodies get a 415 envelope.
  app.removeContentTypeParser('text/plain');

  registerSecurityHeaders(app, settings);
  registerStaticFiles(app);

  // Picture URLs use the public origin, never the request's Host header.
  const listeningOrigin = () => {
    const address = app.server.address();
    const port = typeof address === 'object' && address !== null ? address.port : settings.port;
    const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
    return `http://${host}:${port}`;
  };
  const context = makeContext({
    db,
    settings,
    signingKey,
    now,
    otp,
    outbox,
    proofOfWork,
    registrations,
    messages,
    loginGuard: makeLoginGuard(db, settings.limits, now),
    origin: () => settings.publicOrigin ?? listeningOrigin(),
  });

  const sweep = () => {
    const at = now();
    const hourAgo = at - 60 * 60 * 1000;
    db.transaction(() => {
      registrations.sweep();
      proofOfWork.sweep();
      // A hash names its registration for as long as that waits (a resend a day later still
      // finds it); the rest go an hour after their code expired.
      db.prepare(
        `DELETE FROM otps WHERE expires_at < ?
        AND (registration_id IS NULL OR registration_id NOT IN (SELECT id FROM registrations))`,
      ).run(hourAgo);
      // SMS stay a day, for the daily budget; every other event counts for an hour at most.
      db.prepare("DELETE FROM otp_events WHERE at < ? AND kind <> 'sms'").run(hourAgo);
      db.prepare("DELETE FROM otp_events WHERE at < ? AND kind = 'sms'").run(at - 24 * 3600_000);
      db.prepare('DELETE FROM rate_counters WHERE window_start + window_ms < ?').run(at);
      db.prepare('DELETE FROM login_levels WHERE at + level * decay_ms < ?').run(at);
      // Settled messages stay a month (delivery reports, the donors' daily cap), then go.
      db.prepare(
        "DELETE FROM outbox WHERE created_at < ? AND state NOT IN ('queued', 'sending')",
      ).run(at - 30 * 24 * 3600_000);
      db.prepare('DELETE FROM ended_sessions WHERE expires_at * 1000 < ?').run(at);
    })();
  };
  let sweeper: NodeJS.Timeout | undefined;

  app.addHook('onReady', async () => {
    if (isEmptyDb(db)) {
      await seedDatabase(db, {
        donors: settings.seedDonors,
        now: now(),
        hasDemoAccounts: settings.isDemoMode,
      });
    } else insertCityPlaces(db);
    await applyDemoAccounts(db, settings.isDemoMode, now());
    sweep();
    sweeper = setInterval(sweep, sweepIntervalMs);
    sweeper.unref();
    sender.start();
  });
  app.addHook('onClose', async () => {
    clearInterval(sweeper);
    await sender.stop();
    db.close();
  });

  app.register(rateLimit, {
    global: false,
    store: makeSqliteRateStore(db, now),
  });

  if (settings.corsOrigins.length > 0) {
    app.addHook('onRequest', async (request, reply) => {
      const origin = request.headers.origin;
      if (origin === undefined || !settings.corsOrigins.includes(origin)) return;
      reply.header('access-control-allow-origin', origin);
      reply.header('vary', 'Origin');
      if (request.method === 'OPTIONS') {
        reply.header('access-control-allow-methods', 'GET, POST, PATCH, OPTIONS');
        reply.header(
          'access-control-allow-headers',
          `Content-Type, Authorization, Accept-Language, ${proofHeader}, ${verificationHashHeader}`,
        );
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

  /** The envelope of a refusal (headers such as Retry-After go on the reply). */
  const refusalFor = (
    error: FastifyError | ApiError,
    request: FastifyRequest,
    reply: FastifyReply,
  ): Envelope => {
    const language = replyLanguage(request.headers['accept-language']);
    if (error instanceof ApiError) {
      if (error.retryAfterSeconds !== undefined) {
        reply.header('retry-after', String(error.retryAfterSeconds));
      }
      return refusal(
        error.statusCode,
        localise(error.message, language),
        localiseData(error.data, language),
      );
    }
    if (error.code === 'SQLITE_FULL') {
      // The disk is full: nothing was written (each write is one transaction); reads go on.
      request.log.error({ err: error }, 'database full');
      reply.header('retry-after', '60');
      return refusal(
        503,
        localise('The server cannot save anything right now. Please try again later.', language),
      );
    }
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return refusal(500, localise('Something went wrong on the server.', language));
    }
    return refusal(status, messagesByCode[error.code] ?? error.message);
  };

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    const envelope = refusalFor(error, request, reply);
    // The sign-in screen reads a refusal's text from data.message (a wait, a busy server).
    if (request.routeOptions.url === `${apiPrefix}/auth/login`) {
      const data = envelope.data;
      envelope.data = {
        ...(typeof data === 'object' && data !== null ? data : {}),
        message: envelope.message,
      };
    }
    return reply.code(envelope.statusCode).send(envelope);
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
      registerAccountRoutes(api, context);
      registerSessionRoutes(api, context);
      registerListRoutes(api, context);
      registerConnectRoutes(api, context);
      registerMeRoutes(api, context);
      registerMessageRoutes(api, context);
    },
    { prefix: apiPrefix },
  );
  // The demo outbox lists messages only when it is the provider that sends them.
  registerDevRoutes(app, context, isLoopbackHost, provider === demoProvider ? demoProvider : null);
  registerPublicPageRoutes(app, settings);

  return app;
}
