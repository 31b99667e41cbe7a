/*
 * Drives the sign-in, registration, code, token and profile routes over HTTP and checks the
 * replies together with the outbox and the database. The usual path is register, read the code
 * from the outbox, verify with the code and the hash from the reply, then use the token. Most
 * tests share one app, whose clock they move forward and whose accounts stay, so they use phone
 * numbers of their own and count outbox lines from a starting point. Tests that need resend gaps,
 * an older database or no demo mode build a separate app.
 */
import Database from 'better-sqlite3';
import { SignJWT, decodeJwt } from 'jose';
import { codeFor } from '../src/otp';
import { demoAccount, pendingAccount } from '../src/seed/seed';
import { buildApp } from '../src/app';
import {
  type TestApp,
  expectRefusal,
  loginDemo,
  makeTestApp,
  registration,
  roomyAddressLimits,
} from './helpers';

/**
 * One app serves the blocks below that do not build their own. Its clock is moved forward and not
 * set back, so a token or code from one test may have expired by the next; get a fresh one in each
 * test.
 */
let test: TestApp;

beforeAll(async () => {
  test = await makeTestApp();
});

afterAll(async () => {
  await test.close();
});

/**
 * Gives the newest code sent to the number. Where a number has several registrations, read the
 * code right after the one it belongs to. The status check makes a missing code fail here and not
 * later as a puzzling refusal.
 */
const outboxCode = async (phone: string): Promise<number> => {
  const reply = await test.app.inject({ method: 'GET', url: `/__dev/otp?phone=${phone}` });
  expect(reply.statusCode).toBe(200);
  return reply.json().otp;
};

const register = (overrides: Record<string, unknown> = {}) =>
  test.api({ method: 'POST', path: '/auth/register', body: registration(overrides) });

/**
 * The body is passed as it is, so tests can send a foreign hash, another phone or a code of the
 * wrong type.
 */
const verify = (body: Record<string, unknown>) =>
  test.api({ method: 'PATCH', path: '/auth/verify-profile', body });

/** A code request, naming the registration by a hash the device holds (as the app does). */
const requestCode = (phone: string, hash?: string) =>
  test.api({
    method: 'POST',
    path: '/auth/verify-profile-request',
    body: { phone },
    headers: hash === undefined ? {} : { 'x-verification-hash': hash },
  });

describe('login', () => {
  it('gives a token whose payload has exp and the user summary', async () => {
    const reply = await test.api({
      method: 'POST',
      path: '/auth/login',
      body: { phone: demoAccount.phone, password: demoAccount.password },
    });
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    expect(body).toMatchObject({ success: true, statusCode: 200 });
    const payload = decodeJwt(body.data.token);
    expect(payload.user).toEqual({
      id: expect.any(String),
      name: demoAccount.name,
      phone: demoAccount.phone,
    });
    // The clock counts milliseconds while exp counts whole seconds, hence the division and
    // rounding down. Seven days are 604800 seconds.
    expect(payload.exp).toBe(Math.floor(test.clock.now / 1000) + 7 * 24 * 60 * 60);
    // The whole reply is searched as text, so a hash or password field would be found at any
    // depth.
    expect(JSON.stringify(body)).not.toMatch(/scrypt|password/i);
  });

  // The third case matters most: someone who does not know the password must not learn that the
  // account is waiting for verification, so it gets the same 401 as the others.
  it.each([
    ['a wrong password', demoAccount.phone, 'not-the-password'],
    ['an unknown phone', '1999999999', demoAccount.password],
    ['an unverified account with a wrong password', pendingAccount.phone, 'nope-nope-1'],
  ])('refuses %s with 401 and a message inside data', async (_case, phone, password) => {
    const reply = await test.api({
      method: 'POST',
      path: '/auth/login',
      body: { phone, password },
    });
    const body = expectRefusal(reply, 401);
    // The text must be in both places and be the same, as clients may read it from either.
    expect(body.data.message).toBe(body.message);
    expect(body.data.token).toBeUndefined();
  });

  // The seed gives the pending account the demo account's password, so this sign-in passes the
  // password check and stops at the missing verification.
  it('answers 422 for an unverified account with the right password', async () => {
    const reply = await test.api({
      method: 'POST',
      path: '/auth/login',
      body: { phone: pendingAccount.phone, password: demoAccount.password },
    });
    expectRefusal(reply, 422);
  });

  // 422 is the app's sign of an unverified account (it opens the code view): a body that fails
  // the field rules is a 400, with its text where the sign-in screen reads it.
  it.each([
    [
      'a number as phone',
      { phone: 1711000000, password: 'demo-pass-1' },
      'Phone number is required!',
    ],
    ['no password', { phone: demoAccount.phone }, 'Password is required!'],
    [
      'a password over the limit',
      { phone: demoAccount.phone, password: 'x'.repeat(129) },
      'Password must be at most 128 characters long!',
    ],
    ['a list as body', [demoAccount.phone], 'The request body must be a JSON object'],
  ])('refuses %s with 400 and the text in data.message', async (_case, body, message) => {
    const refused = expectRefusal(
      await test.api({ method: 'POST', path: '/auth/login', body }),
      400,
    );
    expect(refused).toMatchObject({ message, data: { message } });
  });
});

