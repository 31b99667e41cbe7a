/*
 * Follows text messages from the request that causes them to the provider and back. Blood requests
 * posted by the demo user put rows in the outbox, a sender works them off after the reply, and
 * signed delivery reports then change the state of a row. Because sending happens later, the tests
 * poll with eventually before they look at a sent message. The remaining cases cover the settings
 * a server needs before it can send, and a registration code that travels through the provider.
 */
import Database from 'better-sqlite3';
import { webhookSignature, twilioSignature } from '../src/messages/deliverySignatures';
import { demoAccount } from '../src/seed/seed';
import { loadSettings, startRefusal } from '../src/settings';
import { type FakeGateway, startFakeGateway } from './fakeSmsGateway';
import { type TestApp, expectRefusal, loginDemo, makeTestApp, registration } from './helpers';

type Donor = { id: string; phone: string };

/** Donors outside the demo's own numbers, in a stable order. */
const donorsOf = (test: TestApp, count: number) =>
  test.query<Donor>(
    `SELECT id, phone FROM users WHERE is_donor = 'true' AND is_verified = 1
     AND phone NOT LIKE '171100000_' ORDER BY id LIMIT ?`,
    count,
  );

// The test clock reads 2025-07-01T10:00Z: 16:00 on 1 July in Dhaka.
const bloodRequest = (donors: Donor[], overrides: Record<string, unknown> = {}) => ({
  bloodGroup: 'B+',
  place: 'Dhaka Medical College Hospital',
  bloodRequiredDate: '2025-07-04T08:00:00.000Z',
  problem: 'Surgery',
  donors: donors.map((donor) => ({ donor: donor.id })),
  ...overrides,
});

