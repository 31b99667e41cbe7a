import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { ApiError } from './envelope';
import { replyLanguage } from './languages';
import type { Messages } from './messages/makeMessages';
import type { OtpStore, Outbox } from './otp';
import type { ProofOfWork } from './proofOfWork';
import { type RecordContext, type UserRow, userSelect } from './records';
import type { Registrations } from './registrations';
import type { Settings } from './settings';
import type { LoginGuard } from './throttles';
import { readToken } from './tokens';

/** What every route module shares. */
export type AppContext = {
  db: Db;
  settings: Settings;
  signingKey: Uint8Array;
  now: () => number;
  otp: OtpStore;
  outbox: Outbox | null;
  proofOfWork: ProofOfWork;
  /** Pending registrations: each expires a day after it was made, unless kept for the demo. */
  registrations: Registrations;
  /** The outbox of every SMS: queue inside the transaction of what causes the message. */
  messages: Messages;
  loginGuard: LoginGuard;
  /** The origin of picture URLs: PUBLIC_ORIGIN, else the address the server listens on. */
  origin(): string;
  /** Called after any write that may change who is listed as a donor (drops cached counts). */
  donorsChanged(): void;
  /** Version of the donor rows, raised by `donorsChanged`. */
  donorsVersion(): number;
  /** Keeps the language a user's client asks for (Accept-Language), for the SMS they receive. */
  rememberLanguage(userId: string, acceptLanguage: string | string[] | undefined): void;
  recordContext(request: FastifyRequest): RecordContext;
  /** The signed-in user of a request, or a 401 refusal. */
  requireUser(request: FastifyRequest): Promise<UserRow>;
};

type ContextParts = Omit<
  AppContext,
  'recordContext' | 'requireUser' | 'donorsChanged' | 'donorsVersion' | 'rememberLanguage'
>;

export function makeContext(parts: ContextParts): AppContext {
  const { db, settings, signingKey, now, ...rest } = parts;
  const findUser = db.prepare(
    `${userSelect} WHERE u.id = ? AND u.is_verified = 1 AND u.token_version = ?`,
  );
  const setLanguage = db.prepare(
    'UPDATE users SET language = ? WHERE id = ? AND language IS NOT ?',
  );
  const isEnded = db.prepare('SELECT 1 FROM ended_sessions WHERE sid = ?');
  let version = 0;

  return {
    ...rest,
    db,
    settings,
    signingKey,
    now,
    donorsChanged: () => {
      version += 1;
    },
    donorsVersion: () => version,
    rememberLanguage(userId, acceptLanguage) {
      // The app asks for Bangla only while the reader has chosen it: a sign-in without the header
      // comes from a reader of English.
      const language = replyLanguage(acceptLanguage);
      try {
        setLanguage.run(language, userId, language);
      } catch {
        // A full disk must not fail a sign-in over a preference; the next one tries again.
      }
    },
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