describe('registration and OTP life cycle', () => {
  it('register → outbox → verify → login', async () => {
    const registered = await register();
    expect(registered.statusCode).toBe(201);
    const { hash } = registered.json().data;
    expect(typeof hash).toBe('string');

    // This is the default number of registration(), which the call above did not override.
    const otp = await outboxCode('1812345678');
    expect(test.outboxLines.at(-1)).toBe(`[demo outbox] OTP for 1812345678 (register): ${otp}`);

    // The password is right but no code has come back yet, so sign-in answers 422 and not 401.
    const beforeVerify = await test.api({
      method: 'POST',
      path: '/auth/login',
      body: { phone: '1812345678', password: 'secret-pass-9' },
    });
    expectRefusal(beforeVerify, 422);

    // Verifying signs the person in at once: the reply carries a token, with no separate login
    // needed.
    const verified = await verify({ phone: '1812345678', otp, hash });
    expect(verified.statusCode).toBe(200);
    expect(decodeJwt(verified.json().data.token).user).toMatchObject({ phone: '1812345678' });

    // A code works once only.
    expectRefusal(await verify({ phone: '1812345678', otp, hash }), 400);

    const login = await test.api({
      method: 'POST',
      path: '/auth/login',
      body: { phone: '1812345678', password: 'secret-pass-9' },
    });
    expect(login.statusCode).toBe(200);
    const profile = await test.api({
      method: 'GET',
      path: '/auth/profile',
      token: login.json().data.token,
    });
    // The registration names its union only by id; the profile gives it back with its name and its
    // district.
    expect(profile.json().data).toMatchObject({
      name: 'Nadia Karim',
      email: 'nadia@example.com',
      userInfo: {
        bloodGroup: 'O-',
        phoneCode: '+880',
        union: { id: '2518', name: 'Tukerbazar' },
        district: { name: 'Sylhet' },
        lastDonateBloodDate: '2025-01-10T00:00:00.000Z',
        isAvailableDonor: true,
      },
    });
  });

  it('answers a registration of a verified number like any other, and tells its owner', async () => {
    // The outbox holds lines from earlier tests too, so only those added after this point are
    // compared.
    const sentBefore = test.outboxLines.length;
    // The password differs from the owner's on purpose: the attempt must not replace it, which the
    // demo sign-in at the end confirms.
    const reply = await register({ phone: demoAccount.phone, password: 'taker-pass-1' });
    expect(reply.statusCode).toBe(201);
    expect(reply.json().message).toBe('An OTP has been sent to your phone number.');
    expect(test.outboxLines.slice(sentBefore)).toEqual([
      `[demo outbox] SMS for ${demoAccount.phone}: Blood Donor: someone tried to register a new account with your number. Your account is safe. If it was you, sign in with your password instead.`,
    ]);
    // Its hash reads like any other, and no code ever makes it verify.
    const { hash } = reply.json().data;
    // The wording is that of a real resend, yet no SMS goes out: the outbox still has only the one
    // notice to the owner.
    const again = await requestCode(demoAccount.phone, hash);
    expect(again.json().message).toBe('We sent your code again.');
    expect(test.outboxLines.slice(sentBefore)).toHaveLength(1);
    // A first wrong guess against a real code leaves 4 of 5 tries, so this hash, which has no
    // usable code behind it, must count in the same way.
    const guess = await verify({ phone: demoAccount.phone, otp: 123456, hash });
    expect(expectRefusal(guess, 400).message).toBe('The OTP is incorrect. 4 tries left.');
    expect((await loginDemo(test)).length).toBeGreaterThan(0);
  });

  // Two people may have a registration open for one number. Each reply's hash leads to its own
  // name, password and code, so a code only confirms the registration it was made for.
  it('binds each registration of a number to its own code, and the first verified keeps it', async () => {
    const phone = '1712000001';
    const login = (password: string) =>
      test.api({ method: 'POST', path: '/auth/login', body: { phone, password } });
    const codes: number[] = [];
    const hashes: string[] = [];
    for (const [name, password] of [
      ['First Try', 'secret-pass-9'],
      ['Intruder', 'other-pass-77'],
    ]) {
      // The code is read straight after its own registration, because the next one puts a newer
      // code in the outbox. This keeps hashes[i] and codes[i] a pair.
      hashes.push((await register({ phone, name, password })).json().data.hash);
      codes.push(await outboxCode(phone));
    }
    // Nothing is an account before its code comes back.
    expect(test.query('SELECT name FROM users WHERE phone = ?', phone)).toEqual([]);
    // The newest code does not confirm the first registration.
    expectRefusal(await verify({ phone, otp: codes[1], hash: hashes[0] }), 400);
    // The failed attempt above used up one try of the first registration but did not spoil it, so
    // its own code still works.
    const verified = await verify({ phone, otp: codes[0], hash: hashes[0] });
    expect(verified.statusCode).toBe(200);
    expect(decodeJwt(verified.json().data.token).user).toMatchObject({ name: 'First Try' });
    // The other registration's own code no longer verifies anything.
    expect(
      expectRefusal(await verify({ phone, otp: codes[1], hash: hashes[1] }), 400).message,
    ).toMatch(/incorrect/);
    expect((await login('secret-pass-9')).statusCode).toBe(200);
    // The losing registration is gone as a whole: its password gets 401, not the 422 of a
    // registration still waiting.
    expect((await login('other-pass-77')).statusCode).toBe(401);
    // A later registration leaves the account as it is.
    await register({ phone, name: 'Late', password: 'late-pass-1' });
    expect(test.query('SELECT name FROM users WHERE phone = ?', phone)).toEqual([
      { name: 'First Try' },
    ]);
  });

  it('lets a pending account expire after a day', async () => {
    const phone = '1712000013';
    await register({ phone, password: 'first-pass-11' });
    // At 23 hours the first registration still stands beside the new one. One more hour brings it
    // to exactly 24, where it must already have ended.
    test.clock.now += 23 * 60 * 60 * 1000;
    expect((await register({ phone, password: 'later-pass-22' })).statusCode).toBe(201);
    test.clock.now += 60 * 60 * 1000;
    // A day on, the number is free again, for whoever registers it.
    expect((await register({ phone, password: 'later-pass-22' })).statusCode).toBe(201);
    const login = (password: string) =>
      test.api({ method: 'POST', path: '/auth/login', body: { phone, password } });
    // A pending registration with the right password would answer 422, so 401 here shows that the
    // first one no longer exists.
    expect((await login('first-pass-11')).statusCode).toBe(401);
    expect((await login('later-pass-22')).statusCode).toBe(422);
  });

  it('refuses a wrong code and counts it', async () => {
    const { hash } = (await register({ phone: '1712000002' })).json().data;
    const otp = await outboxCode('1712000002');
    // The wrong code must still have six digits, so that it is refused as wrong and not for its
    // form. For 999999, adding 1 would give seven digits, so 100000 is used.
    const wrong = otp === 999999 ? 100000 : otp + 1;
    const body = expectRefusal(await verify({ phone: '1712000002', otp: wrong, hash }), 400);
    expect(body.message).toMatch(/incorrect/);
    // The right code still works after one mistake.
    expect((await verify({ phone: '1712000002', otp, hash })).statusCode).toBe(200);
  });

  it('refuses a code for another phone than the one it was sent to', async () => {
    const { hash } = (await register({ phone: '1712000007' })).json().data;
    const otp = await outboxCode('1712000007');
    // The code and hash belong together and only the phone differs, so the refusal must come from
    // the phone check.
    expectRefusal(await verify({ phone: '1712000008', otp, hash }), 400);
  });

  it('refuses an expired code', async () => {
    const { hash } = (await register({ phone: '1712000003' })).json().data;
    const otp = await outboxCode('1712000003');
    // Exactly five minutes pass, which tests the limit itself: a code has expired at that moment
    // and not only after it.
    test.clock.now += 5 * 60 * 1000;
    const body = expectRefusal(await verify({ phone: '1712000003', otp, hash }), 400);
    expect(body.message).toMatch(/expired/);
  });

  it('locks a code after too many wrong tries, even for the right code', async () => {
    const { hash } = (await register({ phone: '1712000004' })).json().data;
    const otp = await outboxCode('1712000004');
    const wrong = otp === 999999 ? 100000 : otp + 1;
    const statuses: number[] = [];
    // Tries one to four answer 400. The fifth uses up the count and answers 429 itself, so the
    // lock shows at once and not on a sixth try.
    for (let i = 0; i < 5; i += 1) {
      statuses.push((await verify({ phone: '1712000004', otp: wrong, hash })).statusCode);
    }
    expect(statuses).toEqual([400, 400, 400, 400, 429]);
    // The right code must be refused as well, otherwise guessing could simply go on past the
    // limit.
    expectRefusal(await verify({ phone: '1712000004', otp, hash }), 429);

    // A new code starts a fresh count.
    const asked = await requestCode('1712000004', hash);
    expect(asked.json().message).toBe('We sent you a new code.');
    const fresh = asked.json().data.hash;
    // The new code comes with a new hash, and the two must be sent together; the old hash stands
    // for the locked code.
    const freshOtp = await outboxCode('1712000004');
    expect((await verify({ phone: '1712000004', otp: freshOtp, hash: fresh })).statusCode).toBe(
      200,
    );
  });

  // Each row turns the real code into a value of the wrong form. For 123456 the rows send the text
  // "123456" and the number 123456.5.
  it.each([
    ['the code as a text', (otp: number) => String(otp)],
    ['a fraction', (otp: number) => otp + 0.5],
  ])('refuses %s with 422', async (_case, shape) => {
    const { hash } = (await register({ phone: '1712000005' })).json().data;
    const otp = await outboxCode('1712000005');
    // A malformed code gets 422, apart from the 400 of a well-formed but wrong one, even though
    // the text holds the right digits.
    expectRefusal(await verify({ phone: '1712000005', otp: shape(otp), hash }), 422);
  });

  it('sends the same code again on request while it stands, then a new one', async () => {
    const phone = '1712000006';
    const first = (await register({ phone })).json().data.hash;
    const code = await outboxCode(phone);
    // No time has passed, so the code still stands. The same digits are sent again, but the reply
    // has a hash of its own.
    const again = await requestCode(phone, first);
    expect(again.json()).toMatchObject({ statusCode: 200, message: 'We sent your code again.' });
    const second = again.json().data.hash;
    expect(second).not.toBe(first);
    expect(await outboxCode(phone)).toBe(code);
    // Once the code has expired, a request brings a new one.
    test.clock.now += 5 * 60 * 1000;
    const renewed = await requestCode(phone, second);
    expect(renewed.json().message).toBe('We sent you a new code.');
    const fresh = await outboxCode(phone);
    expect(fresh).not.toBe(code);
    // The expired code is refused with the very hash that was handed out for it, so asking for a
    // new code does not extend the old one.
    expectRefusal(await verify({ phone, otp: code, hash: second }), 400);
    expect((await verify({ phone, otp: fresh, hash: renewed.json().data.hash })).statusCode).toBe(
      200,
    );
    expectRefusal(await requestCode('0171100000'), 422);
  });

  // If the replies differed, anyone could find out which numbers have an account. Without a
  // matching hash the route therefore gives one neutral answer and sends nothing.
  it('answers unknown, pending and verified numbers alike, and sends to none without its hash', async () => {
    await register({ phone: '1712000014' });
    const sentBefore = test.outboxLines.length;
    const answers = [];
    for (const phone of ['1999999998', '1712000014', demoAccount.phone]) {
      const reply = await requestCode(phone);
      const body = reply.json();
      // The hash itself differs from reply to reply, so only its length is compared, along with
      // the status, the text and the names of the fields.
      answers.push({
        status: reply.statusCode,
        message: body.message,
        keys: Object.keys(body.data).sort(),
        hashLength: body.data.hash.length,
      });
    }
    // Equal answers give equal JSON text, so a set of the three has one member if they are all
    // alike.
    expect(new Set(answers.map((answer) => JSON.stringify(answer))).size).toBe(1);
    expect(answers[0]).toEqual({
      status: 200,
      message: 'If this number is waiting for verification, a new code has been sent.',
      keys: ['hash', 'phone'],
      hashLength: 32,
    });
    expect(test.outboxLines.slice(sentBefore)).toEqual([]);
    // A guess against a look-alike hash reads like a wrong guess against a real one.
    for (const phone of ['1999999998', demoAccount.phone]) {
      // The hash from the neutral answer must also behave like a real one when used, first try
      // count included.
      const { hash } = (await requestCode(phone)).json().data;
      const body = expectRefusal(await verify({ phone, otp: 123456, hash }), 400);
      expect(body.message).toBe('The OTP is incorrect. 4 tries left.');
    }
  });

  it('never makes a code that starts with 0', () => {
    // A fixed key gives the same 5000 codes on each run, so this test cannot fail by chance.
    const key = new Uint8Array(32).fill(7);
    const codes = Array.from({ length: 5000 }, (_, i) => codeFor(key, `code-${i}`));
    expect(codes.filter((code) => !/^[1-9]\d{5}$/.test(String(code)))).toEqual([]);
    // There are 900000 codes from 100000 to 999999. Among 5000 evenly spread ones about 14 repeats
    // are expected, so some repeats are fine; the bound catches a generator that crowds its codes
    // together.
    expect(new Set(codes).size).toBeGreaterThan(4900);
  });

  it.each([
    ['no name', { name: '' }, 'name', 'Name is required!'],
    [
      'a phone with +880',
      { phone: '+8801812345678' },
      'phone',
      'Phone number must contain only numbers!',
    ],
    [
      'a phone with a leading 0',
      { phone: '0181234567' },
      'phone',
      'Please enter a valid phone number!',
    ],
    ['an empty e-mail', { email: '' }, 'email', 'Please enter a valid email!'],
    [
      'a short password',
      { password: 'short' },
      'password',
      'Password must be at least 8 characters long!',
    ],
    ['an unknown union', { union: 'no-such-union' }, 'union', 'Union not found!'],
    ['no birthday', { birthday: undefined }, 'birthday', 'Birthday is required!'],
    [
      'a birthday that is no date',
      { birthday: 'yesterday' },
      'birthday',
      'Birthday must be a valid date!',
    ],
    ['a lower-case gender', { gender: 'female' }, 'gender', 'Gender is required!'],
    ['isDonor as a boolean', { isDonor: true }, 'isDonor', 'Donate blood is required!'],
    [
      'a name of 81 characters',
      { name: 'ন'.repeat(81) },
      'name',
      'Name must be at most 80 characters long!',
    ],
    [
      'a street address of 201 characters',
      { streetAddress: 'x'.repeat(201) },
      'streetAddress',
      'Street address must be at most 200 characters long!',
    ],
    [
      'an e-mail of 255 characters',
      { email: `${'a'.repeat(243)}@example.com` },
      'email',
      'Email must be at most 254 characters long!',
    ],
    [
      'a password of 129 characters',
      { password: 'p'.repeat(129) },
      'password',
      'Password must be at most 128 characters long!',
    ],
  ])(
    'refuses a registration with %s (422, field message)',
    async (_case, change, field, message) => {
      // The change is spread last, so a row about the phone replaces the default number given
      // here.
      const body = expectRefusal(await register({ phone: '1712000009', ...change }), 422);
      expect(body.data.errors[field]).toBe(message);
      expect(test.query('SELECT 1 FROM users WHERE phone = ?', '1712000009')).toEqual([]);
    },
  );

  // These two fields may be left out. An e-mail that is present but empty is still refused, as a
  // row above shows.
  it('accepts a registration without e-mail and last donation date', async () => {
    const reply = await register({
      phone: '1712000010',
      email: undefined,
      lastDonateBloodDate: undefined,
    });
    expect(reply.statusCode).toBe(201);
  });
});

