import path from 'node:path';

/** Root of the repository (server/src/ → two levels up). */
export const repoRoot = path.resolve(__dirname, '..', '..');

/** Pictures the seed data points at; they ship with the server. */
export const mediaDir = path.resolve(__dirname, '..', 'media');

export type Settings = {
  host: string;
  port: number;
  dbPath: string;
  /** Signing key for access tokens; when absent a development key is kept beside the database. */
  jwtSecret?: string;
  /** Lifetime of an access token, in seconds. */
  tokenTtlSeconds: number;
  /** Enables the OTP outbox (log line and GET /__dev/otp). */
  isDemoMode: boolean;
  /** Folder of the web build, or null to serve no web app. */
  webDir: string | null;
  seedDonors: number;
  otpTtlMs: number;
  otpMaxTries: number;
  /** Shortest gap between two codes sent to the same phone. */
  otpResendIntervalMs: number;
  /** Enables the x-fault request header (bad-reply drills for browser tests). */
  hasFaults: boolean;
  /** Fixed origin for picture URLs; when absent they are built from the request's host. */
  publicOrigin?: string;
  /** Extra origins allowed to call the API from a browser (e.g. the Expo dev server). */
  corsOrigins: string[];
  /** The API's origin when the web build talks to another one (the pages' connect-src). */
  apiOrigin?: string;
};

export const defaultSettings: Settings = {
  host: '127.0.0.1',
  port: 8080,
  dbPath: path.join(repoRoot, 'server', 'data', 'dev.sqlite'),
  tokenTtlSeconds: 7 * 24 * 60 * 60,
  isDemoMode: false,
  webDir: path.join(repoRoot, 'dist'),
  seedDonors: 300,
  otpTtlMs: 5 * 60 * 1000,
  otpMaxTries: 5,
  otpResendIntervalMs: 10 * 1000,
  hasFaults: false,
  corsOrigins: [],
};

type Env = Record<string, string | undefined>;

function readInt(env: Env, key: string, fallback: number, min: number): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`Setting ${key} must be a whole number of at least ${min}`);
  }
  return value;
}

function readFlag(env: Env, key: string): boolean {
  const raw = (env[key] ?? '').trim().toLowerCase();
  return raw === '1' || raw === 'true' || raw === 'yes';
}

function readPath(env: Env, key: string, fallback: string): string {
  const raw = env[key];
  return raw && raw.trim() !== '' ? path.resolve(raw) : fallback;
}

/** Reads the server settings from environment variables, with development defaults. */
export function loadSettings(env: Env = process.env): Settings {
  const webDirRaw = env.WEB_DIR;
  return {
    host: env.HOST?.trim() || defaultSettings.host,
    port: readInt(env, 'PORT', defaultSettings.port, 0),
    dbPath: readPath(env, 'DB_PATH', defaultSettings.dbPath),
    jwtSecret: env.JWT_SECRET?.trim() || undefined,
    tokenTtlSeconds: readInt(env, 'TOKEN_TTL_SECONDS', defaultSettings.tokenTtlSeconds, 1),
    isDemoMode: readFlag(env, 'DEMO_MODE'),
    webDir:
      webDirRaw === 'none'
        ? null
        : readPath(env, 'WEB_DIR', defaultSettings.webDir ?? path.join(repoRoot, 'dist')),
    seedDonors: readInt(env, 'SEED_DONORS', defaultSettings.seedDonors, 0),
    otpTtlMs: readInt(env, 'OTP_TTL_MS', defaultSettings.otpTtlMs, 1),
    otpMaxTries: readInt(env, 'OTP_MAX_TRIES', defaultSettings.otpMaxTries, 1),
    otpResendIntervalMs: readInt(
      env,
      'OTP_RESEND_INTERVAL_MS',
      defaultSettings.otpResendIntervalMs,
      0,
    ),
    hasFaults: readFlag(env, 'FAULTS'),
    publicOrigin: env.PUBLIC_ORIGIN?.trim().replace(/\/+$/, '') || undefined,
    apiOrigin: env.API_ORIGIN?.trim().replace(/\/+$/, '') || undefined,
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
  };
}
