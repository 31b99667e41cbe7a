import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from './db';
import { addressKey } from './addresses';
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

/** A budget: throws a 429 envelope (with Retry-After) once it is spent. */
export type AddressBudget = (request: FastifyRequest) => Promise<void>;

/**
 * A fixed-window budget per client address (see `addressKey`), or per whatever `key` names (an
 * account, for reads). The count is taken before the work it guards, so a burst cannot overrun it.
 */
export function addressBudget(
  app: FastifyInstance,
  options: {
    name: string;
    max: number;
    windowMs: number;
    message: string;
    key?: (request: FastifyRequest) => string;
  },
): AddressBudget {
  const create = (app as unknown as { createRateLimit: CreateRateLimit }).createRateLimit;
  const key = options.key ?? ((request: FastifyRequest) => addressKey(request.ip));
  const check = create({
    max: options.max,
    timeWindow: options.windowMs,
    keyGenerator: (request) => `${options.name}:${key(request)}`,
  });
  return async (request) => {
    const result = await check(request);
    if (!result.isAllowed && result.isExceeded) {
      throw tooMany(options.message, result.ttl ?? options.windowMs);
    }
  };
}

/**
 * A fixed-window budget per account, counted in memory: it sits in front of every donor read,
 * where a database write (and its sync to disk) per read would cost more than the read itself.
 * A restart forgives the window, which nobody outside can cause.
 */
export function accountBudget(
  now: () => number,
  options: { max: number; windowMs: number; message: string },
): (accountId: string) => void {
  const windows = new Map<string, { count: number; start: number }>();
  const maxAccounts = 100_000;
  return (accountId) => {
    const at = now();
    let entry = windows.get(accountId);
    if (entry === undefined || entry.start + options.windowMs <= at) {
      if (windows.size >= maxAccounts) {
        for (const [key, old] of windows) {
          if (old.start + options.windowMs <= at) windows.delete(key);
        }
        if (windows.size >= maxAccounts) windows.delete(windows.keys().next().value as string);
      }
      entry = { count: 0, start: at };
      windows.set(accountId, entry);
    }
    entry.count += 1;
    if (entry.count > options.max) {
      throw tooMany(options.message, entry.start + options.windowMs - at);
    }
  };
}

/**
 * The per-account read allowance (`readsPerMinute`, `readsPerDay`) behind a list: a person never
 * meets it, a script does. Each list keeps its own counts; the refusal says `message`.
 */
export function readBudget(
  now: () => number,
  limits: Pick<Limits, 'readsPerMinute' | 'readsPerDay'>,
  message: string,
): (accountId: string) => void {
  const perMinute = accountBudget(now, { max: limits.readsPerMinute, windowMs: 60_000, message });
  const perDay = accountBudget(now, {
    max: limits.readsPerDay,
    windowMs: 24 * 60 * 60 * 1000,
    message,
  });
  return (accountId) => {
    perMinute(accountId);
    perDay(accountId);
  };
}

type LevelRow = { level: number; at: number; decay_ms: number };

const isDiskFull = (error: unknown) => (error as { code?: string }).code === 'SQLITE_FULL';

/**
 * Counts that fall back by one every `decayMs` (a leaky bucket), kept in the database so that a
 * restart forgives nothing. A write the full disk refuses is kept in memory instead, so the count
 * still holds while nothing can be saved: a throttle that stopped counting would turn sign-in into
 * a free yes/no test of passwords.
 */
export function makeLevelStore(db: Db, now: () => number) {
  const find = db.prepare('SELECT level, at, decay_ms FROM login_levels WHERE key = ?');
  const save = db.prepare(`INSERT INTO login_levels (key, level, at, decay_ms) VALUES (?, ?, ?, ?)
    ON CONFLICT(key) DO UPDATE SET level = excluded.level, at = excluded.at,
      decay_ms = excluded.decay_ms`);
  const unsaved = new Map<string, LevelRow>();
  const maxUnsaved = 100_000;

  const level = (key: string): number => {
    const row = unsaved.get(key) ?? (find.get(key) as LevelRow | undefined);
    if (row === undefined) return 0;
    return Math.max(0, row.level - (now() - row.at) / row.decay_ms);
  };

  const set = (key: string, value: number, decayMs: number): void => {
    const row = { level: Math.max(0, value), at: now(), decay_ms: decayMs };
    try {
      save.run(key, row.level, row.at, row.decay_ms);
      unsaved.delete(key);
    } catch (error) {
      if (!isDiskFull(error)) throw error;
      if (unsaved.size >= maxUnsaved) unsaved.delete(unsaved.keys().next().value as string);
      unsaved.set(key, row);
    }
  };

  return { level, set };
}