describe('code gaps', () => {
  let gapped: TestApp;

  beforeAll(async () => {
    // The shared app resends at once, so gaps need an app of their own, here with a first gap of
    // 10 seconds. Its clock is separate too and can be stepped without touching other tests.
    gapped = await makeTestApp({ otpResendIntervalMs: 10_000, seedDonors: 0 });
  });
  afterAll(async () => {
    await gapped.close();
  });

  const ask = (phone: string, hash?: string) =>
    gapped.api({
      method: 'POST',
      path: '/auth/verify-profile-request',
      body: { phone },
      headers: hash === undefined ? {} : { 'x-verification-hash': hash },
    });

  it('answers a resend inside the gap with the code already sent, and the gaps grow', async () => {
    const phone = '1713000001';
    const registered = await gapped.api({
      method: 'POST',
      path: '/auth/register',
      body: registration({ phone }),
    });
    const { hash } = registered.json().data;
    // Tells whether a hash leads to a real code without using the code up. It sends a wrong code
    // on purpose, since the right one would complete the verification; each call costs one try.
    const verifies = async (withHash: string, otp: number) => {
      const reply = await gapped.api({
        method: 'PATCH',
        path: '/auth/verify-profile',
        body: { phone, otp: otp === 999999 ? 100000 : otp + 1, hash: withHash },
      });
      // A wrong code names the tries left of a real code; an unknown hash is "not valid".
      return /incorrect/.test(reply.json().message);
    };
    // A sign-in right after registering asks again at once: no new SMS, and a hash of its own
    // for the code already sent (the registration's hash is handed to no one else).
    gapped.clock.now += 2_000;
    // Two seconds after registering is inside the 10 second gap, so the answer is a success that
    // points to the first SMS.
    const inside = await ask(phone, hash);
    expect(inside.json()).toMatchObject({
      statusCode: 200,
      message: 'We sent you a code a moment ago. Please use that one.',
    });
    expect(inside.json().data.hash).not.toBe(hash);
    expect(gapped.outboxLines).toHaveLength(1);
    // The code is read from the outbox line itself, whose last six digits it is, because this
    // app's messages are collected apart from the shared ones.
    const code = Number(/: (\d{6})$/.exec(gapped.outboxLines[0])?.[1]);
    expect(await verifies(inside.json().data.hash, code)).toBe(true);

    // Gaps of 10 s, 20 s, 40 s, 80 s between real sends.
    let last = { at: gapped.clock.now - 2_000 };
    // Each gap is tested one second before its end, where nothing may be sent, and at its end,
    // where one SMS must go out. Counted from the registration, the sends fall at 10, 30, 70 and
    // 150 seconds. All are within the code's five minutes, so the same code is repeated.
    for (const gap of [10_000, 20_000, 40_000, 80_000]) {
      // Gaps run from the last real send. The early request just below is not a send and must not
      // push the next one back.
      gapped.clock.now = last.at + gap - 1_000;
      const sent = gapped.outboxLines.length;
      await ask(phone, hash);
      expect(gapped.outboxLines).toHaveLength(sent);
      gapped.clock.now = last.at + gap;
      expect((await ask(phone, hash)).json().message).toBe('We sent your code again.');
      expect(gapped.outboxLines).toHaveLength(sent + 1);
      last = { at: gapped.clock.now };
    }
    // Five codes in the hour: the sixth waits, in the envelope, with Retry-After.
    gapped.clock.now += 10 * 60 * 1000;
    // Registration and four resends make five sends. It is now 750 seconds after the registration,
    // well past a further doubled gap of 160 seconds, so the refusal comes from the hourly count
    // and not from a gap.
    const spent = await ask(phone, hash);
    const body = expectRefusal(spent, 429);
    expect(body.message).toMatch(
      /^Too many codes were sent to this number\. Please try again in \d+ minutes\.$/,
    );
    // Header values are text, so the value is turned into a number; a missing header would become
    // NaN and fail the comparison.
    expect(Number(spent.headers['retry-after'])).toBeGreaterThan(0);
    // The first code has expired long ago.
    const old = await gapped.api({
      method: 'PATCH',
      path: '/auth/verify-profile',
      body: { phone, otp: code, hash },
    });
    expectRefusal(old, 400);
  });

  it('refuses a new registration inside the gap of a code asked for that number', async () => {
    const phone = '1713000002';
    // Nothing is registered for this number yet, but the request still starts the gap. Registering
    // must respect it, or it would be a way around the wait.
    await ask(phone);
    gapped.clock.now += 4_000;
    const refused = await gapped.api({
      method: 'POST',
      path: '/auth/register',
      body: registration({ phone }),
    });
    // Of the 10 second gap 4 have passed, which leaves 6. The text and the Retry-After header must
    // name the same number.
    expect(expectRefusal(refused, 429).message).toBe(
      'Please wait 6 seconds before asking for a new code.',
    );
    expect(refused.headers['retry-after']).toBe('6');
  });
});

