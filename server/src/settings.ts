import { isIP } from 'node:net';
import path from 'node:path';

/** Root of the repository (server/src/ → two levels up). */
export const repoRoot = path.resolve(__dirname, '..', '..');

/** Pictures the seed data points at; they ship with the server. */
export const mediaDir = path.resolve(__dirname, '..', 'media');

const minute = 60 * 1000;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * Budgets of the throttles; each counter lives in the database. "Address" is the client's address
 * as `addressKey` names it (an IPv4 address, or the /64 of an IPv6 one). Per-address budgets
 * guard volume and are sized for carrier-grade NAT (a whole campus behind one address); the
 * per-pair (phone and address) and per-phone budgets guard people.
 */
export type Limits = {
  /** Wrong passwords per phone and address; the count falls back by one every window / this. */
  loginFailuresPerPair: number;
  loginFailureWindowMs: number;
  /** Wrong passwords per phone from all addresses together: a high ceiling with short waits. */
  loginFailuresPerPhone: number;
  loginPhoneWindowMs: number;
  /** Sign-in attempts per client address in `loginFailureWindowMs`. */
  loginPerAddress: number;
  /** Codes per phone and address in an hour (the gaps between them grow from the resend interval). */
  otpSendsPerPhone: number;
  /** Code requests per phone in an hour from strangers (anyone who has not shown the password). */
  otpSendsPerPhoneCeiling: number;
  /** Codes (SMS) per client address in an hour, registrations and resends together. */
  smsPerAddress: number;
  /** SMS the whole server sends in an hour and in a day (caps a pumping attack over many addresses). */
  smsPerHour: number;
  smsPerDay: number;
  /** Wrong codes per phone and address in an hour, however many codes were sent. */
  otpGuessesPerPhone: number;
  /** Registrations per client address in an hour. */
  registrationsPerAddress: number;
  /** Donor reads (list pages and single donors) per account in a minute and in a day. */
  readsPerMinute: number;
  readsPerDay: number;
  /** Blood requests per requester in an hour. */
  requestsPerHour: number;
  /** Requests from one requester to one donor in a day. */
  requestsPerDonorPerDay: number;
  /** A pending (never verified) registration is removed after this long. */
  pendingAccountTtlMs: number;
};

export type Settings = {
  host: string;
  port: number;
  dbPath: string;
  /** Signing key for access tokens; when absent a development key is kept beside the database. */
  jwtSecret?: string;
  /** Lifetime of an access token, in seconds (at most 30 days). */
  tokenTtlSeconds: number;
  /** Enables the OTP outbox (log line and GET /__dev/otp) and the demo accounts. */
  isDemoMode: boolean;
  /** Lets demo mode listen beyond loopback (the outbox still answers loopback only). */
  isDemoLanAllowed: boolean;
  /** Folder of the web build, or null to serve no web app. */
  webDir: string | null;
  seedDonors: number;
  otpTtlMs: number;
  otpMaxTries: number;
  /** Shortest gap between two codes sent to the same phone; later gaps double. */
  otpResendIntervalMs: number;
  /** Enables the x-fault request header (bad-reply drills for browser tests). */
  hasFaults: boolean;
  /** Origin for picture URLs; when absent, the address the server listens on. */
  publicOrigin?: string;
  /** Extra origins allowed to call the API from a browser (e.g. the Expo dev server). */
  corsOrigins: string[];
  /** A request whose body has not arrived in this time is cut off (408). */
  requestTimeoutMs: number;
  limits: Limits;
  /** The API's origin when the web build talks to another one (the pages' connect-src). */
  apiOrigin?: string;
  /** Proxies whose forwarded address counts as the client's (none: the socket's address). */
  trustedProxies: string[];
  /** What the site says about the phone apps that may open its links (none: nothing said). */
  appLinks: AppLinkSettings;
};

/**
 * The phone apps the site vouches for. Android's file is served once a signing-key fingerprint is
 * given, Apple's once a team id is.
 */
export type AppLinkSettings = {
  androidPackage: string;
  /** SHA-256 fingerprints of the keys that sign the app, as AB:CD:... (Play's app signing key). */
  androidCertFingerprints: string[];
  iosTeamId?: string;
  iosBundleId: string;
};

/** The app's id on both platforms (app.config.ts). */
export const defaultAppId = 'bd.blooddonor.app';

export const maxTokenTtlSeconds = 30 * 24 * 60 * 60;

