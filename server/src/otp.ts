import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';
import { ApiError, tooMany } from './envelope';
import type { Registration } from './registrations';

export type OtpSettings = {
  ttlMs: number;
  maxTries: number;
  resendIntervalMs: number;
  /** Codes per phone and asking address in an hour. */
  sendsPerPhone: number;
  /** Wrong codes per phone and address in an hour. */
  guessesPerPhone: number;
  /** Wrong codes per phone from all addresses together in an hour. */
  guessesPerNumber: number;
  /** Messages to one phone, whatever the route and address. */
  smsPerNumberPerHour: number;
  smsPerNumberPerDay: number;
};

/** What a code confirms, said in its message so that nobody types a stranger's code unawares. */
export type CodePurpose = 'register' | 'sign-in';

/**
 * One message to a phone: a code, or the note to an account's owner that someone tried to
 * register their number (it carries no code).
 */
export type CodeMessage =
  | { phone: string; code: number; codeId: string; purpose: CodePurpose }
  | { phone: string; code: null; purpose: 'registration-attempt' };

/** Hands a message on for sending; called inside the transaction that stores its code. */
export type DeliverCode = (message: CodeMessage) => void;

/** The text of the SMS for a message. */
export function messageText(message: CodeMessage): string {
  switch (message.purpose) {
    case 'register':
      return `Blood Donor: ${message.code} is your code to create your new account. Never share it.`;
    case 'sign-in':
      return `Blood Donor: ${message.code} is your code to sign in and finish your new account. Never share it.`;
    case 'registration-attempt':
      return 'Blood Donor: someone tried to register a new account with your number. Your account is safe. If it was you, sign in with your password instead.';
  }
}

export type OutboxEntry = {
  phone: string;
  otp: number;
  purpose: CodePurpose;
  createdAt: string;
};

/** Where demo messages go instead of an SMS gateway (only in demo mode). */
export type Outbox = {
  deliver(entry: OutboxEntry): void;
  /** A message without a code: only its line is written. */
  note(phone: string, text: string): void;
  latest(phone: string): OutboxEntry | undefined;
};

export function makeOutbox(writeLine: (line: string) => void): Outbox {
  const entries = new Map<string, OutboxEntry>();
  return {
    deliver(entry) {
      entries.set(entry.phone, entry);
      writeLine(`[demo outbox] OTP for ${entry.phone} (${entry.purpose}): ${entry.otp}`);
    },
    note(phone, text) {
      writeLine(`[demo outbox] SMS for ${phone}: ${text}`);
    },
    latest: (phone) => entries.get(phone),
  };
}

/** The demo outbox as the hand-off of every message. */
export function outboxDelivery(outbox: Outbox, now: () => number): DeliverCode {
  return (message) => {
    if (message.code === null) {
      outbox.note(message.phone, messageText(message));
    } else {
      const createdAt = new Date(now()).toISOString();
      outbox.deliver({
        phone: message.phone,
        otp: message.code,
        purpose: message.purpose,
        createdAt,
      });
    }
  };
}

/**
 * The code of a code id: six digits, never starting with 0 (the app sends the code back as a
 * JSON number). Only the server's key turns an id into its code.
 */
export function codeFor(key: Uint8Array, codeId: string): number {
  const bits = createHmac('sha256', key).update(`otp-code:${codeId}`).digest().readUIntBE(0, 6);
  return 100000 + (bits % 900000);
}

/** What a row of `otps` is: a code, a sign-in's ticket to a registration, or a look-alike. */
type RowPurpose = CodePurpose | 'ticket' | 'none';

type OtpRow = {
  hash: string;
  phone: string;
  code_digest: string;
  expires_at: number;
  tries: number;
  created_at: number;
  code_id: string;
  requester: string | null;
  registration_id: string | null;
  purpose: RowPurpose | null;
};

const hourMs = 60 * 60 * 1000;
const dayMs = 24 * hourMs;

export type OtpStore = ReturnType<typeof makeOtpStore>;

/** What one phone and asking address may be sent now. */
export type SendState =
  | { kind: 'free' }
  /** Inside the gap after this address's last code: nothing new is sent. */
  | { kind: 'gap'; waitMs: number }
  /** This address's codes for the phone are spent for the hour. */
  | { kind: 'spent'; waitMs: number };

/** What a code request did, for the reply's text. */
export type CodeRequestOutcome = 'new' | 'again' | 'gap' | 'none';