describe('pending accounts of an older server', () => {
  it('become registrations that verify, and the demo one is kept past a day', async () => {
    // This app only serves to create a seeded database file, which is then changed by hand and
    // opened again.
    const older = await makeTestApp({ seedDonors: 0 });
    const { dbPath, clock } = older;
    // Only the server is closed, since the database file is still needed; older.close() waits
    // until the end of the test.
    await older.app.close();
    // Older servers kept an unverified account in users, with a code bound to no registration,
    // and no schema version.
    const writer = new Database(dbPath);
    // SQLite keeps this number in the file. Setting it to 0 makes the file look like one without a
    // schema version, so that opening it has to bring the old rows over.
    writer.pragma('user_version = 0');
    // Borrowing this hash gives the old account a known password: the seeded pending account
    // shares the demo account's, which the login helper below sends.
    const [demo] = writer
      .prepare('SELECT password_hash FROM registrations WHERE phone = ?')
      .all(pendingAccount.phone) as { password_hash: string }[];
    // With is_verified at 0 this row is an account still waiting for its code, kept in users as
    // the old layout did.
    writer
      .prepare(
        `INSERT INTO users (id, name, phone, password_hash, is_verified, union_id, created_at, updated_at)
         VALUES ('old-1', 'Old Pending', '1712999001', ?, 0, '2518', ?, ?)`,
      )
      .run(
        demo.password_hash,
        new Date(clock.now).toISOString(),
        new Date(clock.now).toISOString(),
      );
    // The code runs for another minute, so its refusal below cannot be put down to expiry.
    writer
      .prepare(
        `INSERT INTO otps (hash, phone, code_digest, expires_at, created_at, code_id)
        VALUES ('old-hash', '1712999001', 'x', ?, ?, 'old-code')`,
      )
      .run(clock.now + 60_000, clock.now);
    writer.close();

    const lines: string[] = [];
    // The app is built directly because it must open the existing file and read the same clock
    // object, which the test moves later. Without a resend gap, a code can be asked for at once.
    const reopened = buildApp({
      dbPath,
      isDemoMode: true,
      webDir: null,
      otpResendIntervalMs: 0,
      now: () => clock.now,
      writeOutboxLine: (line) => lines.push(line),
      limits: roomyAddressLimits,
    });
    await reopened.ready();
    const api = (method: 'POST' | 'PATCH', route: string, body: unknown, headers = {}) =>
      reopened.inject({
        method,
        url: `/api/v2/app${route}`,
        headers: { 'content-type': 'application/json', ...headers },
        payload: JSON.stringify(body),
      });
    try {
      const login = (phone: string) =>
        api('POST', '/auth/login', { phone, password: demoAccount.password });
      // The refusal carries a hash in data. It names the converted registration, and without it
      // the code request below would get the neutral answer and send nothing.
      const refused = expectRefusal(await login('1712999001'), 422);
      // A code of the old layout confirms nothing any more.
      const old = await api('PATCH', '/auth/verify-profile', {
        phone: '1712999001',
        otp: 123456,
        hash: 'old-hash',
      });
      expectRefusal(old, 400);
      const asked = await api(
        'POST',
        '/auth/verify-profile-request',
        { phone: '1712999001' },
        { 'x-verification-hash': refused.data.hash },
      );
      expect(asked.json().message).toBe('We sent you a new code.');
      // If no line was written, the empty text leads to NaN, and the verification then fails
      // instead of the expression throwing.
      const otp = Number(/: (\d{6})$/.exec(lines.at(-1) ?? '')?.[1]);
      const verified = await api('PATCH', '/auth/verify-profile', {
        phone: '1712999001',
        otp,
        hash: asked.json().data.hash,
      });
      // The old name shows that the row was carried over, not replaced by a new registration.
      expect(decodeJwt(verified.json().data.token).user).toMatchObject({ name: 'Old Pending' });
      // The demo's pending account outlives the day other registrations get.
      clock.now += 25 * 60 * 60 * 1000;
      // After 25 hours an ordinary registration would be gone and answer 401. The 422 shows that
      // the seeded one is still waiting.
      expectRefusal(await login(pendingAccount.phone), 422);
    } finally {
      // Both run even when a check fails, so no open app is left behind. An error from closing the
      // older one, whose server was already stopped, is ignored so that it cannot hide the test's
      // own result.
      await reopened.close();
      await older.close().catch(() => undefined);
    }
  });
});

