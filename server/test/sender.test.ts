/*
 * Runs the SMS outbox and its sender against a fake HTTP gateway. A message is queued as a row
 * with its text sealed, `sendDue` passes due rows to a provider, and the outcome is written back
 * to the row. The tests check both ends: the row for state, attempts and next try, and the gateway
 * for what arrived. Retry times come from a clock the tests move by hand, whereas the provider's
 * time-outs run in real time.
 */
import { randomBytes } from 'node:crypto';
import { type Db, openDb } from '../src/db';
import { makeMessages } from '../src/messages/makeMessages';
import { makeSender, type Sender } from '../src/messages/makeSender';
import { makeTwilioProvider } from '../src/messages/makeTwilioProvider';
import { makeWebhookProvider } from '../src/messages/makeWebhookProvider';
import type { Provider } from '../src/messages/provider';
import { sealText } from '../src/messages/sealText';
import { type FakeGateway, startFakeGateway } from './fakeSmsGateway';

type Row = {
  id: string;
  state: string;
  attempts: number;
  next_try_at: number;
  sealed_text: string | null;
  provider_ref: string | null;
  last_error: string | null;
};

let gateway: FakeGateway;
// Several tests expect an exact number of gateway calls, so each one needs a gateway whose records
// start empty.
beforeEach(async () => {
  gateway = await startFakeGateway();
});
afterEach(async () => {
  await gateway.close();
});

const retryBaseMs = 1000;

/** An outbox in memory, a clock the test moves, and a sender over the given provider. */
function outboxWith(provider: Provider, maxAttempts = 4) {
  const db: Db = openDb(':memory:');
  const key = randomBytes(32);
  // Kept as an object so that a test can set `clock.now` after the sender is built: the closure
  // below reads the property afresh on each call.
  const clock = { now: Date.parse('2025-07-01T10:00:00.000Z') };
  const now = () => clock.now;
  const lines: string[] = [];
  const sealer = sealText(key);
  const messages = makeMessages(db, sealer, now);
  const sender: Sender = makeSender({
    db,
    provider,
    sealer,
    now,
    settings: { maxAttempts, retryBaseMs, retryMaxMs: 60_000, concurrency: 3 },
    log: (level, line) => lines.push(`${level}: ${line}`),
  });
  // Messages queued without moving the clock share a `created_at`, so the id settles their order.
  const rows = () => db.prepare('SELECT * FROM outbox ORDER BY created_at, id').all() as Row[];
  return { db, key, clock, lines, messages, sender, rows };
}

/**
 * A function, not a constant, because `gateway` has no value until `beforeEach` has run.
 */
const webhook = (timeoutMs = 2000) =>
  makeWebhookProvider({ url: `${gateway.url}/sms`, token: 'gateway-token', timeoutMs });

/**
 * `to` is the local number; the outbox stores it with +880 in front. Calls with an empty `to` just
 * fetch the text for comparison.
 */
const request = (to: string) => ({
  to,
  text: `Blood request: Demo User needs B+ blood. Please call +8801711000000`,
  kind: 'request' as const,
});

describe('the outbox', () => {
  it('keeps texts sealed at rest, and a queue rolled back with its cause leaves no row', () => {
    const { db, key, messages, rows } = outboxWith(webhook());
    const id = messages.queue({ to: '1711000009', text: '482913 is your code', kind: 'code' });
    const [row] = rows();
    expect(row).toMatchObject({ id, state: 'queued', attempts: 0 });
    expect(row.sealed_text).not.toContain('482913');
    expect(sealText(key).open(row.sealed_text as string)).toBe('482913 is your code');
    // A wrong key has to throw, not return garbled text that could be sent on.
    expect(() => sealText(randomBytes(32)).open(row.sealed_text as string)).toThrow();
    expect(db.prepare('SELECT recipient FROM outbox').get()).toEqual({
      recipient: '+8801711000009',
    });

    // better-sqlite3 rolls the transaction back when its function throws. `queue` therefore has to
    // write through the same `db`, and the one row counted below is the message queued earlier.
    expect(() =>
      db.transaction(() => {
        messages.queue(request('1711000010'));
        throw new Error('the request could not be stored');
      })(),
    ).toThrow();
    expect(rows()).toHaveLength(1);
  });
});

