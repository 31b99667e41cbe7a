import { makeContext, type AppContext } from '../context';
import { type Db, openDb } from '../db';
import { chooseProvider } from '../messages/chooseProvider';
import { codeMessageText } from '../messages/codeMessageText';
import { type DemoProvider, makeDemoProvider } from '../messages/makeDemoProvider';
import { makeMessages } from '../messages/makeMessages';
import { makeSender } from '../messages/makeSender';
import type { Provider } from '../messages/provider';
import { sealText } from '../messages/sealText';
import {
  type CodeMessage,
  type DeliverCode,
  makeOtpStore,
  makeOutbox,
  messageText,
  outboxDelivery,
} from '../otp';
import { makeProofOfWork } from '../proofOfWork';
import { makeRegistrations } from '../registrations';
import { pendingAccount } from '../seed/seed';
import {
  type Limits,
  type Settings,
  type SmsSettings,
  defaultSettings,
  defaultSmsSettings,
  hostRefusal,
  smsRefusal,
} from '../settings';
import { makeLoginGuard } from '../throttles';
import { resolveSigningKey } from '../tokens';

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
  /** Checks every reply against its route's schema and fails the request when it strays (tests). */
  checkReplies?: boolean;
};

type Log = (level: 'info' | 'warn' | 'error', line: string) => void;

/** Everything the plugins share, made once per server from its options. */
export type AppServices = {
  settings: Settings;
  context: AppContext;
  sender: ReturnType<typeof makeSender>;
  /** The demo outbox's provider when it is the one that sends (it lists what it sent). */
  demoProvider: DemoProvider | null;
  /** Where the services write their lines: the server's log once there is one. */
  setLog(log: Log): void;
};

/** The settings of a server: the defaults, then what the caller gave. */
export function settingsFrom(overrides: Omit<AppOptions, 'now' | 'logger'>): Settings {
  return {
    ...defaultSettings,
    ...overrides,
    limits: { ...defaultSettings.limits, ...overrides.limits },
    sms: { ...defaultSmsSettings, ...overrides.sms },
  };
}

/**
 * Opens the database and makes the stores, the sender and the context of the routes. Refuses
 * (throws) settings the server must not start with.
 */
export function makeAppServices(
  settings: Settings,
  options: Pick<AppOptions, 'now' | 'writeOutboxLine' | 'onDbOpen' | 'provider'>,
  origin: () => string,
): AppServices {
  const { now = Date.now, writeOutboxLine, onDbOpen, provider: givenProvider } = options;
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
  let log: Log = () => undefined;
  const writeDemoLine = writeOutboxLine ?? ((line: string) => process.stdout.write(`${line}\n`));
  const outbox = settings.isDemoMode ? makeOutbox(writeDemoLine) : null;
  const demoProvider = settings.isDemoMode ? makeDemoProvider(writeDemoLine, now) : null;
  const sealer = sealText(signingKey);
  const provider = givenProvider ?? chooseProvider(settings, demoProvider);
  // A code SMS still waiting for the gateway once its code has expired or been used would only
  // bring a dead code: it is dropped instead.
  const liveCode = db.prepare('SELECT 1 FROM otps WHERE code_id = ? AND expires_at > ? LIMIT 1');
  const sender = makeSender({
    db,
    provider,
    sealer,
    now,
    isPointless: (row) =>
      row.kind === 'code' && row.ref !== null && liveCode.get(row.ref, now()) === undefined
        ? 'its code expired or was used before it could be sent'
        : null,
    settings: settings.sms,
    log: (level, line) => log(level, line),
  });
  const messages = makeMessages(db, sealer, now, () => sender.kick());
  // Every code SMS leaves through this one hand-off, inside the transaction that stores its
  // code: the demo outbox (for GET /__dev/otp) and the outbox of real messages.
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
    messages.queue({
      to: message.phone,
      text: codeText(message),
      kind: 'code',
      ref: message.code === null ? null : message.codeId,
    });
  };
  const { limits } = settings;
  const otp = makeOtpStore(
    db,
    signingKey,
    {
      ttlMs: settings.otpTtlMs,
      maxTries: settings.otpMaxTries,
      resendIntervalMs: settings.otpResendIntervalMs,
      sendsPerPhone: limits.otpSendsPerPhone,
      guessesPerPhone: limits.otpGuessesPerPhone,
      guessesPerNumber: limits.otpGuessesPerNumber,
      smsPerNumberPerHour: limits.smsPerNumberPerHour,
      smsPerNumberPerDay: limits.smsPerNumberPerDay,
    },
    now,
    deliverCode,
  );
  const proofOfWork = makeProofOfWork(
    db,
    signingKey,
    {
      afterSmsPerHour: limits.proofOfWorkAfter,
      maxNumber: limits.proofOfWorkMaxNumber,
      overBudgetFactor: 2,
      smsPerHour: limits.smsPerHour,
      smsPerDay: limits.smsPerDay,
    },
    now,
    otp.sentLately,
    (line) => log('warn', line),
  );
  const registrations = makeRegistrations(
    db,
    now,
    limits.pendingAccountTtlMs,
    settings.isDemoMode ? [pendingAccount.phone] : [],
  );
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
    loginGuard: makeLoginGuard(db, limits, now),
    // Picture URLs use the public origin, never the request's Host header.
    origin: () => settings.publicOrigin ?? origin(),
  });
  return {
    settings,
    context,
    sender,
    demoProvider: provider === demoProvider ? demoProvider : null,
    setLog: (next) => {
      log = next;
    },
  };
}
