/*
 * Starts the server process: settings are loaded and checked before the app is built and listens,
 * then the console gets the address and any warnings, and signal handlers are set for an orderly
 * close. A failure along the way ends the process with code 1.
 */
import { buildApp } from './app';
import { isLoopbackHost, loadSettings, startRefusal } from './settings';

async function main(): Promise<void> {
  const settings = loadSettings();
  const refused = startRefusal(settings);
  if (refused !== null) throw new Error(refused);
  // A blank LOG_LEVEL counts as unset.
  const level = process.env.LOG_LEVEL?.trim() || 'warn';
  const app = buildApp({ ...settings, logger: { level } });
  await app.listen({ host: settings.host, port: settings.port });
  // The bound port is read back because a configured port of 0 lets the system pick one.
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  console.log(`Server listening on http://${settings.host}:${port}`);
  if (settings.isDemoMode && (settings.sms.provider ?? 'outbox') === 'outbox') {
    console.log(
      'Demo mode: OTPs and SMS go to this log, GET /__dev/otp and GET /__dev/messages?phone=',
    );
  }
  if (!isLoopbackHost(settings.host)) {
    if (settings.isDemoMode) {
      console.warn(
        `WARNING: demo mode on ${settings.host}: anyone on the network can sign in to the demo accounts with their published password. The OTP outbox answers this machine only.`,
      );
    }
    if (settings.publicOrigin === undefined) {
      console.warn(
        `WARNING: PUBLIC_ORIGIN is not set: picture addresses name http://${settings.host}:${port}, which other machines may not reach.`,
      );
    }
  }

  const stop = (signal: string) => {
    console.log(`${signal} received, closing`);
    // The exit code tells the supervisor whether closing succeeded.
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With once, repeating the same signal during a hanging close ends the process by default.
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
