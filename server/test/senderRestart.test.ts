/*
 * Kills a real server process in the middle of sending and checks that a second one, started on
 * the same database file, finishes the work. Parallel clients create blood requests until calls
 * are under way and a queue has built up, then the process gets SIGKILL. The outbox is read
 * directly from SQLite after the kill and again once the new server has drained it, and is then
 * compared with what the gateway took. A last test covers the refusal to start without an SMS
 * provider.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { childServerEnv, demoToken, seededDonors, startChildServer, stopped } from './childServer';
import { type FakeGateway, startFakeGateway } from './fakeSmsGateway';

/**
 * A null gateway gives a server outside demo mode with no provider set, the case that must refuse
 * to start.
 */
const serverEnv = (dbPath: string, gateway: FakeGateway | null): NodeJS.ProcessEnv => ({
  ...childServerEnv(dbPath),
  JWT_SECRET: 'a-signing-key-for-this-test-only-0123456789',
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

describe('the sender across a kill -9', () => {
  let gateway: FakeGateway;
  let dir: string;
  beforeEach(async () => {
    gateway = await startFakeGateway();
    // The database has to outlive the killed process, so it is a file in a folder of its own.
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
    const first = await startChildServer(env);
    const api = first.api;
    const token = await demoToken(first);
    // Five donors per request means five outbox rows per request, the number checked at the end.
    const donors = seededDonors(dbPath, 5);

    const acknowledged: string[] = [];
    let isKilled = false;
    // Four clients post without pause. Once the server is gone a fetch rejects and becomes null,
    // and the loop ends when it next reads `isKilled`.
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
        // A request may be stored although its reply was lost in the kill, so `acknowledged` can
        // hold fewer ids than the outbox has requests.
        if (reply?.status === 201) {
          acknowledged.push(((await reply.json()) as { data: { id: string } }).data.id);
        }
      }
    });
    const deadline = Date.now() + 20_000;
    // Twenty requests make 100 messages. Four calls at a time of 150 ms each need about 3.75
    // seconds for them, so the kill should find a backlog as well as open calls.
    while ((acknowledged.length < 20 || gateway.calls.length < 8) && Date.now() < deadline) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // SIGKILL cannot be caught, so the server gets no chance to finish calls or tidy its rows.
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
    // Both counts guard the test itself: without open calls and waiting rows, the restart would
    // have nothing to prove.
    expect(count('sending')).toBeGreaterThan(0);
    expect(count('queued')).toBeGreaterThan(0);

    gateway.latencyMs = 0;
    const second = await startChildServer(env);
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
        // This includes requests whose reply never came: a request and its five messages are
        // stored together or not at all.
        expect([...perRequest.values()].every((n) => n === 5)).toBe(true);
        expect(rows.every((row) => row.state === 'sent')).toBe(true);
        // The gateway took each row once; the calls cut off by the kill came again under the
        // same key and were dropped there.
        expect([...gateway.taken.keys()].sort()).toEqual(rows.map((row) => row.id).sort());
        // At least one message was taken before the kill and sent again after it, so the dropping
        // of repeats was really put to use.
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
    const started = startChildServer(serverEnv(path.join(dir, 'db.sqlite'), null));
    await expect(started).rejects.toThrow(
      /server stopped \(1\): No SMS provider: set SMS_PROVIDER=twilio .*SMS_WEBHOOK_URL/,
    );
  }, 30_000);
});