/** One sign-in attempt, counted as wrong until the password proves right. */
export type Reservation = {
  /** Whether the guard knows this client for the number (its device cookie, or its address). */
  isTrusted: boolean;
  succeeded(): void;
  /** The password was never checked (the hash queue turned it away): the attempt is given back. */
  cancelled(): void;
};

/** How long an address that signed in to an account stays known to it. */
const knownAddressMs = 30 * 24 * 60 * 60 * 1000;

/**
 * Wrong passwords, counted three ways so that strangers can neither guess freely nor lock the
 * owner out:
 * - A device that brings a valid device cookie of this phone (`deviceNonce`) is counted under
 *   that cookie alone (`loginFailuresPerPair` of them): strangers cannot spend its budget, and
 *   its own wrong passwords lock only that cookie.
 * - Anyone else is counted per phone and address together, so that someone guessing from one
 *   network never locks the owner out on another; and per phone from all addresses, as a high
 *   ceiling with waits of a minute or so.
 * - An address that signed in to this phone in the last 30 days (a new browser at home) keeps
 *   its per-address count but is not held by the per-phone ceiling, which a flood from many
 *   addresses keeps full.
 * Counted for every phone asked for, with or without an account, so the waits tell nothing. The
 * attempt is counted before the password is hashed, so a burst of guesses cannot all be checked
 * before the count closes; the right password gives it back.
 */
export function makeLoginGuard(db: Db, limits: Limits, now: () => number) {
  const levels = makeLevelStore(db, now);
  const pairDecayMs = limits.loginFailureWindowMs / limits.loginFailuresPerPair;
  const phoneDecayMs = limits.loginPhoneWindowMs / limits.loginFailuresPerPhone;
  const message = 'Too many wrong passwords for this number. Please try again in {wait}.';
  const isOver = (level: number, budget: number) => level + 1 - budget > 1e-9;

  const reserveForDevice = (nonce: string): Reservation => {
    const deviceKey = `device:${nonce}`;
    const level = levels.level(deviceKey);
    if (isOver(level, limits.loginFailuresPerPair)) {
      throw tooMany(
        message,
        Math.max((level + 1 - limits.loginFailuresPerPair) * pairDecayMs, 1000),
      );
    }
    levels.set(deviceKey, level + 1, pairDecayMs);
    return {
      isTrusted: true,
      succeeded: () => levels.set(deviceKey, 0, pairDecayMs),
      cancelled: () => levels.set(deviceKey, levels.level(deviceKey) - 1, pairDecayMs),
    };
  };

  return {
    reserve(phone: string, ip: string, deviceNonce: string | null = null): Reservation {
      if (deviceNonce !== null) return reserveForDevice(deviceNonce);
      const address = addressKey(ip);
      const pairKey = `pair:${phone}:${address}`;
      const phoneKey = `phone:${phone}`;
      const knownKey = `known:${phone}:${address}`;
      const isKnown = levels.level(knownKey) > 0;
      const pair = levels.level(pairKey);
      const all = levels.level(phoneKey);
      // Room for one more means the level after it stays within the budget.
      const pairOver = pair + 1 - limits.loginFailuresPerPair;
      const phoneOver = isKnown ? 0 : all + 1 - limits.loginFailuresPerPhone;
      if (pairOver > 1e-9 || phoneOver > 1e-9) {
        throw tooMany(message, Math.max(pairOver * pairDecayMs, phoneOver * phoneDecayMs, 1000));
      }
      levels.set(pairKey, pair + 1, pairDecayMs);
      if (!isKnown) levels.set(phoneKey, all + 1, phoneDecayMs);
      const giveBackPhone = () => {
        if (!isKnown) levels.set(phoneKey, levels.level(phoneKey) - 1, phoneDecayMs);
      };
      return {
        isTrusted: isKnown,
        succeeded() {
          // The right password from this network forgives its slips; the phone's ceiling
          // only gets this attempt back.
          levels.set(pairKey, 0, pairDecayMs);
          giveBackPhone();
          // A level of one that falls to nothing in 30 days.
          levels.set(knownKey, 1, knownAddressMs);
        },
        cancelled() {
          levels.set(pairKey, levels.level(pairKey) - 1, pairDecayMs);
          giveBackPhone();
        },
      };
    },
  };
}

export type LoginGuard = ReturnType<typeof makeLoginGuard>;
