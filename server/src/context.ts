import type { FastifyRequest } from 'fastify';
import type { Db } from './db';
import { ApiError } from './envelope';
import type { OtpStore, Outbox } from './otp';
import { type RecordContext, type UserRow, userSelect } from './records';
import type { Settings } from './settings';
import { readToken } from './tokens';

/** What every route module shares. */
export type AppContext = {
  db: Db;
  settings: Settings;
  signingKey: Uint8Array;
  now: () => number;
  otp: OtpStore;
  outbox: Outbox | null;
  recordContext(request: FastifyRequest): RecordContext;
  /** The signed-in user of a request, or a 401 refusal. */
  requireUser(request: FastifyRequest): Promise<UserRow>;
};

const hostPattern = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/;

export function makeContext(parts: Omit<AppContext, 'recordContext' | 'requireUser'>): AppContext {
  const { db, settings, signingKey, now } = parts;
  const findUser = db.prepare(`${userSelect} WHERE u.id = ? AND u.is_verified = 1`);

  const origin = (request: FastifyRequest) => {
    if (settings.publicOrigin) return settings.publicOrigin;
    // Picture URLs follow the address the client used, so they work through any local port.
    const host = hostPattern.test(request.host)
      ? request.host
      : `${settings.host}:${settings.port}`;
    return `${request.protocol}://${host}`;
  };

  return {
    ...parts,
    recordContext: (request) => ({ origin: origin(request), now: now() }),
    async requireUser(request) {
      const header = request.headers.authorization;
      const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
      // Signed-out clients still send "Bearer null".
      if (match === null || match[1] === 'null' || match[1] === 'undefined') {
        throw new ApiError(401, 'Please sign in to continue.');
      }
      const userId = await readToken(match[1], signingKey, now());
      const user = userId === null ? undefined : (findUser.get(userId) as UserRow | undefined);
      if (user === undefined) {
        throw new ApiError(401, 'Your session is not valid any more. Please sign in again.');
      }
      return user;
    },
  };
}