/** Waits for the sender, which runs after the reply, to have handed on what is due. */
async function eventually<T>(read: () => Promise<T> | T, isDone: (value: T) => boolean) {
  // Gives up after about two seconds (201 waits of 10 ms) and returns the last value instead of
  // throwing, so the caller's own expect fails and shows what was there.
  for (let tries = 0; ; tries += 1) {
    const value = await read();
    if (isDone(value) || tries > 200) return value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

type DevMessage = { id: string; to: string; text: string };
/**
 * Reads what the demo outbox shows for one number, given without the +880 prefix that the outbox
 * rows carry.
 */
const devMessages = async (test: TestApp, phone: string): Promise<DevMessage[]> =>
  (await test.app.inject({ method: 'GET', url: `/__dev/messages?phone=${phone}` })).json().data;

// These tests share one app, one database and one clock. Each takes donors at its own position in
// the stable order (0 and 1, then 2, 3 and 5), because a text sent to a donor in one test counts
// towards that donor's daily cap in the next.
describe('a blood request texts the named donors', () => {
  let test: TestApp;
  let token: string;
  beforeAll(async () => {
    // The request limit is far above the SMS limit, so a third request to the same donor in a day
    // is still accepted and only its text is held back.
    test = await makeTestApp({
      publicOrigin: 'https://donors.example.org',
      limits: { requestsPerDonorPerDay: 10, requestSmsPerDonorPerDay: 2 },
    });
    token = await loginDemo(test);
  });
  afterAll(async () => {
    await test.close();
  });
  const post = (body: unknown) => test.api({ method: 'POST', path: '/connects', body, token });

  it('queues one SMS per donor with the call-back number and the link, and the demo outbox shows it', async () => {
    const donors = donorsOf(test, 2);
    const reply = await post(bloodRequest(donors));
    expect(reply.statusCode).toBe(201);
    // notified counts the donors who get a text, not the donors named: it is 0 for a request whose
    // donor has reached the daily cap.
    const { id, notified } = reply.json().data;
    expect(notified).toBe(2);
    expect(reply.json().message).toBe('The donors have been notified.');
    const rows = test.query<{ recipient: string; kind: string; ref: string }>(
      'SELECT recipient, kind, ref FROM outbox WHERE ref = ? ORDER BY recipient',
      id,
    );
    // The donors come ordered by id but the rows by recipient, so the expected list is sorted the
    // same way before comparing.
    expect(rows).toEqual(
      donors
        .map((donor) => ({ recipient: `+880${donor.phone}`, kind: 'request', ref: id }))
        .sort((a, b) => a.recipient.localeCompare(b.recipient)),
    );
    const shown = await eventually(
      () => devMessages(test, donors[0].phone),
      (list) => list.length > 0,
    );
    expect(shown).toHaveLength(1);
    expect(shown[0].text).toBe(
      `Blood request: Demo User needs B+ blood at Dhaka Medical College Hospital on 4 Jul 2025. Please call +880${demoAccount.phone} https://donors.example.org/requests/${id}`,
    );
    // The wait above ends with the first donor's message. The check below covers both rows, so it
    // has to wait until none is left unsent.
    await eventually(
      () => test.query<{ n: number }>("SELECT COUNT(*) AS n FROM outbox WHERE state <> 'sent'"),
      ([{ n }]) => n === 0,
    );
    // The stored text is cleared once a message has been sent, so the outbox keeps the recipient
    // and state but not the content.
    expect(test.query('SELECT sealed_text FROM outbox WHERE ref = ?', id)).toEqual([
      { sealed_text: null },
      { sealed_text: null },
    ]);
  });

  it('writes to a donor in the language their client asked for', async () => {
    const [donor] = donorsOf(test, 3).slice(2);
    // The language is changed through a second connection to the same database file, closed before
    // the request is posted.
    const writable = new Database(test.dbPath);
    writable.prepare("UPDATE users SET language = 'bn' WHERE id = ?").run(donor.id);
    writable.close();
    expect((await post(bloodRequest([donor]))).statusCode).toBe(201);
    const [message] = await eventually(
      () => devMessages(test, donor.phone),
      (list) => list.length > 0,
    );
    // In UCS-2 the link would take a third part: the place and the number come first.
    expect(message.text).toBe(
      'B+ রক্ত দরকার ০৪.০৭.২০২৫, Dhaka Medical College Hospital। Demo User, ফোন +8801711000000',
    );
  });

  it('texts a donor at most the daily number of times, and the request still reaches them', async () => {
    const [donor] = donorsOf(test, 4).slice(3);
    const notified: number[] = [];
    for (let i = 0; i < 3; i += 1) {
      const reply = await post(bloodRequest([donor]));
      expect(reply.statusCode).toBe(201);
      // The reply reads the same for the third request, although no text goes out for it; only
      // notified tells the difference.
      expect(reply.json().message).toBe('The donor has been notified.');
      notified.push(reply.json().data.notified);
    }
    expect(notified).toEqual([1, 1, 0]);
    const [{ notes, texts }] = test.query<{ notes: number; texts: number }>(
      `SELECT (SELECT COUNT(*) FROM notifications WHERE user_id = ?) AS notes,
              (SELECT COUNT(*) FROM outbox WHERE recipient = ?) AS texts`,
      donor.id,
      `+880${donor.phone}`,
    );
    // Three requests with a cap of two: three notifications in the app, two rows in the outbox.
    expect({ notes, texts }).toEqual({ notes: 3, texts: 2 });
    // A day later the cap has room again.
    test.clock.now += 24 * 60 * 60 * 1000 + 1;
    expect(
      (await post(bloodRequest([donor], { bloodRequiredDate: '2025-07-05T08:00:00.000Z' }))).json()
        .data.notified,
    ).toBe(1);
    // The clock is shared, and the date cases below count on 1 July. Left a day ahead, it would
    // turn midnight on 1 July in Dhaka into a past date and the 201 case would fail.
    test.clock.now -= 24 * 60 * 60 * 1000 + 1;
  });

  // Dhaka is six hours ahead of UTC. 18:00Z on 30 June is 00:00 on 1 July there, the day the test
  // clock shows, so it passes; 17:59Z is still 23:59 on 30 June.
  it.each([
    ['the chosen day at midnight in Dhaka, today', '2025-06-30T18:00:00.000Z', 201],
    ['a minute before that, yesterday in Dhaka', '2025-06-30T17:59:00.000Z', 422],
    ['last year', '2024-07-01T08:00:00.000Z', 422],
  ])('judges the date in Dhaka: %s → %s', async (_case, bloodRequiredDate, status) => {
    const [donor] = donorsOf(test, 6).slice(5);
    // Earlier tests have left rows in the outbox, so a refusal is judged by the count staying the
    // same, not by it being zero.
    const before = test.query<{ n: number }>('SELECT COUNT(*) AS n FROM outbox')[0].n;
    const reply = await post(bloodRequest([donor], { bloodRequiredDate }));
    expect(reply.statusCode).toBe(status);
    if (status === 422) {
      const body = expectRefusal(reply, 422);
      expect(body.message).toBe('The date has passed.');
      expect(body.data.errors).toEqual({ bloodRequiredDate: 'The date has passed.' });
      expect(test.query<{ n: number }>('SELECT COUNT(*) AS n FROM outbox')[0].n).toBe(before);
      const inBangla = await test.api({
        method: 'POST',
        path: '/connects',
        body: bloodRequest([donor], { bloodRequiredDate }),
        token,
        headers: { 'accept-language': 'bn' },
      });
      expect(expectRefusal(inBangla, 422).message).toBe('তারিখটি পেরিয়ে গেছে।');
    }
  });

  it('keeps the language a sign-in asks for, for the SMS that user receives', async () => {
    // The header lists a regional tag first, bn-BD, and what is stored is the plain language, bn.
    await test.api({
      method: 'POST',
      path: '/auth/login',
      body: { phone: demoAccount.phone, password: demoAccount.password },
      headers: { 'accept-language': 'bn-BD,bn;q=0.9,en;q=0.5' },
    });
    expect(test.query('SELECT language FROM users WHERE phone = ?', demoAccount.phone)).toEqual([
      { language: 'bn' },
    ]);
  });
});

describe('delivery reports', () => {
  let gateway: FakeGateway;
  beforeEach(async () => {
    gateway = await startFakeGateway();
  });
  afterEach(async () => {
    await gateway.close();
  });

  // Twilio's signature covers the full address of the report as well as its fields, so the app's
  // publicOrigin must equal the origin signed here or a genuine report would be refused.
  const origin = 'https://donors.example.org';
  const path = (provider: string) => `/api/v2/app/messages/status/${provider}`;
  type Report = { payload: string; headers: Record<string, string> };

  // Each row holds a provider's name, its SMS settings, a builder for a signed report and the
  // right key. The settings are functions because the table is built while the tests are being
  // declared, before beforeEach has started a gateway with an address.
  it.each([
    [
      'twilio',
      () => ({
        provider: 'twilio' as const,
        twilio: {
          accountSid: 'AC123',
          authToken: 'twilio-token',
          from: '+15005550006',
          baseUrl: gateway.url,
        },
      }),
      (ref: string, status: string, key: string): Report => {
        const params = { MessageSid: ref, MessageStatus: status, AccountSid: 'AC123' };
        return {
          payload: new URLSearchParams(params).toString(),
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'x-twilio-signature': twilioSignature(key, `${origin}${path('twilio')}`, params),
          },
        };
      },
      'twilio-token',
    ],
    [
      'webhook',
      () => ({
        provider: 'webhook' as const,
        webhook: {
          url: `${gateway.url}/sms`,
          token: 'gateway-token',
          statusSecret: 'report-secret',
        },
      }),
      (ref: string, status: string, key: string): Report => {
        // The signature is made over this exact string, which is also what gets sent; serialising
        // the object a second time could produce different bytes.
        const payload = JSON.stringify({ id: ref, status });
        return {
          payload,
          headers: {
            'content-type': 'application/json',
            'x-signature': webhookSignature(key, payload),
          },
        };
      },
      'report-secret',
    ],
  ])(
    '%s: a signed report keeps the state on the row; a forged one is refused with 403',
    async (provider, sms, report, key) => {
      const logLines: string[] = [];
      const test = await makeTestApp({
        publicOrigin: origin,
        sms: sms(),
        logger: { level: 'info', stream: { write: (line: string) => void logLines.push(line) } },
      });
      try {
        const token = await loginDemo(test);
        const [donor] = donorsOf(test, 1);
        const reply = await test.api({
          method: 'POST',
          path: '/connects',
          body: bloodRequest([donor]),
          token,
        });
        expect(reply.json().data.notified).toBe(1);
        // A report names its message by provider_ref, so the test waits until the row is sent
        // before reading the reference.
        const [row] = await eventually(
          () =>
            test.query<{ state: string; provider_ref: string }>(
              'SELECT state, provider_ref FROM outbox',
            ),
          ([first]) => first?.state === 'sent',
        );
        expect(row.state).toBe('sent');
        // Reports carry no sign-in token; the signature in the headers is what vouches for them.
        const send = (body: Report) =>
          test.app.inject({
            method: 'POST',
            url: path(provider),
            payload: body.payload,
            headers: body.headers,
          });

        // Only the key differs from the report accepted below, so the 403 can come from nothing
        // but the signature, and the row must stay as it was.
        expectRefusal(await send(report(row.provider_ref, 'delivered', 'not-the-key')), 403);
        expect(test.query('SELECT state, delivery FROM outbox')).toEqual([
          { state: 'sent', delivery: null },
        ]);

        expect((await send(report(row.provider_ref, 'delivered', key))).statusCode).toBe(200);
        expect(test.query('SELECT state, delivery FROM outbox')).toEqual([
          { state: 'delivered', delivery: 'delivered' },
        ]);
        // Signed with the right key, so it gets past the signature check and fails on the unknown
        // reference.
        expectRefusal(await send(report('no-such-message', 'failed', key)), 404);
        // Neither the secrets nor the donor's number nor the text reached the log.
        const log = logLines.join('\n');
        // The number is searched for without its prefix, which also finds it inside the +880 form.
        for (const secret of [key, 'gateway-token', 'twilio-token', donor.phone, 'Blood request']) {
          expect(log).not.toContain(secret);
        }
      } finally {
        await test.close();
      }
    },
  );
});

// Settings are judged in two steps. loadSettings throws on a value that is malformed in itself,
// while startRefusal takes settings that loaded and returns the reason they cannot send SMS, or
// null when the server may start. Demo mode needs no provider.
describe('starting without a way to send SMS', () => {
  it.each([
    [{}, /No SMS provider: set SMS_PROVIDER=twilio .*SMS_PROVIDER=webhook/],
    [{ SMS_PROVIDER: 'outbox' }, /needs DEMO_MODE=1/],
    [
      { SMS_PROVIDER: 'twilio', TWILIO_ACCOUNT_SID: 'AC1' },
      /TWILIO_ACCOUNT_SID and TWILIO_AUTH_TOKEN/,
    ],
    [
      { SMS_PROVIDER: 'twilio', TWILIO_ACCOUNT_SID: 'AC1', TWILIO_AUTH_TOKEN: 't' },
      /TWILIO_FROM .* or TWILIO_MESSAGING_SERVICE_SID/,
    ],
    [
      { SMS_PROVIDER: 'webhook', SMS_WEBHOOK_URL: 'http://127.0.0.1:9/sms' },
      /SMS_WEBHOOK_URL and SMS_WEBHOOK_TOKEN/,
    ],
    [
      {
        SMS_PROVIDER: 'webhook',
        SMS_WEBHOOK_URL: 'http://127.0.0.1:9/sms',
        SMS_WEBHOOK_TOKEN: 't',
      },
      null,
    ],
    [{ DEMO_MODE: '1' }, null],
  ])('%j refuses: %s', (env, refusal) => {
    const refused = startRefusal(loadSettings(env));
    if (refusal === null) expect(refused).toBeNull();
    else expect(refused).toMatch(refusal);
  });

  it.each([
    [{ SMS_PROVIDER: 'pigeon' }, /SMS_PROVIDER must be outbox, twilio or webhook/],
    [{ SMS_WEBHOOK_URL: 'file:///etc/passwd' }, /SMS_WEBHOOK_URL must be an http\(s\) address/],
  ])('%j is no setting at all', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });
});