describe('the sender', () => {
  it('delivers each message once, with its id as the idempotency key, and blanks the text', async () => {
    const { messages, sender, rows } = outboxWith(webhook());
    // Four messages against a concurrency of three: one has to wait for a free slot, yet a single
    // `sendDue` must finish them all and return 4.
    const ids = ['1711000001', '1711000002', '1711000003', '1711000004'].map((to) =>
      messages.queue(request(to)),
    );
    expect(await sender.sendDue()).toBe(4);
    expect(await sender.sendDue()).toBe(0);
    expect([...gateway.taken.keys()].sort()).toEqual([...ids].sort());
    expect(gateway.repeats).toBe(0);
    // Calls run side by side, so the first to arrive may be any of the four. Its key is compared
    // with the id in its own body, not with `ids[0]`.
    const call = gateway.calls[0];
    expect(call.headers.authorization).toBe('Bearer gateway-token');
    expect(call.headers['idempotency-key']).toBe(JSON.parse(call.body).id);
    expect(JSON.parse(call.body)).toEqual({
      id: expect.any(String),
      to: expect.stringMatching(/^\+88017110000\d\d$/),
      text: request('').text,
    });
    for (const row of rows()) {
      expect(row).toMatchObject({ state: 'sent', attempts: 1, sealed_text: null });
    }
  });

  it.each([
    ['answers 503', 'fail' as const, /HTTP 503/],
    ['hangs past the time-out', 'hang' as const, /no reply within 300 ms/],
  ])(
    'tries again, with growing waits, when the provider %s, and delivers once it is back',
    async (_case, move, reason) => {
      const { clock, messages, sender, rows } = outboxWith(webhook(300));
      const id = messages.queue(request('1711000001'));
      let isDown = true;
      // The plan reads `isDown` at every call, so clearing the flag later brings the provider
      // back.
      gateway.plan = () => (isDown ? move : 'take');

      await sender.sendDue();
      expect(rows()[0]).toMatchObject({ state: 'queued', attempts: 1 });
      expect(rows()[0].last_error).toMatch(reason);
      // The clock stands still during `sendDue`, which is why the next try can be compared exactly
      // and the second `sendDue` finds nothing due.
      expect(rows()[0].next_try_at).toBe(clock.now + retryBaseMs);
      expect(await sender.sendDue()).toBe(0); // not due yet

      clock.now += retryBaseMs;
      await sender.sendDue();
      expect(rows()[0]).toMatchObject({ state: 'queued', attempts: 2 });
      // The wait doubles: 1000 ms after the first failure, 2000 ms after the second.
      expect(rows()[0].next_try_at).toBe(clock.now + 2 * retryBaseMs);

      isDown = false;
      clock.now += 2 * retryBaseMs;
      await sender.sendDue();
      expect(rows()[0]).toMatchObject({ state: 'sent', attempts: 3, sealed_text: null });
      expect([...gateway.taken.entries()]).toEqual([[id, 1]]);
    },
  );

  it('tries again when nothing listens, and gives up after the bound with one log line', async () => {
    // Starting a gateway and closing it yields a port on which nothing listens, so the connection
    // is refused at once.
    const closed = await startFakeGateway();
    await closed.close();
    const provider = makeWebhookProvider({
      url: `${closed.url}/sms`,
      token: 'gateway-token',
      timeoutMs: 500,
    });
    const { clock, lines, messages, sender, rows } = outboxWith(provider, 3);
    const id = messages.queue(request('1711000077'));
    for (let attempt = 1; attempt <= 3; attempt += 1) {
      await sender.sendDue();
      clock.now += 60_000;
    }
    expect(rows()[0]).toMatchObject({ state: 'failed', attempts: 3, sealed_text: null });
    expect(rows()[0].last_error).toMatch(/no connection \(ECONNREFUSED\)/);
    // The two tries that are followed by another log nothing. The final line shows just the last
    // two digits of the number.
    expect(lines).toEqual([
      `error: SMS ${id} to +880******77 failed (not taken after 3 tries): no connection (ECONNREFUSED)`,
    ]);
    expect(await sender.sendDue()).toBe(0);
  });

  it('gives up at once on a refusal, logging neither the number nor the text', async () => {
    const { lines, messages, sender, rows } = outboxWith(webhook());
    gateway.plan = () => 'refuse';
    messages.queue(request('1711000042'));
    await sender.sendDue();
    // Four tries are allowed here, but HTTP 400 ends the message on the first, unlike the 503
    // above, which is tried again.
    expect(rows()[0]).toMatchObject({ state: 'failed', attempts: 1, sealed_text: null });
    expect(gateway.calls).toHaveLength(1);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/failed \(refused\): HTTP 400/);
    expect(lines[0]).not.toMatch(/1711000042|Blood request/);
  });

  it('after a crash mid-call resends only to a provider that drops repeats by id', async () => {
    const interrupted = (provider: Provider) => {
      const outbox = outboxWith(provider);
      const id = outbox.messages.queue(request('1711000005'));
      // What a crash during the provider call leaves behind: claimed, never marked.
      outbox.db.prepare("UPDATE outbox SET state = 'sending', attempts = 1").run();
      return { ...outbox, id };
    };

    const resent = interrupted(webhook());
    // `start` deals with rows left in `sending`. The `sendDue` after `stop` sends the row if the
    // started sender had not got to it yet.
    resent.sender.start();
    await resent.sender.stop();
    await resent.sender.sendDue();
    // Two attempts: the one written by the simulated crash and the resend.
    expect(resent.rows()[0]).toMatchObject({ state: 'sent', attempts: 2 });
    expect(gateway.calls.map((call) => call.headers['idempotency-key'])).toEqual([resent.id]);

    const twilio = makeTwilioProvider({
      accountSid: 'AC123',
      authToken: 'twilio-token',
      from: '+15005550006',
      baseUrl: gateway.url,
      timeoutMs: 2000,
    });
    const held = interrupted(twilio);
    held.sender.start();
    await held.sender.stop();
    await held.sender.sendDue();
    // The first call may have reached the phone, and this provider would not drop a repeat. The
    // row is parked as `unknown` with its text blanked instead of risking a second SMS.
    expect(held.rows()[0]).toMatchObject({ state: 'unknown', sealed_text: null });
    expect(held.lines).toEqual([expect.stringMatching(/^warn: 1 SMS .* marked unknown/)]);
    // Both halves share the gateway, so this one call is the webhook resend; Twilio was not
    // called.
    expect(gateway.calls).toHaveLength(1);
  });

  it('speaks Twilio: the form, basic auth, and the message sid kept for reports', async () => {
    const provider = makeTwilioProvider({
      accountSid: 'AC123',
      authToken: 'twilio-token',
      from: '+15005550006',
      baseUrl: gateway.url,
      timeoutMs: 2000,
      statusCallback: 'https://donors.example.org/api/v2/app/messages/status/twilio',
    });
    const { messages, sender, rows } = outboxWith(provider);
    messages.queue(request('1711000006'));
    await sender.sendDue();
    const [call] = gateway.calls;
    expect(call.path).toBe('/2010-04-01/Accounts/AC123/Messages.json');
    expect(call.headers.authorization).toBe(
      `Basic ${Buffer.from('AC123:twilio-token').toString('base64')}`,
    );
    expect(Object.fromEntries(new URLSearchParams(call.body))).toEqual({
      To: '+8801711000006',
      From: '+15005550006',
      Body: request('').text,
      StatusCallback: 'https://donors.example.org/api/v2/app/messages/status/twilio',
    });
    // The sid comes from the gateway's reply and is stored on the row, where a later status report
    // can be matched to it.
    expect(rows()[0]).toMatchObject({ state: 'sent', provider_ref: 'sid-1' });
  });
});
