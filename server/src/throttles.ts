import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { tooMany } from './envelope';
import type { Limits } from './settings';

type StoreReply = (error: Error | null, result?: { current: number; ttl: number }) => void;

/**
 * Counter store for @fastify/rate-limit that keeps its fixed windows in the database, so a
 * restart does not hand every client a fresh budget. It reads the app's clock, which tests move.
 */
export function makeSqliteRateStore(db: Db, now: () => number) {
  const bump = db.prepare(`
    INSERT INTO rate_counters (key, count, window_start, window_ms) VALUES (?, 1, ?, ?)
    ON CONFLICT(key) DO UPDATE SET
      count = CASE WHEN window_start + window_ms <= excluded.window_start THEN 1 ELSE count + 1 END,
      window_start = CASE WHEN window_start + window_ms <= excluded.window_start
                     THEN excluded.window_start ELSE window_start END,
      window_ms = excluded.window_ms
    RETURNING count, window_start, window_ms`);

  return class SqliteRateStore {
    incr(key: string, reply: StoreReply, timeWindow: number) {
      try {
        const row = bump.get(key, now(), timeWindow) as {
          count: number;
          window_start: number;
          window_ms: number;
        };
        reply(null, { current: row.count, ttl: row.window_start + row.window_ms - now() });
      } catch (error) {
        reply(error as Error);
      }
    }

    child() {
      return new SqliteRateStore();
    }
  };
}

type RateLimitResult = { isAllowed: boolean; isExceeded?: boolean; ttl?: number };
type CreateRateLimit = (options: {
  max: number;
  timeWindow: number;
  keyGenerator(request: FastifyRequest): string;
}) => (request: FastifyRequest) => Promise<RateLimitResult>;

/** A per-address budget: throws a 429 envelope (with Retry-After) once it is spent. */
export type AddressBudget = (request: FastifyRequest) => Promise<void>;

export function addressBudget(
  app: FastifyInstance,
  options: { name: string; max: number; windowMs: number; message: string },
): AddressBudget {
  const create = (app as unknown as { createRateLimit: CreateRateLimit }).createRateLimit;
  const check = create({
    max: options.max,
    timeWindow: options.windowMs,
    keyGenerator: (request) => `${options.name}:${request.ip}`,
  });
  return async (request) => {
    const result = await check(request);
    if (!result.isAllowed && result.isExceeded) {
      throw tooMany(options.message, result.ttl ?? options.windowMs);
    }
  };
}

type FailureRow = { failures: number; last_at: number; locked_until: number };

/**
 * Wrong passwords per phone: after `loginFailuresPerPhone` of them within the window, sign-in for
 * that phone waits, first `loginLockMs`, doubling with each further wrong password, up to a day.
 * Counted for every phone asked for, with or without an account, so the waits tell nothing.
 */
export function makeLoginGuard(db: Db, limits: Limits, now: () => number) {
  const find = db.prepare('SELECT * FROM login_failures WHERE phone = ?');
  const save = db.prepare(`INSERT INTO login_failures (phone, failures, last_at, locked_until)
    VALUES (?, ?, ?, ?) ON CONFLICT(phone) DO UPDATE SET
    failures = excluded.failures, last_at = excluded.last_at, locked_until = excluded.locked_until`);
  const clear = db.prepare('DELETE FROM login_failures WHERE phone = ?');
  const maxLockMs = 24 * 60 * 60 * 1000;

  return {
    assertCanTry(phone: string): void {
      const row = find.get(phone) as FailureRow | undefined;
      const waitMs = row === undefined ? 0 : row.locked_until - now();
      if (waitMs > 0) {
        throw tooMany(
          'Too many wrong passwords for this number. Please try again in {wait}.',
          waitMs,
        );
      }
    },
    recordFailure(phone: string): void {
      const at = now();
      const row = find.get(phone) as FailureRow | undefined;
      // The count starts over once a whole window has passed since the last failure or wait.
      const isFresh =
        row === undefined ||
        at > Math.max(row.last_at, row.locked_until) + limits.loginFailureWindowMs;
      const failures = isFresh ? 1 : row.failures + 1;
      const over = failures - limits.loginFailuresPerPhone;
      const lockedUntil =
        over >= 0 ? at + Math.min(limits.loginLockMs * 2 ** Math.min(over, 30), maxLockMs) : 0;
      save.run(phone, failures, at, lockedUntil);
    },
    recordSuccess(phone: string): void {
      clear.run(phone);
    },
  };
}

export type LoginGuard = ReturnType<typeof makeLoginGuard>;