describe('codes outside demo mode', () => {
  it('reach the provider, say what they confirm, and verify the registration they were sent for', async () => {
    // Outside demo mode the messages handed to the provider are collected in test.sent, and the
    // demo outbox lines must stay empty.
    const test = await makeTestApp({ isDemoMode: false });
    try {
      const body = registration({ phone: '1812000777' });
      const registered = await test.api({ method: 'POST', path: '/auth/register', body });
      expect(registered.statusCode).toBe(201);
      const sent = await eventually(
        () => test.sent,
        (list) => list.length > 0,
      );
      expect(sent).toHaveLength(1);
      expect(sent[0]).toMatchObject({ to: '+8801812000777', kind: 'code' });
      expect(sent[0].text).toMatch(/^\d{6} is your Blood Donor code to create your new account\./);
      // The demo outbox is off: nothing of the code went to a log line.
      expect(test.outboxLines).toEqual([]);
      // The text was just matched to open with six digits, so its first six characters are the
      // whole code.
      const otp = Number(sent[0].text.slice(0, 6));
      // The code is sent back with the hash from the registration's own reply, which ties it to
      // that registration.
      const verified = await test.api({
        method: 'PATCH',
        path: '/auth/verify-profile',
        body: { phone: body.phone, otp, hash: registered.json().data.hash },
      });
      expect(verified.statusCode).toBe(200);
      expect(typeof verified.json().data.token).toBe('string');
    } finally {
      await test.close();
    }
  });
});
