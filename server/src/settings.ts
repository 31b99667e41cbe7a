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
  /** Messages to one phone in an hour and in a day, whatever the route and the address. */
  smsPerNumberPerHour: number;
  smsPerNumberPerDay: number;
  /** Codes (SMS) per client address in an hour, registrations and resends together. */
  smsPerAddress: number;
  /** SMS the whole server sends in an hour and in a day; past them the proof of work is harder. */
  smsPerHour: number;
  smsPerDay: number;
  /** SMS in the last hour, over all phones, past which registrations must carry a proof of work. */
  proofOfWorkAfter: number;
  /** The largest number of a proof-of-work challenge (a solver tries half of them on average). */
  proofOfWorkMaxNumber: number;
  /** Wrong codes per phone and address in an hour, however many codes were sent. */
  otpGuessesPerPhone: number;
  /** Wrong codes per phone from all addresses together in an hour. */
  otpGuessesPerNumber: number;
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
  /** Blood-request SMS one donor receives in a day, whoever sends them (the request still lands). */
  requestSmsPerDonorPerDay: number;
};

export type SmsProviderName = 'outbox' | 'twilio' | 'webhook';

/** How messages leave the server. Secrets here are never logged. */
export type SmsSettings = {
  /** null: none chosen (demo mode then uses the outbox; elsewhere the server refuses to start). */
  provider: SmsProviderName | null;
  twilio: {
    accountSid?: string;
    authToken?: string;
    /** The sender number (E.164) or, instead, a messaging service. */
    from?: string;
    messagingServiceSid?: string;
    baseUrl: string;
  };
  webhook: { url?: string; token?: string; statusSecret?: string };
  /** Each provider call is cut off after this long and tried again later. */
  timeoutMs: number;
  /** Tries per message before it is marked failed. */
  maxAttempts: number;
  /** The wait after the first failed try; each later wait doubles, up to `retryMaxMs`. */
  retryBaseMs: number;
  retryMaxMs: number;
  /** Provider calls under way at once. */
  concurrency: number;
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
  sms: SmsSettings;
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
  smsPerNumberPerHour: 5,
  smsPerNumberPerDay: 10,
  smsPerAddress: 300,
  smsPerHour: 2000,
  smsPerDay: 20000,
  proofOfWorkAfter: 300,
  proofOfWorkMaxNumber: 100_000,
  otpGuessesPerPhone: 10,
  otpGuessesPerNumber: 30,
  registrationsPerAddress: 200,
  // The directory reads the donor list at every keystroke of a name search. A fast typist makes
  // about 8 keystrokes a second, corrections included: 8 x 60 = 480 reads in a minute of steady
  // typing, so 600 a minute. A day of heavy use, a volunteer searching all day: 12 hours x 60
  // names an hour x (20 keystrokes + 5 profiles opened) = 18,000 reads, so 20,000 a day; a
  // crawler that never rests still meets it within the day.
  readsPerMinute: 600,
  readsPerDay: 20_000,
  requestsPerHour: 30,
  requestsPerDonorPerDay: 1,
  pendingAccountTtlMs: day,
  requestSmsPerDonorPerDay: 3,
};

export const defaultSmsSettings: SmsSettings = {
  provider: null,
  twilio: { baseUrl: 'https://api.twilio.com' },
  webhook: {},
  timeoutMs: 10 * 1000,
  maxAttempts: 8,
  retryBaseMs: 5 * 1000,
  retryMaxMs: 10 * minute,
  concurrency: 4,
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
  sms: defaultSmsSettings,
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
    smsPerNumberPerHour: readInt(env, 'SMS_PER_NUMBER_PER_HOUR', d.smsPerNumberPerHour, 1),
    smsPerNumberPerDay: readInt(env, 'SMS_PER_NUMBER_PER_DAY', d.smsPerNumberPerDay, 1),
    smsPerAddress: readInt(env, 'SMS_PER_ADDRESS', d.smsPerAddress, 1),
    smsPerHour: readInt(env, 'SMS_PER_HOUR', d.smsPerHour, 1),
    smsPerDay: readInt(env, 'SMS_PER_DAY', d.smsPerDay, 1),
    proofOfWorkAfter: readInt(env, 'PROOF_OF_WORK_AFTER', d.proofOfWorkAfter, 0),
    proofOfWorkMaxNumber: readInt(
      env,
      'PROOF_OF_WORK_MAX_NUMBER',
      d.proofOfWorkMaxNumber,
      1000,
      10_000_000,
    ),
    readsPerMinute: readInt(env, 'READS_PER_MINUTE', d.readsPerMinute, 1),
    readsPerDay: readInt(env, 'READS_PER_DAY', d.readsPerDay, 1),
    otpGuessesPerPhone: readInt(env, 'OTP_GUESSES_PER_PHONE', d.otpGuessesPerPhone, 1),
    otpGuessesPerNumber: readInt(env, 'OTP_GUESSES_PER_NUMBER', d.otpGuessesPerNumber, 1),
    registrationsPerAddress: readInt(
      env,
      'REGISTRATIONS_PER_ADDRESS',
      d.registrationsPerAddress,
      1,
    ),
    requestsPerHour: readInt(env, 'REQUESTS_PER_HOUR', d.requestsPerHour, 1),
    requestsPerDonorPerDay: readInt(env, 'REQUESTS_PER_DONOR_PER_DAY', d.requestsPerDonorPerDay, 1),
    pendingAccountTtlMs: d.pendingAccountTtlMs,
    requestSmsPerDonorPerDay: readInt(
      env,
      'REQUEST_SMS_PER_DONOR_PER_DAY',
      d.requestSmsPerDonorPerDay,
      0,
    ),
  };
}

