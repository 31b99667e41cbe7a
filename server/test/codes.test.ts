/*
 * Drives registration, code requests, verification and sign-in through an in-process app, and
 * checks which registration a code and its hash stand for. A registration's reply gives the hash,
 * the code is read back from the demo outbox route, and the two go together to verification, whose
 * token names the account. The helpers read the shared `test`, which is replaced before each test,
 * so they work only while a test runs. Tests pass the one-minute resend gap by adding to
 * `test.clock.now` instead of waiting.
 */
import type { LightMyRequestResponse } from 'fastify';
import { decodeJwt } from 'jose';
import { type TestApp, expectRefusal, makeTestApp, registration } from './helpers';

// Codes, the hashes that name them, and the registrations they confirm, with the resend gap the
// server really runs with (the shared helper turns it off).
const minute = 60 * 1000;
/**
 * Two sender addresses from the ranges reserved for documentation. The gap is kept per number and
 * address: a second registration of a number from `owner` meets it, while one from `stranger` gets
 * a code of its own.
 */
const owner = '198.51.100.20';
const stranger = '203.0.113.7';

let test: TestApp;
beforeEach(async () => {
  test = await makeTestApp({ seedDonors: 0, otpResendIntervalMs: minute });
});
afterEach(async () => {
  await test.close();
});

/**
 * An override wins over the helper's defaults. Without a `password` the account gets the default
 * one, which the later sign-ins rely on.
 */
const register = (phone: string, from: string, overrides: Record<string, unknown> = {}) =>
  test.api({
    method: 'POST',
    path: '/auth/register',
    body: registration({ phone, ...overrides }),
    from,
  });

/** The code the demo outbox last sent to the phone. */
const lastCode = async (phone: string): Promise<number> =>
  (await test.app.inject({ method: 'GET', url: `/__dev/otp?phone=${phone}` })).json().otp;

/**
 * The hash travels in a header and the body holds only the phone, so the header alone tells which
 * of several registrations of a number is meant.
 */
const requestCode = (phone: string, hash: string, from: string) =>
  test.api({
    method: 'POST',
    path: '/auth/verify-profile-request',
    body: { phone },
    headers: { 'x-verification-hash': hash },
    from,
  });

/**
 * The code is sent as the number `lastCode` returns, not as text.
 */
const verify = (phone: string, hash: string, otp: number, from: string) =>
  test.api({ method: 'PATCH', path: '/auth/verify-profile', body: { phone, hash, otp }, from });

const login = (phone: string, password: string) =>
  test.api({ method: 'POST', path: '/auth/login', body: { phone, password } });

/**
 * Tells which of two registrations of one number became the account. `decodeJwt` reads the claims
 * without checking the signature, which is enough here.
 */
const accountName = (reply: LightMyRequestResponse) =>
  (decodeJwt(reply.json().data.token).user as { name: string }).name;

describe('a code asked for again', () => {
  // With a gap of 60 seconds, 30 seconds later falls inside it and 120 seconds later falls after
  // it.
  it.each([
    ['inside the gap', 30 * 1000, 'We sent you a code a moment ago. Please use that one.'],
    ['after the gap', 2 * minute, 'We sent your code again.'],
  ])(
    '%s gives a new hash of the code already sent, not of a stranger’s',
    async (_case, later, message) => {
      const phone = '1812000001';
      const hash = (await register(phone, owner, { name: 'Owner Karim' })).json().data.hash;
      // Read before the stranger registers: `lastCode` knows only the newest message to the phone,
      // which is the stranger's from then on.
      const code = await lastCode(phone);
      // Someone else's registration of the same number has a code of its own.
      await register(phone, stranger, { name: 'Stranger', password: 'stranger-pass-1' });
      const strangerCode = await lastCode(phone);
      // With equal codes, the refusal of the stranger's code below would prove nothing.
      expect(strangerCode).not.toBe(code);

      test.clock.now += later;
      const again = await requestCode(phone, hash, owner);
      expect(again.statusCode).toBe(200);
      expect(again.json().message).toBe(message);
      const newHash = again.json().data.hash;
      expect(newHash).not.toBe(hash);
      // After the gap a message really goes out, so the newest code changes from the stranger's
      // back to the owner's. Inside the gap nothing is sent and the newest is still the
      // stranger's, so there is nothing to compare.
      if (later > minute) expect(await lastCode(phone)).toBe(code);

      // The wrong code goes first, while the registration is still pending. It also shows that one
      // failed try leaves the new hash usable.
      expect(expectRefusal(await verify(phone, newHash, strangerCode, owner), 400).message).toMatch(
        /incorrect/,
      );
      const verified = await verify(phone, newHash, code, owner);
      expect(verified.statusCode).toBe(200);
      expect(verified.json()).toMatchObject({
        message: 'Account verified.',
        data: { message: 'Account verified.', user: { name: 'Owner Karim', phone } },
      });
      expect(accountName(verified)).toBe('Owner Karim');
    },
  );
});