describe('outbox outside demo mode', () => {
  it('has no outbox route and writes no code anywhere', async () => {
    const quiet = await makeTestApp({ isDemoMode: false, seedDonors: 0 });
    try {
      const reply = await quiet.api({
        method: 'POST',
        path: '/auth/register',
        body: registration(),
      });
      expect(reply.statusCode).toBe(201);
      // The exact list of fields matters: a code added to the reply would show up as a third one.
      expect(Object.keys(reply.json().data).sort()).toEqual(['hash', 'phone']);
      expect(quiet.outboxLines).toEqual([]);
      const outbox = await quiet.app.inject({ method: 'GET', url: '/__dev/otp?phone=1812345678' });
      // The route must be missing altogether, not merely refuse, hence 404.
      expectRefusal(outbox, 404);
      // Only a keyed digest of the code is stored.
      const [row] = quiet.query<Record<string, unknown>>('SELECT * FROM otps');
      // Every column is checked as text for a bare six-digit number, so the test holds whatever
      // the column is called. Times in milliseconds have more digits and do not match.
      expect(Object.values(row).some((value) => /^[1-9]\d{5}$/.test(String(value)))).toBe(false);
    } finally {
      await quiet.close();
    }
  });
});

describe('protected routes', () => {
  // Forty bytes is longer than the 32 that HS256 calls for, so the key differs from the server's
  // in value only and is not refused for its length.
  const otherKey = new TextEncoder().encode('x'.repeat(40));
  // Builds a token with the same kind of user payload as the server's. The expiry is in seconds
  // since 1970, not in the clock's milliseconds.
  const forge = (key: Uint8Array, exp: number, id = 'someone') =>
    new SignJWT({ user: { id, name: 'X', phone: '1700000000' } })
      .setProtectedHeader({ alg: 'HS256' })
      .setExpirationTime(exp)
      .sign(key);

  // A client that pastes a missing token into the header sends the word null, so that text must be
  // handled like any other invalid token.
  it.each([
    ['no header', undefined],
    ['"Bearer null" (signed-out client)', 'Bearer null'],
    ['a token that is not a JWT', 'Bearer not-a-token'],
    ['a basic header', 'Basic abc'],
  ])('answers 401 for %s', async (_case, authorization) => {
    const reply = await test.api({
      method: 'GET',
      path: '/auth/profile',
      headers: authorization === undefined ? {} : { authorization },
    });
    expectRefusal(reply, 401);
  });

  it('answers 401 for a token signed with another key', async () => {
    // A real user id and an expiry one hour ahead leave the signature as the only thing wrong, so
    // the refusal must come from checking it.
    const { user } = decodeJwt(await loginDemo(test)) as { user: { id: string } };
    const token = await forge(otherKey, Math.floor(test.clock.now / 1000) + 3600, user.id);
    expectRefusal(await test.api({ method: 'GET', path: '/auth/profile', token }), 401);
  });

  it('answers 401 once the token has expired', async () => {
    const token = await loginDemo(test);
    // The token is shown to work first, so the later 401 can only come from the time that passes.
    expect((await test.api({ method: 'GET', path: '/auth/profile', token })).statusCode).toBe(200);
    // This moves the clock to the token's exp itself, the first moment at which it must be
    // refused.
    test.clock.now += 7 * 24 * 60 * 60 * 1000;
    expectRefusal(await test.api({ method: 'GET', path: '/auth/profile', token }), 401);
  });

  it('answers 401 for a valid token of a user who no longer exists', async () => {
    const { hash } = (await register({ phone: '1712000011' })).json().data;
    const otp = await outboxCode('1712000011');
    const token = (await verify({ phone: '1712000011', otp, hash })).json().data.token;
    // The row is deleted through a second connection, behind the server's back. The signature and
    // expiry stay valid, so the server has to look the user up on each request.
    const writer = new Database(test.dbPath);
    writer.prepare('DELETE FROM users WHERE phone = ?').run('1712000011');
    writer.close();
    expectRefusal(await test.api({ method: 'GET', path: '/auth/profile', token }), 401);
  });

  // The token must be checked before anything else: the empty bodies would otherwise fail the
  // field rules, and the made-up user id would not be found.
  it.each([
    ['GET', '/auth/profile'],
    ['PATCH', '/auth/update-profile'],
    ['GET', '/users'],
    ['GET', '/users/00000000-0000-4000-8000-000000000000'],
    ['GET', '/articles'],
    ['GET', '/advertisements'],
    ['GET', '/assessments'],
    ['POST', '/connects'],
  ] as const)('%s %s needs a token', async (method, path) => {
    expectRefusal(await test.api({ method, path, body: method === 'GET' ? undefined : {} }), 401);
  });
});

