import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { apiPlugin } from './plugins/apiPlugin';
import { type AppOptions, makeAppServices, settingsFrom } from './plugins/appServices';
import { corsPlugin } from './plugins/corsPlugin';
import { devPlugin } from './plugins/devPlugin';
import { apiPrefix, clientErrorHandler, errorReplies } from './plugins/errorReplies';
import { faultsPlugin } from './plugins/faultsPlugin';
import { lifecyclePlugin } from './plugins/lifecyclePlugin';
import { openApiPlugin } from './plugins/openApiPlugin';
import { publicPagesPlugin, securityPlugin } from './plugins/pagePlugins';
import { replySerializer } from './plugins/replySerializer';
import { webPlugin } from './plugins/webPlugin';
import { ajvSettings } from './schemas/schemaOptions';
import type { Settings } from './settings';
import { makeSqliteRateStore } from './throttles';

export { apiPrefix };
export type { AppOptions };
export const bodyLimitBytes = 1024 * 1024;

/** The address the server listens on, as an origin (before PORT=0 is bound, the setting's). */
function listeningOrigin(app: FastifyInstance, settings: Settings): string {
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  return `http://${host}:${port}`;
}

/** Builds the API server. Seeding of an empty database runs when the instance gets ready. */
export function buildApp(options: AppOptions = {}): FastifyInstance {
  const {
    now = Date.now,
    logger = false,
    writeOutboxLine,
    onDbOpen,
    provider,
    checkReplies = false,
    ...overrides
  } = options;
  const settings = settingsFrom(overrides);
  // The origin is asked for only while the server runs, once `server` below exists.
  const services = makeAppServices(settings, { now, writeOutboxLine, onDbOpen, provider }, () =>
    listeningOrigin(server, settings),
  );
  const { context } = services;

  const server = Fastify({
    logger,
    bodyLimit: bodyLimitBytes,
    requestTimeout: settings.requestTimeoutMs,
    // Only the named proxies may say who the client is; without them, the socket's address.
    trustProxy: settings.trustedProxies.length > 0 ? settings.trustedProxies : false,
    clientErrorHandler,
    ajv: ajvSettings,
  });
  services.setLog((level, line) => server.log[level](line));
  // The API speaks JSON only; other bodies get a 415 envelope.
  server.removeContentTypeParser('text/plain');
  server.setSerializerCompiler(replySerializer(checkReplies));

  server.register(securityPlugin, { settings });
  server.register(webPlugin, { settings });
  server.register(lifecyclePlugin, { services });
  server.register(rateLimit, { global: false, store: makeSqliteRateStore(context.db, now) });
  server.register(corsPlugin, { origins: settings.corsOrigins });
  if (settings.hasFaults) server.register(faultsPlugin);
  server.register(errorReplies);
  if (settings.isDemoMode) server.register(openApiPlugin);
  server.register(apiPlugin, { prefix: apiPrefix, context });
  server.register(devPlugin, { context, demoProvider: services.demoProvider });
  server.register(publicPagesPlugin, { settings });
  return server;
}