const text = (env: Env, key: string) => env[key]?.trim() || undefined;

/** A provider's address: http(s) only, so a setting cannot point the sender at a local file. */
function readUrl(env: Env, key: string): string | undefined {
  const raw = text(env, key);
  if (raw === undefined) return undefined;
  try {
    const url = new URL(raw);
    if (url.protocol === 'https:' || url.protocol === 'http:') return raw.replace(/\/$/, '');
  } catch {
    // falls through to the refusal
  }
  throw new Error(`Setting ${key} must be an http(s) address`);
}

function readSms(env: Env): SmsSettings {
  const d = defaultSmsSettings;
  const name = text(env, 'SMS_PROVIDER')?.toLowerCase();
  if (name !== undefined && name !== 'outbox' && name !== 'twilio' && name !== 'webhook') {
    throw new Error('Setting SMS_PROVIDER must be outbox, twilio or webhook');
  }
  return {
    provider: name ?? null,
    twilio: {
      accountSid: text(env, 'TWILIO_ACCOUNT_SID'),
      authToken: text(env, 'TWILIO_AUTH_TOKEN'),
      from: text(env, 'TWILIO_FROM'),
      messagingServiceSid: text(env, 'TWILIO_MESSAGING_SERVICE_SID'),
      baseUrl: readUrl(env, 'TWILIO_BASE_URL') ?? d.twilio.baseUrl,
    },
    webhook: {
      url: readUrl(env, 'SMS_WEBHOOK_URL'),
      token: text(env, 'SMS_WEBHOOK_TOKEN'),
      statusSecret: text(env, 'SMS_WEBHOOK_STATUS_SECRET'),
    },
    timeoutMs: readInt(env, 'SMS_TIMEOUT_MS', d.timeoutMs, 100),
    maxAttempts: readInt(env, 'SMS_MAX_ATTEMPTS', d.maxAttempts, 1, 100),
    retryBaseMs: readInt(env, 'SMS_RETRY_BASE_MS', d.retryBaseMs, 0),
    retryMaxMs: readInt(env, 'SMS_RETRY_MAX_MS', d.retryMaxMs, 0),
    concurrency: readInt(env, 'SMS_CONCURRENCY', d.concurrency, 1, 64),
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
    sms: readSms(env),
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
  return hostRefusal(settings) ?? smsRefusal(settings);
}

/** Why demo mode may not listen on this host, or null. */
export function hostRefusal(settings: Settings): string | null {
  if (settings.isDemoMode && !isLoopbackHost(settings.host) && !settings.isDemoLanAllowed) {
    return `Demo mode publishes every OTP and has accounts with a known password: it listens on loopback only. Set DEMO_ALLOW_LAN=1 to listen on ${settings.host} anyway.`;
  }
  return null;
}

/** Why the SMS settings cannot deliver messages, or null. Without them nobody could register. */
export function smsRefusal(settings: Settings): string | null {
  const { sms } = settings;
  const provider = sms.provider ?? (settings.isDemoMode ? 'outbox' : null);
  if (provider === null) {
    return 'No SMS provider: set SMS_PROVIDER=twilio (with TWILIO_ACCOUNT_SID, TWILIO_AUTH_TOKEN and TWILIO_FROM or TWILIO_MESSAGING_SERVICE_SID) or SMS_PROVIDER=webhook (with SMS_WEBHOOK_URL and SMS_WEBHOOK_TOKEN); SMS_PROVIDER=outbox (codes on stdout) is for demo mode.';
  }
  if (provider === 'outbox' && !settings.isDemoMode) {
    return 'SMS_PROVIDER=outbox only prints messages and serves GET /__dev/messages: it needs DEMO_MODE=1. Choose twilio or webhook for a real service.';
  }
  if (provider === 'twilio') {
    const { accountSid, authToken, from, messagingServiceSid } = sms.twilio;
    if (accountSid === undefined || authToken === undefined) {
      return 'SMS_PROVIDER=twilio needs TWILIO_ACCOUNT_SID and TWILIO_AUTH_TOKEN.';
    }
    if (from === undefined && messagingServiceSid === undefined) {
      return 'SMS_PROVIDER=twilio needs TWILIO_FROM (the sender number) or TWILIO_MESSAGING_SERVICE_SID.';
    }
  }
  if (
    provider === 'webhook' &&
    (sms.webhook.url === undefined || sms.webhook.token === undefined)
  ) {
    return 'SMS_PROVIDER=webhook needs SMS_WEBHOOK_URL and SMS_WEBHOOK_TOKEN.';
  }
  return null;
}
