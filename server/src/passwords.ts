import { randomBytes, timingSafeEqual } from 'node:crypto';
import os from 'node:os';
import { Worker } from 'node:worker_threads';

const keyLength = 64;
const cost = { N: 16384, r: 8, p: 1 } as const;
const maxmem = 64 * 1024 * 1024;

type ScryptCost = { N: number; r: number; p: number };

// Hashing runs in worker threads of its own. On libuv's shared pool a burst of sign-ins would
// queue every file read (and anything else on that pool) behind it; here it only competes for
// the cores. Plain JavaScript text, so it runs the same under tsx, jest and a build.
const workerSource = `
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');
parentPort.on('message', ({ id, password, salt, keyLength, cost }) => {
  try {
    const key = scryptSync(password, Buffer.from(salt), keyLength, cost);
    parentPort.postMessage({ id, key });
  } catch (error) {
    parentPort.postMessage({ id, error: String(error && error.message) });
  }
});
`;

type Job = {
  id: number;
  password: string;
  salt: Buffer;
  cost: ScryptCost & { maxmem: number };
  resolve(key: Buffer): void;
  reject(error: Error): void;
};

type Slot = { worker: Worker; job: Job | null };

/** One worker per core but one, so the main thread keeps a core for replies. */
export const hashPoolSize = Math.max(1, (os.availableParallelism?.() ?? os.cpus().length) - 1);

const slots: Slot[] = [];
const waiting: Job[] = [];
let nextId = 0;

function startSlot(): Slot {
  const slot: Slot = { worker: new Worker(workerSource, { eval: true }), job: null };
  slot.worker.unref();
  slot.worker.on('message', (message: { id: number; key?: Uint8Array; error?: string }) => {
    const job = slot.job;
    slot.job = null;
    if (job !== null && job.id === message.id) {
      if (message.key) job.resolve(Buffer.from(message.key));
      else job.reject(new Error(message.error ?? 'hash failed'));
    }
    runNext(slot);
  });
  slot.worker.on('error', (error: Error) => {
    slot.job?.reject(error);
    slot.job = null;
    const index = slots.indexOf(slot);
    if (index >= 0) slots.splice(index, 1);
    pump();
  });
  return slot;
}

function runNext(slot: Slot): void {
  const job = waiting.shift();
  if (job === undefined) {
    slot.worker.unref();
    return;
  }
  slot.job = job;
  // A busy worker keeps the process alive until its answer is in.
  slot.worker.ref();
  slot.worker.postMessage({
    id: job.id,
    password: job.password,
    salt: job.salt,
    keyLength,
    cost: job.cost,
  });
}

function pump(): void {
  for (const slot of slots) {
    if (waiting.length === 0) return;
    if (slot.job === null) runNext(slot);
  }
  while (waiting.length > 0 && slots.length < hashPoolSize) {
    const slot = startSlot();
    slots.push(slot);
    runNext(slot);
  }
}

function derive(password: string, salt: Buffer, scryptCost: ScryptCost): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    nextId += 1;
    waiting.push({
      id: nextId,
      password: password.normalize('NFKC'),
      salt,
      cost: { ...scryptCost, maxmem },
      resolve,
      reject,
    });
    pump();
  });
}

/** Jobs waiting for a free worker (the sign-in route refuses new work past a bound). */
export function hashQueueLength(): number {
  return waiting.length;
}

/** Hashes a password as `scrypt$N$r$p$salt$key` (salt and key in base64url). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost);
  return [
    'scrypt',
    cost.N,
    cost.r,
    cost.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

/** Stored value for accounts that cannot sign in with a password (seeded demo donors). */
export const noPassword = '!';

// A real hash of a throwaway password. It stands in for a missing or unusable stored hash, so a
// sign-in costs the same time whether or not the account exists or has a password.
let decoy: Promise<string> | undefined;
export function decoyHash(): Promise<string> {
  decoy ??= hashPassword(randomBytes(12).toString('base64url'));
  return decoy;
}

type Parsed = { cost: ScryptCost; salt: Buffer; key: Buffer };

function parse(stored: string): Parsed | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [, n, r, p, saltText, keyText] = parts;
  const key = Buffer.from(keyText, 'base64url');
  if (key.length !== keyLength) return null;
  const parsedCost = { N: Number(n), r: Number(r), p: Number(p) };
  // Only our own cost: a stored record cannot make a check slower or cheaper than the others.
  if (parsedCost.N !== cost.N || parsedCost.r !== cost.r || parsedCost.p !== cost.p) return null;
  return { cost: parsedCost, salt: Buffer.from(saltText, 'base64url'), key };
}

/**
 * Whether the password matches the stored hash. Always derives one key, also for a missing or
 * unusable hash (which never matches), so that the time taken tells nothing.
 */
export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  const parsed = stored === null ? null : parse(stored);
  const target = parsed ?? (parse(await decoyHash()) as Parsed);
  const actual = await derive(password, target.salt, target.cost);
  return timingSafeEqual(actual, target.key) && parsed !== null;
}
