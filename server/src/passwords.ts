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
  /** The client address the job is counted under, or null for work a route has already bounded. */
  owner: string | null;
  isTrusted: boolean;
  resolve(key: Buffer): void;
  reject(error: Error): void;
};

type Slot = { worker: Worker; job: Job | null };

/** One worker per core but one, so the main thread keeps a core for replies. */
export const hashPoolSize = Math.max(1, (os.availableParallelism?.() ?? os.cpus().length) - 1);

/** Refusal of a hash job because the queue, or this client's share of it, is full. */
export class HashQueueBusy extends Error {
  constructor() {
    super('hash queue busy');
    this.name = 'HashQueueBusy';
  }
}

/**
 * How many jobs may wait, and how many one address may hold (waiting or running). A flood from a
 * few addresses hits their own share; a flood spread over many fills the queue, and then a job
 * from an address holding less pushes out the newest job of the address holding the most.
 */
export const hashQueueLimits = {
  waiting: 16 * hashPoolSize,
  perAddress: Math.max(4, 2 * hashPoolSize),
};

/** Tests shrink the queue so that a flood fits in a few seconds. */
export function setHashQueueLimits(limits: Partial<typeof hashQueueLimits>): void {
  Object.assign(hashQueueLimits, limits);
}

const slots: Slot[] = [];
// Sign-ins the login guard already knows (a device cookie, an address that signed in to the
// number before) go first: strangers cannot get in there, and the guard caps their guesses.
const trustedLane: Job[] = [];
// Waiting jobs per owner, served round robin, so a single job never waits behind a whole flood.
const queues = new Map<string | null, Job[]>();
const rotation: (string | null)[] = [];
const heldBy = new Map<string, number>();
let waitingCount = 0;
let nextId = 0;

const held = (owner: string) => heldBy.get(owner) ?? 0;

function release(job: Job): void {
  if (job.owner === null) return;
  const count = held(job.owner) - 1;
  if (count <= 0) heldBy.delete(job.owner);
  else heldBy.set(job.owner, count);
}

function takeNext(): Job | undefined {
  const trusted = trustedLane.shift();
  if (trusted !== undefined) {
    waitingCount -= 1;
    return trusted;
  }
  while (rotation.length > 0) {
    const owner = rotation.shift() as string | null;
    const queue = queues.get(owner);
    const job = queue?.shift();
    if (queue !== undefined && queue.length > 0) rotation.push(owner);
    else queues.delete(owner);
    if (job !== undefined) {
      waitingCount -= 1;
      return job;
    }
  }
  return undefined;
}

function enqueue(job: Job): void {
  if (job.owner !== null) heldBy.set(job.owner, held(job.owner) + 1);
  waitingCount += 1;
  if (job.isTrusted) {
    trustedLane.push(job);
    return;
  }
  let queue = queues.get(job.owner);
  if (queue === undefined) {
    queue = [];
    queues.set(job.owner, queue);
    rotation.push(job.owner);
  }
  queue.push(job);
}

/** Pushes out the newest waiting job of the address holding the most, if it holds more than `than`. */
function evictFromLargest(than: number): boolean {
  let largest: string | null = null;
  let largestCount = than;
  for (const [owner, queue] of queues) {
    if (owner !== null && queue.length > 0 && held(owner) > largestCount) {
      largest = owner;
      largestCount = held(owner);
    }
  }
  if (largest === null) return false;
  const queue = queues.get(largest) as Job[];
  const job = queue.pop() as Job;
  if (queue.length === 0) {
    queues.delete(largest);
    rotation.splice(rotation.indexOf(largest), 1);
  }
  waitingCount -= 1;
  release(job);
  job.reject(new HashQueueBusy());
  return true;
}

/** Whether a new job of this owner may wait; may push out a job of a larger holder to make room. */
function admit(owner: string | null, isTrusted: boolean): boolean {
  if (owner === null) return true;
  const mine = held(owner);
  if (mine >= hashQueueLimits.perAddress) return false;
  // The trusted lane has a bound of its own: a full queue of strangers does not shut it.
  if (isTrusted && trustedLane.length < hashQueueLimits.waiting) return true;
  if (waitingCount < hashQueueLimits.waiting) return true;
  // Room is made only from someone holding at least two more, so two floods cannot trade places.
  return evictFromLargest(mine + 1);
}

function startSlot(): Slot {
  const slot: Slot = { worker: new Worker(workerSource, { eval: true }), job: null };
  slot.worker.unref();
  slot.worker.on('message', (message: { id: number; key?: Uint8Array; error?: string }) => {
    const job = slot.job;
    slot.job = null;
    if (job !== null && job.id === message.id) {
      release(job);
      if (message.key) job.resolve(Buffer.from(message.key));
      else job.reject(new Error(message.error ?? 'hash failed'));
    }
    runNext(slot);
  });
  slot.worker.on('error', (error: Error) => {
    if (slot.job !== null) {
      release(slot.job);
      slot.job.reject(error);
    }
    slot.job = null;
    const index = slots.indexOf(slot);
    if (index >= 0) slots.splice(index, 1);
    pump();
  });
  return slot;
}

function runNext(slot: Slot): void {
  const job = takeNext();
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
    if (waitingCount === 0) return;
    if (slot.job === null) runNext(slot);
  }
  while (waitingCount > 0 && slots.length < hashPoolSize) {
    const slot = startSlot();
    slots.push(slot);
    runNext(slot);
  }
}

function derive(
  password: string,
  salt: Buffer,
  scryptCost: ScryptCost,
  owner: string | null,
  isTrusted = false,
): Promise<Buffer> {
  if (!admit(owner, isTrusted)) return Promise.reject(new HashQueueBusy());
  return new Promise((resolve, reject) => {
    nextId += 1;
    enqueue({
      id: nextId,
      password: password.normalize('NFKC'),
      salt,
      cost: { ...scryptCost, maxmem },
      owner,
      isTrusted,
      resolve,
      reject,
    });
    pump();
  });
}

/** Jobs waiting for a free worker (the registration route refuses new work past a bound). */
export function hashQueueLength(): number {
  return waitingCount;
}

/** Hashes a password as `scrypt$N$r$p$salt$key` (salt and key in base64url). */
export async function hashPassword(
  password: string,
  owner: string | null = null,
  isTrusted = false,
): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost, owner, isTrusted);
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
  decoy ??= hashPassword(randomBytes(12).toString('base64url')).catch((error: unknown) => {
    decoy = undefined;
    throw error;
  });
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
 * unusable hash (which never matches), so that the time taken tells nothing. With an `owner`
 * (the client's address key) the job counts against that address's share of the queue and may
 * be refused with `HashQueueBusy`; `isTrusted` puts it ahead of strangers' jobs.
 */
export async function verifyPassword(
  password: string,
  stored: string | null,
  owner: string | null = null,
  isTrusted = false,
): Promise<boolean> {
  const parsed = stored === null ? null : parse(stored);
  const target = parsed ?? (parse(await decoyHash()) as Parsed);
  const actual = await derive(password, target.salt, target.cost, owner, isTrusted);
  return timingSafeEqual(actual, target.key) && parsed !== null;
}