export const defaultLimits: Limits = {
  loginFailuresPerPair: 5,
  loginFailureWindowMs: 15 * minute,
  loginFailuresPerPhone: 50,
  loginPhoneWindowMs: hour,
  loginPerAddress: 1000,
  otpSendsPerPhone: 5,
  otpSendsPerPhoneCeiling: 20,
  smsPerAddress: 300,
  smsPerHour: 2000,
  smsPerDay: 20000,
  otpGuessesPerPhone: 10,
  registrationsPerAddress: 200,
  readsPerMinute: 120,
  readsPerDay: 2000,
  requestsPerHour: 30,
  requestsPerDonorPerDay: 1,
  pendingAccountTtlMs: day,
};

export const defaultSettings: Settings = {
  host: '127.0.0.1',
  port: 8080,
  dbPath: path.join(repoRoot, 'server', 'data', 'dev.sqlite'),
  tokenTtlSeconds: 7 * 24 * 60 * 60,
  isDemoMode: false,
  isDemoLanAllowed: false,
  webDir: path.join(repoRoot, 'dist'),
  seedDonors: 300,
  otpTtlMs: 5 * minute,
  otpMaxTries: 5,
  otpResendIntervalMs: 10 * 1000,
  hasFaults: false,
  corsOrigins: [],
  requestTimeoutMs: 30 * 1000,
  limits: defaultLimits,
  trustedProxies: [],
  appLinks: {
    androidPackage: defaultAppId,
    androidCertFingerprints: [],
    iosBundleId: defaultAppId,
  },
};

type Env = Record<string, string | undefined>;

function readInt(env: Env, key: string, fallback: number, min: number, max?: number): number {
  const raw = env[key];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || (max !== undefined && value > max)) {
    const range = max === undefined ? `at least ${min}` : `from ${min} to ${max}`;
    throw new Error(`Setting ${key} must be a whole number ${range}`);
  }
  return value;
}

function readFlag(env: Env, key: string): boolean {
  const raw = (env[key] ?? '').trim().toLowerCase();
  return raw === '1' || raw === 'true' || raw === 'yes';
}

function readPath(env: Env, key: string, fallback: string): string {
  const raw = env[key]?.trim();
  if (!raw) return fallback;
  // SQLite's name for a database that lives in memory only, not a file called ":memory:".
  if (key === 'DB_PATH' && raw === ':memory:') return raw;
  return path.resolve(raw);
}

/**
 * Exactly one origin (scheme, host, optional port), written as such: the text goes into the
 * pages' Content-Security-Policy, where a space or a semicolon would add a source or a directive.
 */
function readOrigin(env: Env, key: string): string | undefined {
  const raw = env[key]?.trim().replace(/\/$/, '');
  if (!raw) return undefined;
  const refusal = new Error(`Setting ${key} must be one origin such as https://donors.example.org`);
  // Scheme, host and port characters only: no path, query, user, space, comma or semicolon.
  if (!/^https?:\/\/[A-Za-z0-9.\-[\]:]+$/.test(raw)) throw refusal;
  try {
    const url = new URL(raw);
    if (url.hostname === '' || url.pathname !== '/') throw refusal;
    return url.origin;
  } catch {
    throw refusal;
  }
}

/**
 * The proxies whose X-Forwarded-For names the client (addresses or CIDR ranges, comma-separated);
 * none by default, so a client cannot choose the address its budgets are counted under.
 */
