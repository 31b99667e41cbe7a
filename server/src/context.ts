import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { ApiError } from './envelope';
import type { OtpStore, Outbox } from './otp';
import { type RecordContext, type UserRow, userSelect } from './records';
import type { Settings } from './settings';
import type { LoginGuard } from './throttles';
import { readToken } from './tokens';

/** Pending accounts: each expires a while after it was made, unless kept for the demo. */
export type Accounts = {
  /** Removes the phone's pending account once it is too old (checked before each use). */
  expirePending(phone: string): void;
  /** Removes every pending account that is too old. */
  sweep(): void;
};

/** What every route module shares. */
export type AppContext = {
  db: Db;
  settings: Settings;
  signingKey: Uint8Array;
  now: () => number;
  otp: OtpStore;
  outbox: Outbox | null;
  loginGuard: LoginGuard;
  accounts: Accounts;
  /** The origin of picture URLs: PUBLIC_ORIGIN, else the address the server listens on. */
  origin(): string;
  /** Called after any write that may change who is listed as a donor (drops cached counts). */
  donorsChanged(): void;
  /** Version of the donor rows, raised by `donorsChanged`. */
  donorsVersion(): number;
  recordContext(request: FastifyRequest): RecordContext;
  /** The signed-in user of a request, or a 401 refusal. */
  requireUser(request: FastifyRequest): Promise<UserRow>;
};

type ContextParts = Omit<
  AppContext,
  'recordContext' | 'requireUser' | 'accounts' | 'donorsChanged' | 'donorsVersion'
> & {
  /** Phones whose pending account never expires (the demo's unverified account). */
  keptPendingPhones: string[];
};

export function makeContext(parts: ContextParts): AppContext {
  const { db, settings, signingKey, now, keptPendingPhones, ...rest } = parts;
  const findUser = db.prepare(
    `${userSelect} WHERE u.id = ? AND u.is_verified = 1 AND u.token_version = ?`,
  );
  const isEnded = db.prepare('SELECT 1 FROM ended_sessions WHERE sid = ?');
  const kept = JSON.stringify(keptPendingPhones);
  const removeOldPending = db.prepare(`DELETE FROM users
    WHERE phone = ? AND is_verified = 0 AND created_at <= ?
      AND phone NOT IN (SELECT value FROM json_each(?))`);
  const removeAllOldPending = db.prepare(`DELETE FROM users
    WHERE is_verified = 0 AND created_at <= ? AND phone NOT IN (SELECT value FROM json_each(?))`);
  const cutoff = () => new Date(now() - settings.limits.pendingAccountTtlMs).toISOString();
  let version = 0;

  return {
    ...rest,
    db,
    settings,
    signingKey,
    now,
    accounts: {
      expirePending: (phone) => void removeOldPending.run(phone, cutoff(), kept),
      sweep: () => void removeAllOldPending.run(cutoff(), kept),
    },
    donorsChanged: () => {
      version += 1;
    },
    donorsVersion: () => version,
    recordContext: () => ({ origin: parts.origin(), now: now() }),
    async requireUser(request) {
      const header = request.headers.authorization;
      const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
      // Signed-out clients still send "Bearer null".
      if (match === null || match[1] === 'null' || match[1] === 'undefined') {
        throw new ApiError(401, 'Please sign in to continue.');
      }
      const claims = readToken(match[1], signingKey, now());
      const isSignedOut = claims?.sessionId != null && isEnded.get(claims.sessionId) !== undefined;
      const user =
        claims === null || isSignedOut
          ? undefined
          : (findUser.get(claims.userId, claims.version) as UserRow | undefined);
      if (user === undefined) {
        throw new ApiError(401, 'Your session is not valid any more. Please sign in again.');
      }
      return user;
    },
  };
}