export const spentCodes = (waitMs: number) =>
  tooMany('Too many codes were sent to this number. Please try again in {wait}.', waitMs);

export const waitForCode = (waitMs: number) =>
  tooMany('Please wait {wait} before asking for a new code.', waitMs);

/**
 * Codes, each bound to the registration it confirms, and their hashes, each bound to the address
 * that asked: another registration of the same number has codes of its own and never changes
 * what the owner's hash confirms. A code is derived from its id with the server's key, so that
 * it can be sent again without being stored; the database holds an HMAC of it only. Every
 * message to a phone counts against that phone's own hourly and daily ceilings.
 */
export function makeOtpStore(
  db: Db,
  key: Uint8Array,
  settings: OtpSettings,
  now: () => number,
  deliverCode: DeliverCode,
) {
  const digest = (codeId: string, code: number) =>
    createHmac('sha256', key).update(`otp:${codeId}:${code}`).digest('base64url');
  const codeOf = (codeId: string) => codeFor(key, codeId);

  const pairSince = db.prepare(`SELECT COUNT(*) AS n, MIN(at) AS oldest FROM otp_events
    WHERE phone = ? AND kind = ? AND requester = ? AND at > ?`);
  const phoneSince = db.prepare(`SELECT COUNT(*) AS n, MIN(at) AS oldest FROM otp_events
    WHERE phone = ? AND kind = ? AND at > ?`);
  const sentSince = db.prepare(`SELECT COUNT(*) AS n, MIN(at) AS oldest FROM otp_events
    WHERE kind = 'sms' AND hash <> 'shadow' AND at > ?`);
  const lastPairSend = db.prepare(`SELECT at FROM otp_events
    WHERE phone = ? AND kind = 'send' AND requester = ? ORDER BY at DESC LIMIT 1`);
  const logEvent = db.prepare(
    'INSERT INTO otp_events (phone, kind, at, hash, requester) VALUES (?, ?, ?, ?, ?)',
  );
  const dropEvent = db.prepare('DELETE FROM otp_events WHERE rowid = ?');
  const insert = db.prepare(`INSERT INTO otps
    (hash, phone, code_digest, expires_at, tries, created_at, code_id, requester, registration_id, purpose)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
  const currentCode = db.prepare(`SELECT * FROM otps
    WHERE registration_id = ? AND purpose IN ('register', 'sign-in') AND expires_at > ? AND tries < ?
    ORDER BY created_at DESC, rowid DESC LIMIT 1`);
  const find = db.prepare('SELECT * FROM otps WHERE hash = ? AND phone = ?');
  const countTry = db.prepare('UPDATE otps SET tries = tries + 1 WHERE code_id = ?');
  const removeCode = db.prepare('DELETE FROM otps WHERE code_id = ?');
  const voidPhone = db.prepare("UPDATE otps SET code_digest = '' WHERE phone = ?");

  const newId = () => randomBytes(24).toString('base64url');
  const count = (row: unknown) => row as { n: number; oldest: number };

  /**
   * Codes per phone and address: at most `sendsPerPhone` an hour, and after each one a gap that
   * doubles (the resend interval, then twice that, ...).
   */
  function pairState(phone: string, address: string): SendState {
    const at = now();
    const pair = count(pairSince.get(phone, 'send', address, at - hourMs));
    if (pair.n >= settings.sendsPerPhone) {
      return { kind: 'spent', waitMs: pair.oldest + hourMs - at };
    }
    const last = lastPairSend.get(phone, address) as { at: number } | undefined;
    if (last !== undefined && pair.n > 0) {
      const waitMs = last.at + settings.resendIntervalMs * 2 ** (pair.n - 1) - at;
      if (waitMs > 0) return { kind: 'gap', waitMs };
    }
    return { kind: 'free' };
  }

  /** The wait until the phone may be sent another message, or 0. */
  function numberWait(phone: string): number {
    const at = now();
    const hour = count(phoneSince.get(phone, 'sms', at - hourMs));
    const day = count(phoneSince.get(phone, 'sms', at - dayMs));
    return Math.max(
      hour.n >= settings.smsPerNumberPerHour ? hour.oldest + hourMs - at : 0,
      day.n >= settings.smsPerNumberPerDay ? day.oldest + dayMs - at : 0,
    );
  }

  /** Messages that really left in the last hour and day, over all phones. */
  function sentLately(): { hour: number; day: number } {
    const at = now();
    return {
      hour: count(sentSince.get(at - hourMs)).n,
      day: count(sentSince.get(at - dayMs)).n,
    };
  }

  /** Throws the refusal of a spent pair or phone budget, or of a code asked for inside the gap. */
  function assertMaySend(phone: string, address: string): void {
    const state = pairState(phone, address);
    if (state.kind === 'spent') throw spentCodes(state.waitMs);
    if (state.kind === 'gap') throw waitForCode(state.waitMs);
    const wait = numberWait(phone);
    if (wait > 0) throw spentCodes(wait);
  }

  /** Counts one message to the phone and hands it on (a shadow's is counted, never sent). */
  function dispatch(message: CodeMessage, isShadow: boolean): void {
    logEvent.run(message.phone, 'sms', now(), isShadow ? 'shadow' : message.purpose, null);
    if (!isShadow) deliverCode(message);
  }

  function insertRow(
    phone: string,
    address: string,
    fields: {
      digest: string;
      expiresAt: number;
      tries: number;
      codeId: string;
      registrationId: string | null;
      purpose: RowPurpose;
    },
  ): string {
    const hash = newId();
    insert.run(
      hash,
      phone,
      fields.digest,
      fields.expiresAt,
      fields.tries,
      now(),
      fields.codeId,
      address,
      fields.registrationId,
      fields.purpose,
    );
    return hash;
  }

  /** A fresh code for the registration, stored and handed on in one transaction; its hash. */
  function newCode(registration: Registration, address: string, purpose: CodePurpose): string {
    const codeId = newId();
    const code = codeOf(codeId);
    const hash = insertRow(registration.phone, address, {
      // A shadow's codes never verify: no code has an empty digest.
      digest: registration.isShadow ? '' : digest(codeId, code),
      expiresAt: now() + settings.ttlMs,
      tries: 0,
      codeId,
      registrationId: registration.id,
      purpose,
    });
    logEvent.run(registration.phone, 'send', now(), codeId, address);
    return hash;
  }

  /**
   * The code of a new registration. The budgets are checked again inside the transaction, so
   * that a concurrent burst for one phone stops at its ceiling. The owner of a number that has
   * an account is told that someone tried; no code goes out for a shadow.
   */
  function issueForRegistration(registration: Registration, address: string): string {
    return db.transaction(() => {
      assertMaySend(registration.phone, address);
      const hash = newCode(registration, address, 'register');
      if (registration.isShadow) {
        dispatch({ phone: registration.phone, code: null, purpose: 'registration-attempt' }, false);
      } else {
        const row = find.get(hash, registration.phone) as OtpRow;
        dispatch(
          {
            phone: registration.phone,
            code: codeOf(row.code_id),
            codeId: row.code_id,
            purpose: 'register',
          },
          false,
        );
      }
      return hash;
    })();
  }

  /** A hash naming the registration whose password a sign-in showed; it verifies nothing. */
  function ticket(registration: Registration, address: string): string {
    return insertRow(registration.phone, address, {
      digest: '',
      expiresAt: now() + settings.ttlMs,
      tries: 0,
      codeId: newId(),
      registrationId: registration.id,
      purpose: 'ticket',
    });
  }

  /** The registration a hash was handed out for (a code's or a ticket's), if it still stands. */
  function registrationOf(
    phone: string,
    hash: string,
  ): { id: string; purpose: CodePurpose } | null {
    const row = find.get(hash, phone) as OtpRow | undefined;
    if (row === undefined || row.registration_id === null) return null;
    return {
      id: row.registration_id,
      purpose: row.purpose === 'register' ? 'register' : 'sign-in',
    };
  }

  /** An answer like any other for a request with nothing to confirm: a hash no code matches. */
  function lookAlike(phone: string, address: string): string {
    return insertRow(phone, address, {
      digest: '',
      expiresAt: now() + settings.ttlMs,
      tries: 0,
      codeId: newId(),
      registrationId: null,
      purpose: 'none',
    });
  }

  /**
   * A code request for a registration the device holds a hash of. Inside the gap nothing is
   * sent and the answer is a new hash of the code already sent; after it, the registration's
   * code is sent again while it stands, else a new one. Without a registration nothing is sent,
   * but the request counts and follows the same gaps.
   */
  function requestCode(
    phone: string,
    address: string,
    registration: Registration | undefined,
    purpose: CodePurpose,
  ): { hash: string; outcome: CodeRequestOutcome } {
    return db.transaction((): { hash: string; outcome: CodeRequestOutcome } => {
      const state = pairState(phone, address);
      if (state.kind === 'spent') throw spentCodes(state.waitMs);
      const current =
        registration === undefined
          ? undefined
          : (currentCode.get(registration.id, now(), settings.maxTries) as OtpRow | undefined);
      if (state.kind === 'gap') {
        if (current === undefined) {
          const hash =
            registration === undefined ? lookAlike(phone, address) : ticket(registration, address);
          return { hash, outcome: 'gap' };
        }
        const hash = insertRow(phone, address, {
          digest: current.code_digest,
          expiresAt: current.expires_at,
          tries: current.tries,
          codeId: current.code_id,
          registrationId: current.registration_id,
          purpose,
        });
        return { hash, outcome: 'gap' };
      }
      if (registration === undefined) {
        logEvent.run(phone, 'send', now(), null, address);
        return { hash: lookAlike(phone, address), outcome: 'none' };
      }
      const wait = numberWait(phone);
      if (wait > 0) throw spentCodes(wait);
      let hash: string;
      let outcome: CodeRequestOutcome;
      if (current === undefined) {
        hash = newCode(registration, address, purpose);
        outcome = 'new';
      } else {
        hash = insertRow(phone, address, {
          digest: current.code_digest,
          expiresAt: current.expires_at,
          tries: current.tries,
          codeId: current.code_id,
          registrationId: registration.id,
          purpose,
        });
        logEvent.run(phone, 'send', now(), current.code_id, address);
        outcome = 'again';
      }
      const codeId = (find.get(hash, phone) as OtpRow).code_id;
      dispatch({ phone, code: codeOf(codeId), codeId, purpose }, registration.isShadow);
      return { hash, outcome };
    })();
  }

  /**
   * Accepts the code once, or refuses with the reason; wrong codes use up the code's tries, the
   * hourly guesses of this phone and address, and those of the phone from every address. The
   * guess is counted before it is checked and given back when it is right. Returns the
   * registration the code confirms.
   */
  function consume(phone: string, hash: string, code: number, address: string): string | null {
    const at = now();
    const guesses = count(pairSince.get(phone, 'guess', address, at - hourMs));
    const allGuesses = count(phoneSince.get(phone, 'guess', at - hourMs));
    const spent = [
      guesses.n >= settings.guessesPerPhone ? guesses.oldest + hourMs - at : 0,
      allGuesses.n >= settings.guessesPerNumber ? allGuesses.oldest + hourMs - at : 0,
    ];
    const wait = Math.max(...spent);
    if (wait > 0) {
      throw tooMany('Too many wrong codes for this number. Please try again in {wait}.', wait);
    }
    const guess = logEvent.run(phone, 'guess', at, null, address).lastInsertRowid;
    const row = find.get(hash, phone) as OtpRow | undefined;
    if (row === undefined) {
      throw new ApiError(400, 'This code is not valid any more. Please ask for a new OTP.');
    }
    if (row.expires_at <= at) {
      throw new ApiError(400, 'The OTP has expired. Please ask for a new one.');
    }
    if (row.tries >= settings.maxTries) {
      throw new ApiError(429, 'Too many wrong codes. Please ask for a new OTP.');
    }
    const expected = Buffer.from(row.code_digest);
    const actual = Buffer.from(digest(row.code_id, code));
    if (expected.length !== actual.length || !timingSafeEqual(expected, actual)) {
      countTry.run(row.code_id);
      const left = settings.maxTries - row.tries - 1;
      if (left <= 0) throw new ApiError(429, 'Too many wrong codes. Please ask for a new OTP.');
      throw new ApiError(400, `The OTP is incorrect. ${left} tr${left === 1 ? 'y' : 'ies'} left.`);
    }
    db.transaction(() => {
      dropEvent.run(guess);
      removeCode.run(row.code_id);
    })();
    return row.registration_id;
  }

  return {
    pairState,
    numberWait,
    sentLately,
    issueForRegistration,
    ticket,
    registrationOf,
    requestCode,
    consume,
    /** Once the number has its account, no code left for it verifies. */
    voidCodes: (phone: string) => void voidPhone.run(phone),
  };
}
