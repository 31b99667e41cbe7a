import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';
import { ApiError, tooMany } from './envelope';

export type OtpSettings = {
  ttlMs: number;
  maxTries: number;
  resendIntervalMs: number;
  sendsPerPhone: number;
  guessesPerPhone: number;
};

export type OutboxEntry = { phone: string; otp: number; createdAt: string };

/** Where demo codes go instead of an SMS gateway (only in demo mode). */
export type Outbox = {
  deliver(entry: OutboxEntry): void;
  latest(phone: string): OutboxEntry | undefined;
};

export function makeOutbox(writeLine: (line: string) => void): Outbox {
  const entries = new Map<string, OutboxEntry>();
  return {
    deliver(entry) {
      entries.set(entry.phone, entry);
      writeLine(`[demo outbox] OTP for ${entry.phone}: ${entry.otp}`);
    },
    latest: (phone) => entries.get(phone),
  };
}

/** Six digits, never starting with 0: the app sends the code back as a JSON number. */
export function newOtpCode(): number {
  return randomInt(100000, 1000000);
}

type OtpRow = {
  hash: string;
  phone: string;
  code_digest: string;
  expires_at: number;
  tries: number;
  code_id: string | null;
  requester: string | null;
  claim: string | null;
};

const hourMs = 60 * 60 * 1000;
const dayMs = 24 * hourMs;
/** How long a password shown from an address (a sign-in or a registration) lifts the stranger ceiling. */
const proofMs = 15 * 60 * 1000;

export type OtpStore = ReturnType<typeof makeOtpStore>;

/** What one phone and asking address may be sent now. */
export type SendState =
  | { kind: 'free' }
  /** Inside the gap after this address's last code: that code stands, nothing new is sent. */
  | { kind: 'gap'; waitMs: number; codeId: string }
  /** A budget is spent: this address's codes for the phone, or the phone's codes for strangers. */
  | { kind: 'spent'; waitMs: number };

/** Who asks for a code: the address, and whether it has shown the account's password. */
export type Asker = { address: string; isProved: boolean };

/**
 * Codes per phone, each bound to the address that asked for it: a stranger's request neither
 * replaces the owner's code nor hands out its hash, and a stranger's budgets are their own. The
 * code itself is never stored: only an HMAC of it, so a copy of the database does not reveal
 * pending codes.
 */
