import type { LightMyRequestResponse } from 'fastify';
import { demoAccount } from '../src/seed/seed';
import { type TestApp, expectRefusal, makeTestApp, registration } from './helpers';

// Someone who knows a number (every donor's is in the directory) works against it from many
// addresses (loopback-style test addresses standing for separate hosts); the number's owner
// registers and verifies from one.
const owner = '198.51.100.20';
const phone = '1718000001';
const password = 'owner-pass-1';
const strangers = Array.from({ length: 40 }, (_, i) => `203.0.113.${i + 1}`);

let test: TestApp;
beforeEach(async () => {
  test = await makeTestApp({ seedDonors: 0, otpResendIntervalMs: 10_000 });
});
afterEach(async () => {
  await test.close();
});

const hashHeader = (hash?: string): Record<string, string> =>
  hash === undefined ? {} : { 'x-verification-hash': hash };
const register = (from: string, overrides: Record<string, unknown> = {}) =>
  test.api({
    method: 'POST',
    path: '/auth/register',
    body: registration({ phone, password, ...overrides }),
    from,
  });
const ask = (from: string, hash?: string, number = phone) =>
  test.api({
    method: 'POST',
    path: '/auth/verify-profile-request',
    body: { phone: number },
    headers: hashHeader(hash),
    from,
  });
const signIn = (from: string, withPassword: string, hash?: string) =>
  test.api({
    method: 'POST',
    path: '/auth/login',
    body: { phone, password: withPassword },
    headers: hashHeader(hash),
    from,
  });
const verify = (from: string, hash: string, otp: number) =>
  test.api({ method: 'PATCH', path: '/auth/verify-profile', body: { phone, otp, hash }, from });
const hashOf = (reply: LightMyRequestResponse) => reply.json().data.hash as string;
/** The code of each message to the phone, in order. */
const codesSent = (to = phone) =>
  test.outboxLines
    .filter((line) => line.startsWith(`[demo outbox] OTP for ${to} `))
    .map((line) => Number(/: (\d{6})$/.exec(line)?.[1]));
const messagesTo = (to = phone) =>
  test.outboxLines.filter((line) => line.includes(` for ${to}`)).length;
const wrong = (code: number) => (code === 999999 ? 100000 : code + 1);

/** The owner's account is the owner's: their password signs in, the attacker's does not. */
async function expectOwnersAccount(): Promise<void> {
  expect((await signIn(owner, password)).statusCode).toBe(200);
  expect((await signIn(owner, 'taker-pass-1')).statusCode).toBe(401);
  expect(test.query('SELECT name FROM users WHERE phone = ?', phone)).toEqual([
    { name: 'Nadia Karim' },
  ]);
}

describe('a registration taken over from the owner’s own address', () => {
  // The attacker shares the owner's public address (carrier NAT, the same Wi-Fi) and registers
  // the number with their own password once the gap is over; the owner then goes on.
  const ownerFlows: [string, (ownerHash: string) => Promise<string>][] = [
    ['asks for the code again', async (ownerHash) => hashOf(await ask(owner, ownerHash))],
    [
      'signs in and asks for a code',
      async (ownerHash) => {
        const refused = await signIn(owner, password, ownerHash);
        expect(refused.statusCode).toBe(422);
        return hashOf(await ask(owner, hashOf(refused)));
      },
    ],
    ['registers again', async () => hashOf(await register(owner))],
  ];

  it.each(ownerFlows)('stays the owner’s when the owner %s', async (_flow, goOn) => {
    const ownerHash = hashOf(await register(owner));
    test.clock.now += 11_000;
    expect((await register(owner, { name: 'Taker', password: 'taker-pass-1' })).statusCode).toBe(
      201,
    );
    test.clock.now += 60_000;
    const hash = await goOn(ownerHash);
    // The owner types the newest code the phone got.
    const newest = codesSent().at(-1) as number;
    expect((await verify(owner, hash, newest)).statusCode).toBe(200);
    await expectOwnersAccount();
  });

  it('never lets the attacker’s code confirm the owner’s hash, nor the attacker sign in with it', async () => {
    const ownerHash = hashOf(await register(owner));
    test.clock.now += 11_000;
    await register(owner, { name: 'Taker', password: 'taker-pass-1' });
    const [ownerCode, takerCode] = codesSent();
    expectRefusal(await verify(owner, ownerHash, takerCode), 400);
    expect((await verify(owner, ownerHash, ownerCode)).statusCode).toBe(200);
    await expectOwnersAccount();
  });
});