describe('a code asked for when the last one is used up', () => {
  it('inside the gap names the registration, so that the next request after it sends a new code', async () => {
    const phone = '1612000004';
    const hash = (await register(phone, owner)).json().data.hash;
    const code = await lastCode(phone);
    // Five wrong codes use up its tries.
    const wrong = code < 999000 ? code + 1 : code - 1;
    // `wrong` keeps six digits at the upper end too: 123456 gives 123457, but 999500 gives 999499.
    for (let i = 0; i < 5; i += 1) await verify(phone, hash, wrong, owner);

    // 30 seconds after the registration the gap still holds, so the reply points to the earlier
    // code even though its tries are gone.
    test.clock.now += 30 * 1000;
    const inGap = await requestCode(phone, hash, owner);
    expect(inGap.json().message).toBe('We sent you a code a moment ago. Please use that one.');

    test.clock.now += 2 * minute;
    // Passes the hash from the reply inside the gap, not the first one. If that hash named no
    // registration, this request could send nothing and the person would be stuck.
    const after = await requestCode(phone, inGap.json().data.hash, owner);
    expect(after.json().message).toBe('We sent you a new code.');
    const fresh = await lastCode(phone);
    // A used-up code must not be sent again, unlike the unspent one in the tests above.
    expect(fresh).not.toBe(code);
    expect((await verify(phone, after.json().data.hash, fresh, owner)).statusCode).toBe(200);
  });
});

describe('codes asked for from many addresses', () => {
  it('stop at the number’s hourly ceiling of five messages', async () => {
    const phone = '1512000005';
    const hash = (await register(phone, owner)).json().data.hash;
    // The clock stands still and each request has its own address, so the gap never answers here
    // and only the number's ceiling can.
    const statuses: number[] = [];
    for (let i = 1; i <= 5; i += 1) {
      statuses.push((await requestCode(phone, hash, `192.0.2.${i}`)).statusCode);
    }
    // The registration sent the first message, so four requests bring the count to five and the
    // fifth request is refused.
    expect(statuses).toEqual([200, 200, 200, 200, 429]);
    // The count of lines shows that the refused request sent nothing.
    expect(test.outboxLines.filter((line) => line.includes(`OTP for ${phone}`))).toHaveLength(5);
  });
});

describe('what a code request’s hash names', () => {
  it('words the code by what it confirms: a new account, or a sign-in that found it pending', async () => {
    const phone = '1312000006';
    const hash = (await register(phone, owner)).json().data.hash;
    // Beyond the gap, so that the request writes a new outbox line to look at.
    test.clock.now += 2 * minute;
    await requestCode(phone, hash, owner);
    // `toMatch` with a string looks for that text as it stands, so the parentheses are not a
    // pattern.
    expect(test.outboxLines.at(-1)).toMatch(`OTP for ${phone} (register)`);

    // The password is right but the number is unverified, so sign-in answers 422 with a hash of
    // its own. A code asked for with that hash is worded as a sign-in.
    const pending = await login(phone, 'secret-pass-9');
    expect(pending.statusCode).toBe(422);
    test.clock.now += 5 * minute;
    await requestCode(phone, pending.json().data.hash, owner);
    expect(test.outboxLines.at(-1)).toMatch(`OTP for ${phone} (sign-in)`);
  });

  // The status is the usual 200, and the wording is conditional, so it does not say whether the
  // number is waiting.
  it('is nothing for a hash the server never gave out, answered like any other', async () => {
    const reply = await requestCode('1712000007', 'made-up-hash', owner);
    expect(reply.statusCode).toBe(200);
    expect(reply.json().message).toBe(
      'If this number is waiting for verification, a new code has been sent.',
    );
  });
});

describe('two registrations of one number sent at once from one address', () => {
  it('give one code: the second meets the gap the first one opened', async () => {
    const phone = '1712000008';
    // Both requests are started before either is awaited, so the second can arrive while the first
    // is still being handled.
    const replies = await Promise.all([
      register(phone, owner, { name: 'First' }),
      register(phone, owner, { name: 'Second' }),
    ]);
    // Either one may win, so the statuses are sorted before they are compared.
    expect(replies.map((reply) => reply.statusCode).sort()).toEqual([201, 429]);
    expect(test.outboxLines.filter((line) => line.includes(`OTP for ${phone}`))).toHaveLength(1);
  });
});