describe('profile', () => {
  it('shows the own record without the password hash', async () => {
    const token = await loginDemo(test);
    const body = (await test.api({ method: 'GET', path: '/auth/profile', token })).json();
    expect(body.data).toMatchObject({
      name: 'Demo User',
      phone: demoAccount.phone,
      email: demoAccount.email,
      userInfo: { bloodGroup: 'B+', isDonor: 'true', phoneCode: '+880' },
    });
    // Searching the text of the whole reply also covers nested objects such as userInfo.
    expect(JSON.stringify(body)).not.toMatch(/scrypt|password/i);
  });

  it('updates the given fields and keeps the others', async () => {
    const token = await loginDemo(test);
    // Sending the own, unchanged phone is allowed, so a client can send its form back whole.
    // Another number is refused in the table below.
    const reply = await test.api({
      method: 'PATCH',
      path: '/auth/update-profile',
      token,
      body: { streetAddress: 'Flat 2B, Lake Road', phone: demoAccount.phone },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data).toMatchObject({
      name: 'Demo User',
      userInfo: { streetAddress: 'Flat 2B, Lake Road', bloodGroup: 'B+' },
    });
  });

  it.each([
    ['another phone number', { phone: '1799999999' }, 'phone'],
    ['an empty password', { password: '' }, 'password'],
    ['a script address as picture', { imageUrl: 'javascript:alert(1)' }, 'imageUrl'],
    ['a picture address without a host', { imageUrl: 'https:///pic.png' }, 'imageUrl'],
    ['a picture address read against the page', { imageUrl: 'https:pic.png' }, 'imageUrl'],
    [
      'a picture address with a user part',
      { imageUrl: 'https://a@evil.example/p.png' },
      'imageUrl',
    ],
    ['an unknown blood group', { bloodGroup: 'C+' }, 'bloodGroup'],
  ])('refuses %s with 422', async (_case, body, field) => {
    const token = await loginDemo(test);
    const reply = await test.api({ method: 'PATCH', path: '/auth/update-profile', token, body });
    expect(expectRefusal(reply, 422).data.errors[field]).toEqual(expect.any(String));
  });

  it('changes the password only with the current one, and ends every older token', async () => {
    const { hash } = (await register({ phone: '1712000012' })).json().data;
    const otp = await outboxCode('1712000012');
    const token = (await verify({ phone: '1712000012', otp, hash })).json().data.token;
    // A second sign-in gives another live token, to show that the change reaches sessions other
    // than the one that makes it.
    const other = (
      await test.api({
        method: 'POST',
        path: '/auth/login',
        body: { phone: '1712000012', password: 'secret-pass-9' },
      })
    ).json().data.token;
    const change = (body: Record<string, unknown>) =>
      test.api({ method: 'PATCH', path: '/auth/update-profile', token, body });

    // A missing and a wrong current password get different texts, but both under currentPassword
    // and not under password.
    const refusals = [
      [{ password: 'brand-new-pass' }, 'Current password is required to change the password!'],
      [
        { password: 'brand-new-pass', currentPassword: 'not-the-one' },
        'The current password is not correct.',
      ],
    ] as const;
    // The refused attempts must change nothing: the same token and the old password are used again
    // right after the loop.
    for (const [body, message] of refusals) {
      expect(expectRefusal(await change(body), 422).data.errors.currentPassword).toBe(message);
    }
    const changed = await change({ password: 'brand-new-pass', currentPassword: 'secret-pass-9' });
    expect(changed.statusCode).toBe(200);
    // The change also ends the token it was made with, so the reply brings a new one that keeps
    // this device signed in.
    const fresh = changed.json().data.token;

    const login = (password: string) =>
      test.api({ method: 'POST', path: '/auth/login', body: { phone: '1712000012', password } });
    expect((await login('secret-pass-9')).statusCode).toBe(401);
    expect((await login('brand-new-pass')).statusCode).toBe(200);
    // The first token made the change itself and the second did not; both were issued before it
    // and must fail.
    for (const old of [token, other]) {
      expectRefusal(await test.api({ method: 'GET', path: '/auth/profile', token: old }), 401);
    }
    const profile = await test.api({ method: 'GET', path: '/auth/profile', token: fresh });
    expect(profile.statusCode).toBe(200);
  });
});