describe('messages to one number', () => {
  it('stop at its ceiling whatever the route and the address, and the owner’s code still works', async () => {
    const ownerHash = hashOf(await register(owner));
    const [ownerCode] = codesSent();
    const flood = () =>
      Promise.all(strangers.map((from) => register(from, { password: 'taker-pass-1' })));
    // Registrations, then code requests with the hashes they got, at once from 40 addresses.
    const claims = await flood();
    await Promise.all(
      claims.map((reply, i) =>
        reply.statusCode === 201 ? ask(strangers[i], hashOf(reply)) : null,
      ),
    );
    expect(messagesTo()).toBe(5);
    expect(
      claims.filter((reply) => reply.statusCode === 429).map((reply) => reply.json().message),
    ).toContain('Too many codes were sent to this number. Please try again in 60 minutes.');
    expect((await verify(owner, ownerHash, ownerCode)).statusCode).toBe(200);
    // Once it is an account, the owner's notes that someone tried count the same: the day's
    // ceiling holds over the following hours.
    for (let hour = 1; hour <= 4; hour += 1) {
      test.clock.now += 60 * 60_000;
      await flood();
    }
    expect(messagesTo()).toBe(10);
    await expectOwnersAccount();
  });

  it('leave the owner verifying while strangers flood the number with claims and wrong codes', async () => {
    const ownerHash = hashOf(await register(owner));
    const [ownerCode] = codesSent();
    const claims = await Promise.all(
      strangers.map((from) => register(from, { name: 'Taker', password: 'taker-pass-1' })),
    );
    // Every stranger guesses against the hash it got, as often as it is let.
    await Promise.all(
      claims.map(async (reply, i) => {
        if (reply.statusCode !== 201) return;
        for (let n = 0; n < 6; n += 1) await verify(strangers[i], hashOf(reply), 100000 + n);
      }),
    );
    expect(messagesTo()).toBe(5);
    expect((await verify(owner, ownerHash, ownerCode)).statusCode).toBe(200);
    await expectOwnersAccount();
  });
});

describe('which numbers have accounts', () => {
  it('is told by no reply of registration, code request or sign-in', async () => {
    await register(owner, { phone: '1718000002' });
    const numbers = { unknown: '1718000003', pending: '1718000002', verified: demoAccount.phone };
    const seen: Record<string, unknown> = {};
    for (const [state, number] of Object.entries(numbers)) {
      const from = `192.0.2.${Object.keys(seen).length + 1}`;
      const registered = await register(from, { phone: number, password: 'probe-pass-1' });
      const asked = await ask(from, undefined, number);
      const refused = await test.api({
        method: 'POST',
        path: '/auth/login',
        body: { phone: number, password: 'probe-pass-2' },
        from,
      });
      // Asking on and on: every request counts, and the refusal comes at the same point.
      const statuses: number[] = [];
      for (let i = 0; i < 5; i += 1) {
        test.clock.now += 10 * 60_000;
        statuses.push((await ask(from, undefined, number)).statusCode);
      }
      const shape = (reply: LightMyRequestResponse) => ({
        status: reply.statusCode,
        message: reply.json().message,
        keys: Object.keys(reply.json().data ?? {}).sort(),
      });
      seen[state] = {
        registered: shape(registered),
        asked: shape(asked),
        refused: shape(refused),
        statuses,
      };
    }
    expect(seen.pending).toEqual(seen.unknown);
    expect(seen.verified).toEqual(seen.unknown);
    expect(seen.unknown).toMatchObject({
      registered: { status: 201, keys: ['hash', 'phone'] },
      asked: { status: 200, keys: ['hash', 'phone'] },
      refused: { status: 401 },
      statuses: [200, 200, 200, 200, 429],
    });
  });
});

describe('guessing the code of a number one does not own', () => {
  it('kills a code after a few wrong guesses and caps the number’s guesses over all addresses', async () => {
    const capped = await makeTestApp({
      seedDonors: 0,
      otpResendIntervalMs: 10_000,
      limits: { otpGuessesPerNumber: 8 },
    });
    try {
      const claim = (from: string) =>
        capped.api({
          method: 'POST',
          path: '/auth/register',
          body: registration({ phone, password: 'taker-pass-1' }),
          from,
        });
      const guess = (from: string, hash: string, otp: number) =>
        capped.api({
          method: 'PATCH',
          path: '/auth/verify-profile',
          body: { phone, otp, hash },
          from,
        });
      const first = hashOf(await claim(strangers[0]));
      // Five wrong guesses from five addresses: the code is dead, even for the right one.
      const statuses: number[] = [];
      for (let i = 0; i < 5; i += 1) {
        statuses.push((await guess(strangers[i], first, 100000 + i)).statusCode);
      }
      expect(statuses).toEqual([400, 400, 400, 400, 429]);
      const line = capped.outboxLines.at(-1) ?? '';
      const code = Number(/: (\d{6})$/.exec(line)?.[1]);
      expectRefusal(await guess(strangers[5], first, code), 429);
      // A second claim, guessed from still other addresses: the number's guesses run out.
      const second = hashOf(await claim(strangers[6]));
      const later: number[] = [];
      for (let i = 0; i < 4; i += 1) {
        later.push((await guess(strangers[10 + i], second, wrong(code) + i)).statusCode);
      }
      expect(later).toEqual([400, 400, 429, 429]);
      expect(expectRefusal(await guess(strangers[20], second, 123456), 429).message).toMatch(
        /^Too many wrong codes for this number\. Please try again in \d+ minutes\.$/,
      );
    } finally {
      await capped.close();
    }
  });
});
