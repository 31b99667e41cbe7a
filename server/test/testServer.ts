import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { loadSettings, repoRoot } from '../src/settings';

export type TestServerOptions = {
  /** Folder of the web build to serve (default: <repo>/dist). */
  webDir?: string;
  seedDonors?: number;
  /** Extra settings, as environment variables (e.g. OTP_RESEND_INTERVAL_MS, TOKEN_TTL_SECONDS). */
  env?: Record<string, string>;
};

export type TestServer = { url: string; dbPath: string; stop(): Promise<void> };

/**
 * Budgets that every journey shares: they all come from 127.0.0.1 and most of them act as the
 * demo account, so the per-address, per-requester, per-reader and server-wide budgets are lifted (the journeys are not
 * about the throttles; the server tests are). Callers may set their own.
 */
const journeyBudgets: Record<string, string> = {
  LOGIN_PER_ADDRESS: '100000',
  SMS_PER_ADDRESS: '100000',
  REGISTRATIONS_PER_ADDRESS: '100000',
  REQUESTS_PER_HOUR: '100000',
  REQUESTS_PER_DONOR_PER_DAY: '100000',
  REQUEST_SMS_PER_DONOR_PER_DAY: '100000',
  READS_PER_MINUTE: '100000',
  READS_PER_DAY: '100000',
  SMS_PER_HOUR: '100000',
  SMS_PER_DAY: '100000',
  SMS_PER_NUMBER_PER_HOUR: '100000',
  SMS_PER_NUMBER_PER_DAY: '100000',
  OTP_GUESSES_PER_NUMBER: '100000',
  PROOF_OF_WORK_AFTER: '100000',
};

/**
 * Starts a throwaway server for browser tests: a free port on 127.0.0.1, a fresh database in the
 * temp folder, the demo outbox on, bad-reply drills (x-fault) available, no resend wait and the
 * shared budgets lifted, unless the caller sets them.
 */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'blood-donor-server-'));
  const dbPath = path.join(folder, 'test.sqlite');
  const settings = loadSettings({
    OTP_RESEND_INTERVAL_MS: '0',
    FAULTS: '1',
    ...journeyBudgets,
    ...options.env,
    HOST: '127.0.0.1',
    PORT: '0',
    DB_PATH: dbPath,
    DEMO_MODE: '1',
    WEB_DIR: options.webDir ?? path.join(repoRoot, 'dist'),
    ...(options.seedDonors === undefined ? {} : { SEED_DONORS: String(options.seedDonors) }),
  });
  const app = buildApp({ ...settings, writeOutboxLine: () => undefined });
  await app.listen({ host: settings.host, port: 0 });
  const address = app.server.address();
  if (typeof address !== 'object' || address === null) throw new Error('Server has no port');
  return {
    url: `http://127.0.0.1:${address.port}`,
    dbPath,
    async stop() {
      await app.close();
      fs.rmSync(folder, { recursive: true, force: true });
    },
  };
}