function readTrustedProxies(env: Env): string[] {
  const entries = (env.TRUST_PROXY ?? '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '' && entry.toLowerCase() !== 'off');
  for (const entry of entries) {
    const [address, bits, ...rest] = entry.split('/');
    const family = isIP(address);
    const maxBits = family === 6 ? 128 : 32;
    const isRange = bits === undefined || (/^\d{1,3}$/.test(bits) && Number(bits) <= maxBits);
    if (family === 0 || !isRange || rest.length > 0) {
      throw new Error(
        'Setting TRUST_PROXY must name proxy addresses or ranges, such as 10.0.0.5,10.1.0.0/16',
      );
    }
  }
  return entries;
}

const appIdPattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const fingerprintPattern = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

function readAppId(env: Env, key: string): string {
  const raw = env[key]?.trim();
  if (!raw) return defaultAppId;
  if (!appIdPattern.test(raw)) {
    throw new Error(`Setting ${key} must be an app id such as ${defaultAppId}`);
  }
  return raw;
}

function readAppLinks(env: Env): AppLinkSettings {
  const fingerprints = (env.ANDROID_CERT_SHA256 ?? '')
    .split(',')
    .map((entry) => entry.trim().toUpperCase())
    .filter((entry) => entry !== '');
  if (fingerprints.some((entry) => !fingerprintPattern.test(entry))) {
    throw new Error(
      'Setting ANDROID_CERT_SHA256 must list SHA-256 fingerprints (32 hex pairs joined by colons), comma-separated',
    );
  }
  const teamId = env.IOS_TEAM_ID?.trim();
  if (teamId && !/^[A-Z0-9]{10}$/.test(teamId)) {
    throw new Error('Setting IOS_TEAM_ID must be the ten letters and digits of an Apple team id');
  }
  return {
    androidPackage: readAppId(env, 'ANDROID_PACKAGE'),
    androidCertFingerprints: fingerprints,
    ...(teamId ? { iosTeamId: teamId } : {}),
    iosBundleId: readAppId(env, 'IOS_BUNDLE_ID'),
  };
}

function readLimits(env: Env): Limits {
  const d = defaultLimits;
  return {
    loginFailuresPerPair: readInt(env, 'LOGIN_FAILURES_PER_PAIR', d.loginFailuresPerPair, 1),
    loginFailureWindowMs: d.loginFailureWindowMs,
    loginFailuresPerPhone: readInt(env, 'LOGIN_FAILURES_PER_PHONE', d.loginFailuresPerPhone, 1),
    loginPhoneWindowMs: d.loginPhoneWindowMs,
    loginPerAddress: readInt(env, 'LOGIN_PER_ADDRESS', d.loginPerAddress, 1),
    otpSendsPerPhone: readInt(env, 'OTP_SENDS_PER_PHONE', d.otpSendsPerPhone, 1),
    otpSendsPerPhoneCeiling: readInt(
      env,
      'OTP_SENDS_PER_PHONE_CEILING',
      d.otpSendsPerPhoneCeiling,
      1,
    ),
    smsPerAddress: readInt(env, 'SMS_PER_ADDRESS', d.smsPerAddress, 1),
    smsPerHour: readInt(env, 'SMS_PER_HOUR', d.smsPerHour, 1),
    smsPerDay: readInt(env, 'SMS_PER_DAY', d.smsPerDay, 1),
    readsPerMinute: readInt(env, 'READS_PER_MINUTE', d.readsPerMinute, 1),
    readsPerDay: readInt(env, 'READS_PER_DAY', d.readsPerDay, 1),
    otpGuessesPerPhone: readInt(env, 'OTP_GUESSES_PER_PHONE', d.otpGuessesPerPhone, 1),
    registrationsPerAddress: readInt(
      env,
      'REGISTRATIONS_PER_ADDRESS',
      d.registrationsPerAddress,
      1,
    ),
    requestsPerHour: readInt(env, 'REQUESTS_PER_HOUR', d.requestsPerHour, 1),
    requestsPerDonorPerDay: readInt(env, 'REQUESTS_PER_DONOR_PER_DAY', d.requestsPerDonorPerDay, 1),
    pendingAccountTtlMs: d.pendingAccountTtlMs,
  };
}

/** Reads the server settings from environment variables, with development defaults. */
export function loadSettings(env: Env = process.env): Settings {
  const webDirRaw = env.WEB_DIR;
  return {
    host: env.HOST?.trim() || defaultSettings.host,
    port: readInt(env, 'PORT', defaultSettings.port, 0, 65535),
    dbPath: readPath(env, 'DB_PATH', defaultSettings.dbPath),
    jwtSecret: env.JWT_SECRET?.trim() || undefined,
    tokenTtlSeconds: readInt(
      env,
      'TOKEN_TTL_SECONDS',
      defaultSettings.tokenTtlSeconds,
      1,
      maxTokenTtlSeconds,
    ),
    isDemoMode: readFlag(env, 'DEMO_MODE'),
    isDemoLanAllowed: readFlag(env, 'DEMO_ALLOW_LAN'),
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
    publicOrigin: readOrigin(env, 'PUBLIC_ORIGIN'),
    apiOrigin: readOrigin(env, 'API_ORIGIN'),
    trustedProxies: readTrustedProxies(env),
    corsOrigins: (env.CORS_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    requestTimeoutMs: readInt(env, 'REQUEST_TIMEOUT_MS', defaultSettings.requestTimeoutMs, 1),
    limits: readLimits(env),
    appLinks: readAppLinks(env),
  };
}

/** Loopback hosts: demo mode may listen there without further say-so. */
export function isLoopbackHost(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '').toLowerCase();
  return bare === 'localhost' || bare === '::1' || /^127\.\d+\.\d+\.\d+$/.test(bare);
}

/**
 * Why these settings may not start a server, or null. Demo mode publishes every code it sends, so
 * on a non-loopback address it needs DEMO_ALLOW_LAN as well.
 */
export function startRefusal(settings: Settings): string | null {
  if (settings.isDemoMode && !isLoopbackHost(settings.host) && !settings.isDemoLanAllowed) {
    return `Demo mode publishes every OTP and has accounts with a known password: it listens on loopback only. Set DEMO_ALLOW_LAN=1 to listen on ${settings.host} anyway.`;
  }
  return null;
}