export function makeOtpStore(
  db: Db,
  key: Uint8Array,
  settings: OtpSettings & { smsPerHour: number; smsPerDay: number; sendsPerPhoneCeiling: number },
  now: () => number,
  outbox: Outbox | null,
  warn: (line: string) => void = () => undefined,
) {
  // Rows of older servers have no code id: their hash was the code's name.
  const digest = (codeId: string, code: number) =>
    createHmac('sha256', key).update(`otp:${codeId}:${code}`).digest('base64url');

  const pairSince = db.prepare(`SELECT COUNT(*) AS n, MIN(at) AS oldest FROM otp_events
    WHERE phone = ? AND kind = ? AND requester = ? AND at > ?`);
  const phoneSince = db.prepare(`SELECT COUNT(*) AS n, MIN(at) AS oldest FROM otp_events
    WHERE phone = ? AND kind = ? AND at > ?`);
  const allSince = db.prepare(`SELECT COUNT(*) AS n, MIN(at) AS oldest FROM otp_events
    WHERE kind = 'sms' AND at > ?`);
  const lastPairSend = db.prepare(`SELECT at, hash FROM otp_events
    WHERE phone = ? AND kind = 'send' AND requester = ? ORDER BY at DESC LIMIT 1`);
  const logEvent = db.prepare(
    'INSERT INTO otp_events (phone, kind, at, hash, requester) VALUES (?, ?, ?, ?, ?)',
  );
  const dropEvent = db.prepare('DELETE FROM otp_events WHERE rowid = ?');
  const insert = db.prepare(`INSERT INTO otps
    (hash, phone, code_digest, expires_at, tries, created_at, code_id, requester, claim)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const findCode = db.prepare(
    'SELECT * FROM otps WHERE phone = ? AND COALESCE(code_id, hash) = ? AND expires_at > ? LIMIT 1',
  );
  const find = db.prepare('SELECT * FROM otps WHERE hash = ? AND phone = ?');
  const countTry = db.prepare(
    'UPDATE otps SET tries = tries + 1 WHERE COALESCE(code_id, hash) = ?',
  );
  const remove = db.prepare('DELETE FROM otps WHERE hash = ?');
  const removeForPhone = db.prepare('DELETE FROM otps WHERE phone = ?');

  const newHash = () => randomBytes(24).toString('base64url');
  const count = (row: unknown) => row as { n: number; oldest: number };

  /**
   * Codes per phone and address: at most `sendsPerPhone` an hour, and after each one a gap that
   * doubles (the resend interval, then twice that, ...). Strangers (no password shown) share a
   * per-phone ceiling as well; the owner, having shown the password, is never held by it.
   */
  function sendState(phone: string, asker: Asker): SendState {
    const at = now();
    const pair = count(pairSince.get(phone, 'send', asker.address, at - hourMs));
    if (pair.n >= settings.sendsPerPhone) {
      return { kind: 'spent', waitMs: pair.oldest + hourMs - at };
    }
    const last = lastPairSend.get(phone, asker.address) as { at: number; hash: string } | undefined;
    if (last !== undefined && pair.n > 0) {
      const waitMs = last.at + settings.resendIntervalMs * 2 ** (pair.n - 1) - at;
      if (waitMs > 0) return { kind: 'gap', waitMs, codeId: last.hash };
    }
    if (!asker.isProved && !isProved(phone, asker.address)) {
      const asks = count(phoneSince.get(phone, 'ask', at - hourMs));
      if (asks.n >= settings.sendsPerPhoneCeiling) {
        return { kind: 'spent', waitMs: asks.oldest + hourMs - at };
      }
    }
    return { kind: 'free' };
  }

  function isProved(phone: string, address: string): boolean {
    return count(pairSince.get(phone, 'proof', address, now() - proofMs)).n > 0;
  }

  /** Notes that this address has shown the phone's password (its later codes skip the ceiling). */
  function prove(phone: string, address: string): void {
    logEvent.run(phone, 'proof', now(), null, address);
  }

  let lastWarnAt = -Infinity;

  /** The wait until the server may send another SMS, or 0; a log line when a budget is reached. */
  function smsBudgetWait(): number {
    const at = now();
    const hour = count(allSince.get(at - hourMs));
    const day = count(allSince.get(at - dayMs));
    const waits = [
      hour.n >= settings.smsPerHour ? hour.oldest + hourMs - at : 0,
      day.n >= settings.smsPerDay ? day.oldest + dayMs - at : 0,
    ];
    const wait = Math.max(...waits);
    // One line a minute while it lasts, not one per refused request.
    if (wait > 0 && at - lastWarnAt >= 60_000) {
      lastWarnAt = at;
      warn(
        `SMS budget reached (${hour.n} in the last hour of ${settings.smsPerHour}, ${day.n} in the last day of ${settings.smsPerDay}): no codes are sent for ${Math.ceil(wait / 1000)} s`,
      );
    }
    return wait;
  }

  /** Throws the 429 of a spent server-wide SMS budget. */
  function assertSmsBudget(): void {
    const wait = smsBudgetWait();
    if (wait > 0) {
      throw tooMany('We cannot send more codes right now. Please try again in {wait}.', wait);
    }
  }

  function store(
    phone: string,
    asker: Asker,
    codeDigest: string,
    codeId: string,
    claim: string | null,
  ): string {
    const at = now();
    const hash = newHash();
    db.transaction(() => {
      insert.run(hash, phone, codeDigest, at + settings.ttlMs, 0, at, codeId, asker.address, claim);
      logEvent.run(phone, 'send', at, codeId, asker.address);
      if (!asker.isProved && !isProved(phone, asker.address)) {
        logEvent.run(phone, 'ask', at, null, asker.address);
      }
    })();
    return hash;
  }

  /**
   * Makes a fresh code for the phone, sends it, returns its hash. Other codes of the phone stand
   * (someone else's request never voids the owner's code). `claim` is a registration that takes
   * the number over once this code is verified.
   */
  function issue(phone: string, asker: Asker, claim: string | null = null): string {
    assertSmsBudget();
    const code = newOtpCode();
    const codeId = newHash();
    const hash = store(phone, asker, digest(codeId, code), codeId, claim);
    logEvent.run(phone, 'sms', now(), null, null);
    outbox?.deliver({ phone, otp: code, createdAt: new Date(now()).toISOString() });
    return hash;
  }

  /**
   * The answer for a phone that has nothing to verify: a code row like any other, which no code
   * matches (its digest is empty), so that it follows the same gaps, budgets, tries and replies.
   * No SMS goes out.
   */
  function issueLookAlike(phone: string, asker: Asker): string {
    assertSmsBudget();
    return store(phone, asker, '', newHash(), null);
  }

  /**
   * Inside the gap: a new hash for the code this address was sent (nothing new goes out), so
   * that only the device that asked for a code ever holds a hash of it. A code already used or
   * expired gets a look-alike hash.
   */
  function rehash(
    phone: string,
    asker: Asker,
    codeId: string,
    claim: string | null = null,
  ): string {
    const at = now();
    const row = findCode.get(phone, codeId, at) as OtpRow | undefined;
    const hash = newHash();
    if (row === undefined) {
      insert.run(hash, phone, '', at + settings.ttlMs, 0, at, newHash(), asker.address, null);
    } else {
      insert.run(
        hash,
        phone,
        row.code_digest,
        row.expires_at,
        row.tries,
        at,
        row.code_id ?? row.hash,
        asker.address,
        claim ?? row.claim,
      );
    }
    return hash;
  }

  /**
   * Accepts the code once, or refuses with the reason; wrong codes use up the code's tries and
   * the hourly guesses of this phone and address. The guess is counted before it is checked and
   * given back when it is right. Returns the registration the hash carries, if any.
   */
  function consume(phone: string, hash: string, code: number, address: string): string | null {
    const at = now();
    const guesses = count(pairSince.get(phone, 'guess', address, at - hourMs));
    if (guesses.n >= settings.guessesPerPhone) {
      throw tooMany(
        'Too many wrong codes for this number. Please try again in {wait}.',
        guesses.oldest + hourMs - at,
      );
    }
    const guess = logEvent.run(phone, 'guess', at, null, address).lastInsertRowid;
    const row = find.get(hash, phone) as OtpRow | undefined;
    if (row === undefined) {
      throw new ApiError(400, 'This code is not valid any more. Please ask for a new OTP.');
    }
    if (row.expires_at <= at) {
      remove.run(hash);
      throw new ApiError(400, 'The OTP has expired. Please ask for a new one.');
    }
    if (row.tries >= settings.maxTries) {
      throw new ApiError(429, 'Too many wrong codes. Please ask for a new OTP.');
    }
    const codeId = row.code_id ?? row.hash;
    const expected = Buffer.from(row.code_digest);
    const actual = Buffer.from(digest(codeId, code));
    if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) {
      countTry.run(codeId);
      const left = settings.maxTries - row.tries - 1;
      if (left <= 0) throw new ApiError(429, 'Too many wrong codes. Please ask for a new OTP.');
      throw new ApiError(400, `The OTP is incorrect. ${left} tr${left === 1 ? 'y' : 'ies'} left.`);
    }
    db.transaction(() => {
      dropEvent.run(guess);
      removeForPhone.run(phone);
    })();
    return row.claim;
  }

  return {
    sendState,
    issue,
    issueLookAlike,
    rehash,
    consume,
    prove,
    assertSmsBudget,
  };
}
