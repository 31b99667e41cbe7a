import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { demoAccount } from '../src/seed/seed';
import { repoRoot } from '../src/settings';
import { type FakeGateway, startFakeGateway } from './fakeSmsGateway';

const serverEnv = (dbPath: string, gateway: FakeGateway | null): NodeJS.ProcessEnv => ({
  ...process.env,
  HOST: '127.0.0.1',
  PORT: '0',
  DB_PATH: dbPath,
  JWT_SECRET: 'a-signing-key-for-this-test-only-0123456789',
  SEED_DONORS: '20',
  WEB_DIR: 'none',
  REQUESTS_PER_HOUR: '100000',
  REQUESTS_PER_DONOR_PER_DAY: '100000',
  REQUEST_SMS_PER_DONOR_PER_DAY: '100000',
  ...(gateway === null
    ? { DEMO_MODE: '' }
    : {
        DEMO_MODE: '1',
        SMS_PROVIDER: 'webhook',
        SMS_WEBHOOK_URL: `${gateway.url}/sms`,
        SMS_WEBHOOK_TOKEN: 'gateway-token',
        SMS_RETRY_BASE_MS: '50',
        SMS_CONCURRENCY: '4',
      }),
});

function startServer(env: NodeJS.ProcessEnv): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: repoRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    const collect = (chunk: string) => {
      output += chunk;
      const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) resolve({ child, url: match[1] });
    };
    child.stdout?.setEncoding('utf8').on('data', collect);
    child.stderr?.setEncoding('utf8').on('data', collect);
    child.once('exit', (code) => reject(new Error(`server stopped (${code}): ${output}`)));
  });
}

const stopped = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });

describe('the sender across a kill -9', () => {
  let gateway: FakeGateway;
  let dir: string;
  beforeEach(async () => {
    gateway = await startFakeGateway();
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sms-kill-'));
  });
  afterEach(async () => {
    await gateway.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it('loses no message and delivers none twice after a restart', async () => {
    const dbPath = path.join(dir, 'db.sqlite');
    const env = serverEnv(dbPath, gateway);
    // Each call is taken on arrival and answered later, so a kill leaves calls whose answer
    // never came: taken by the gateway, still "sending" in the outbox.
    gateway.latencyMs = 150;
    const first = await startServer(env);
    const api = `${first.url}/api/v2/app`;
    const login = await fetch(`${api}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: demoAccount.phone, password: demoAccount.password }),
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    const reader = new Database(dbPath, { readonly: true });
    const donors = (
      reader
        .prepare(
          "SELECT id FROM users WHERE is_donor = 'true' AND is_verified = 1 AND phone <> ? LIMIT 5",
        )
        .all(demoAccount.phone) as { id: string }[]
    ).map((row) => ({ donor: row.id }));
    reader.close();

    const acknowledged: string[] = [];
    let isKilled = false;
    const burst = Array.from({ length: 4 }, async () => {
      while (!isKilled) {
        const reply = await fetch(`${api}/connects`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({
            bloodGroup: 'A+',
            place: 'Ward 3',
            bloodRequiredDate: new Date(Date.now() + 7 * 86_400_000).toISOString(),
            problem: 'Surgery',
            donors,
          }),
        }).catch(() => null);
        if (reply?.status === 201) {
          acknowledged.push(((await reply.json()) as { data: { id: string } }).data.id);
        }
      }
    });
    const deadline = Date.now() + 20_000;
    while ((acknowledged.length < 20 || gateway.calls.length < 8) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    first.child.kill('SIGKILL');
    isKilled = true;
    await stopped(first.child);
    await Promise.all(burst);

    const afterKill = new Database(dbPath, { readonly: true });
    const states = afterKill
      .prepare('SELECT state, COUNT(*) AS n FROM outbox GROUP BY state')
      .all() as { state: string; n: number }[];
    afterKill.close();
    const count = (state: string) => states.find((row) => row.state === state)?.n ?? 0;
    expect(count('sending')).toBeGreaterThan(0);
    expect(count('queued')).toBeGreaterThan(0);

    gateway.latencyMs = 0;
    const second = await startServer(env);
    try {
      const db = new Database(dbPath, { readonly: true });
      try {
        const pending = db.prepare(
          "SELECT COUNT(*) AS n FROM outbox WHERE state IN ('queued', 'sending')",
        );
        const until = Date.now() + 30_000;
        while ((pending.get() as { n: number }).n > 0 && Date.now() < until) {
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
        const rows = db.prepare('SELECT id, ref, state FROM outbox').all() as {
          id: string;
          ref: string;
          state: string;
        }[];
        // Every acknowledged request has its five messages; no message lacks its request.
        const perRequest = new Map<string, number>();
        for (const row of rows) perRequest.set(row.ref, (perRequest.get(row.ref) ?? 0) + 1);
        for (const id of acknowledged) expect(perRequest.get(id)).toBe(5);
        expect([...perRequest.values()].every((n) => n === 5)).toBe(true);
        expect(rows.every((row) => row.state === 'sent')).toBe(true);
        // The gateway took each row once; the calls cut off by the kill came again under the
        // same key and were dropped there.
        expect([...gateway.taken.keys()].sort()).toEqual(rows.map((row) => row.id).sort());
        expect(gateway.repeats).toBeGreaterThan(0);
        const keys = gateway.calls.map((call) => call.headers['idempotency-key']);
        expect(keys.every((key) => typeof key === 'string')).toBe(true);
      } finally {
        db.close();
      }
    } finally {
      second.child.kill('SIGTERM');
      await stopped(second.child);
    }
  }, 90_000);

  it('refuses to start outside demo mode without a provider, naming the settings', async () => {
    const started = startServer(serverEnv(path.join(dir, 'db.sqlite'), null));
    await expect(started).rejects.toThrow(
      /server stopped \(1\): No SMS provider: set SMS_PROVIDER=twilio .*SMS_WEBHOOK_URL/,
    );
  }, 30_000);
});