describe('a second registration from the same address inside the gap', () => {
  it('is refused and leaves the first one’s code confirming the first one', async () => {
    const phone = '1912000002';
    const first = await register(phone, owner, { name: 'First Claim' });
    expect(first.statusCode).toBe(201);
    const code = await lastCode(phone);

    // Ten seconds is well inside the one-minute gap.
    test.clock.now += 10 * 1000;
    const second = await register(phone, owner, {
      name: 'Second Claim',
      password: 'second-pass-2',
    });
    expect(expectRefusal(second, 429).message).toMatch(/^Please wait \d+ seconds? before/);
    // The refused registration sent no code, so the first one is still the newest.
    expect(await lastCode(phone)).toBe(code);

    const verified = await verify(phone, first.json().data.hash, code, owner);
    expect(verified.statusCode).toBe(200);
    expect(accountName(verified)).toBe('First Claim');
    // The token's name is not enough: the stored password must also be the first claim's, and the
    // second claim's must not work.
    expect((await login(phone, 'secret-pass-9')).statusCode).toBe(200);
    expect((await login(phone, 'second-pass-2')).statusCode).toBe(401);
  });
});

describe('a stranger’s pending claim on a number its owner has verified', () => {
  it('never replaces the account, with its old code or with one asked for afterwards', async () => {
    const phone = '1412000003';
    const ownerHash = (await register(phone, owner, { name: 'Owner Karim' })).json().data.hash;
    const ownerCode = await lastCode(phone);
    // The other address lets this claim through the gap, so two registrations of the number are
    // pending, each with its own hash and code.
    const claim = await register(phone, stranger, {
      name: 'Stranger',
      password: 'stranger-pass-1',
    });
    const claimHash = claim.json().data.hash;
    const claimCode = await lastCode(phone);

    // From here on the number has an account, and the stranger's claim is the one left over.
    expect((await verify(phone, ownerHash, ownerCode, owner)).statusCode).toBe(200);

    // The hash and code belong together and no time has passed, so the refusal comes from the
    // account that now exists.
    expectRefusal(await verify(phone, claimHash, claimCode, stranger), 400);
    test.clock.now += 2 * minute;
    // Past the gap, the reply is the same 200 as for a live registration; only the outbox shows
    // the difference.
    const again = await requestCode(phone, claimHash, stranger);
    expect(again.statusCode).toBe(200);
    // Nothing is sent for a claim on a number that has its account.
    expect(await lastCode(phone)).toBe(claimCode);
    // The new hash must not revive the old code either.
    expectRefusal(await verify(phone, again.json().data.hash, claimCode, stranger), 400);

    // Comparing the whole list also proves that the number has exactly one account.
    expect(test.query('SELECT name FROM users WHERE phone = ?', phone)).toEqual([
      { name: 'Owner Karim' },
    ]);
    expect(accountName(await login(phone, 'secret-pass-9'))).toBe('Owner Karim');
    expect((await login(phone, 'stranger-pass-1')).statusCode).toBe(401);
  });
});

describe('the server-wide SMS budget of a day', () => {
  it('makes the proof of work harder once a day’s messages are spent, though the hour is quiet', async () => {
    // Needs limits of its own, so it runs beside the shared app. From one message in the hour a
    // proof is asked for, and three messages spend the day's budget.
    const budget = await makeTestApp({
      seedDonors: 0,
      limits: { proofOfWorkAfter: 1, proofOfWorkMaxNumber: 2000, smsPerHour: 1000, smsPerDay: 3 },
      logger: { level: 'silent' },
    });
    try {
      const registerAt = (phone: string) =>
        budget.api({
          method: 'POST',
          path: '/auth/register',
          body: registration({ phone }),
          from: `192.0.2.${phone.slice(-1)}`,
        });
      // One message an hour: each hour starts below the hourly threshold of a proof.
      expect((await registerAt('1712100001')).statusCode).toBe(201);
      // 61 minutes take the previous message out of the hour but leave it in the day.
      budget.clock.now += 61 * minute;
      expect((await registerAt('1712100002')).statusCode).toBe(201);
      // One message this hour and two today: a proof, of the ordinary cost.
      expect(expectRefusal(await registerAt('1712100003'), 428).data.challenge.maxnumber).toBe(
        2000,
      );
      budget.clock.now += 61 * minute;
      // The day's three messages are those of the first, second and fourth numbers; the third got
      // a challenge instead of a code.
      expect((await registerAt('1712100004')).statusCode).toBe(201);
      // Three today: the day's budget is spent, and the proof costs twice as much.
      expect(expectRefusal(await registerAt('1712100005'), 428).data.challenge.maxnumber).toBe(
        4000,
      );
    } finally {
      // `afterEach` closes only the shared app, so this one is closed here even when an
      // expectation fails.
      await budget.close();
    }
  });
});
