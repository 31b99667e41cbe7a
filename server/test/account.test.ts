/*
 * Exercises the delete-account route against a running test app: what it erases, whom it leaves
 * alone, and when it refuses. A test first gets a token by registering, reading the code from the
 * demo outbox and verifying, then calls the route and checks both the HTTP replies and the rows in
 * the database. The app is built anew for each test, so wrong-password counts, messages and
 * accounts do not carry over from one test to the next.
 */
import { demoAccount } from '../src/seed/seed';
import { type TestApp, expectRefusal, makeTestApp, registration } from './helpers';

/**
 * Both values must equal the defaults that registration() fills in, because the tests register
 * without naming them and then sign in and query with these.
 */
const phone = '1812345678';
const password = 'secret-pass-9';

/** Registers the fixture's number, enters the code from the outbox and returns the token. */
async function registerVerified(test: TestApp, overrides: Record<string, unknown> = {}) {
  const registered = await test.api({
    method: 'POST',
    path: '/auth/register',
    body: registration(overrides),
  });
  expect(registered.statusCode).toBe(201);
  // An overridden phone has to be used for the outbox and the verification too, since the code and
  // the hash belong to that number.
  const number = String(overrides.phone ?? phone);
  const code = (await test.app.inject({ method: 'GET', url: `/__dev/otp?phone=${number}` })).json()
    .otp;
  // The code alone is not enough: the hash from the register reply says which registration it
  // confirms.
  const verified = await test.api({
    method: 'PATCH',
    path: '/auth/verify-profile',
    body: { phone: number, otp: code, hash: registered.json().data.hash },
  });
  expect(verified.statusCode).toBe(200);
  return verified.json().data.token as string;
}

const login = (test: TestApp, number: string, secret: string) =>
  test.api({ method: 'POST', path: '/auth/login', body: { phone: number, password: secret } });

/**
 * Leaving the password out sends an empty object, so the route sees a missing field. Other values
 * go through unchanged, which is why the type is unknown: one test sends a number.
 */
const deleteAccount = (test: TestApp, token: string, currentPassword?: unknown) =>
  test.api({
    method: 'POST',
    path: '/auth/delete-account',
    token,
    body: currentPassword === undefined ? {} : { currentPassword },
  });

describe('deleting an account', () => {
  let test: TestApp;
  beforeEach(async () => {
    // No extra donors are seeded, but the demo account still exists and serves as the other person
    // in the first test.
    test = await makeTestApp({ seedDonors: 0 });
  });
  afterEach(async () => {
    await test.close();
  });

  it('removes the person, their requests both ways, and leaves everyone else', async () => {
    const token = await registerVerified(test);
    // The id has to be read now, because after the deletion no row is left to look it up by.
    const [me] = test.query<{ id: string }>('SELECT id FROM users WHERE phone = ?', phone);
    const demoToken = (await login(test, demoAccount.phone, demoAccount.password)).json().data
      .token;
    const [demo] = test.query<{ id: string }>(
      'SELECT id FROM users WHERE phone = ?',
      demoAccount.phone,
    );
    // The sender is given by token and the receiver by user id, so one helper makes requests in
    // both directions.
    const request = (from: string, to: string) =>
      test.api({
        method: 'POST',
        path: '/connects',
        token: from,
        body: {
          donors: [{ donor: to }],
          bloodGroup: 'O-',
          place: 'Dhaka Medical College',
          bloodRequiredDate: '2025-07-03T00:00:00.000Z',
          problem: 'Surgery',
        },
      });
    expect((await request(token, demo.id)).statusCode).toBe(201);
    // This request is answered below, so that there is also a row in request_answers for the
    // deletion to remove.
    const toMe = (await request(demoToken, me.id)).json().data.id as string;
    expect(
      (
        await test.api({
          method: 'POST',
          path: `/me/requests/${toMe}/answer`,
          token,
          body: { answer: 'yes' },
        })
      ).statusCode,
    ).toBe(200);

    const reply = await deleteAccount(test, token, password);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({
      success: true,
      message: 'Your account has been deleted.',
    });

    // COUNT(*) without grouping gives one row even when nothing matches, so taking the first row
    // works for a count of 0.
    const left = (sql: string, ...params: unknown[]) =>
      test.query<{ n: number }>(sql, ...params)[0].n;
    // All counts are compared in one object, so a failure shows every leftover at once. The LEFT
    // JOIN finds notifications whose request is gone: deleting my request must also take the
    // notice that the demo account got about it. The outbox stores numbers with the country code,
    // hence the '+880' put before the ten digits.
    expect({
      users: left('SELECT COUNT(*) AS n FROM users WHERE id = ? OR phone = ?', me.id, phone),
      sent: left('SELECT COUNT(*) AS n FROM blood_requests WHERE requester_id = ?', me.id),
      received: left('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ?', me.id),
      noticesOfMine: left(
        `SELECT COUNT(*) AS n FROM notifications n
         LEFT JOIN blood_requests r ON r.id = n.blood_request_id WHERE r.id IS NULL`,
      ),
      // The demo account's request to the deleted person stays as the demo account's own.
      demoRequests: left(
        'SELECT COUNT(*) AS n FROM blood_requests WHERE requester_id = ?',
        demo.id,
      ),
      answers: left('SELECT COUNT(*) AS n FROM request_answers WHERE donor_id = ?', me.id),
      // Their code, the request SMS to them, and the SMS about their own request to the donor.
      messagesToMe: left("SELECT COUNT(*) AS n FROM outbox WHERE recipient = '+880' || ?", phone),
      messagesAboutMine: left(
        "SELECT COUNT(*) AS n FROM outbox WHERE kind = 'request' AND recipient = '+880' || ?",
        demoAccount.phone,
      ),
      registrations: left('SELECT COUNT(*) AS n FROM registrations WHERE phone = ?', phone),
    }).toEqual({
      users: 0,
      sent: 0,
      received: 0,
      noticesOfMine: 0,
      demoRequests: 1,
      answers: 0,
      messagesToMe: 0,
      messagesAboutMine: 0,
      registrations: 0,
    });
    expect((await login(test, demoAccount.phone, demoAccount.password)).statusCode).toBe(200);
  });

  it('ends every session of the account, also those on other phones', async () => {
    const first = await registerVerified(test);
    // A second sign-in gives a second token for the same account, standing for another phone.
    const second = (await login(test, phone, password)).json().data.token;
    expect((await deleteAccount(test, first, password)).statusCode).toBe(200);
    for (const token of [first, second]) {
      expectRefusal(await test.api({ method: 'GET', path: '/auth/profile', token }), 401);
    }
    // The password is right, but the session ended with the account, so the answer is 401 and not
    // the 422 of a wrong password.
    expectRefusal(await deleteAccount(test, second, password), 401);
    expectRefusal(await login(test, phone, password), 401);
  });

  it('frees the number: it registers again as a new account', async () => {
    const old = await registerVerified(test);
    expect((await deleteAccount(test, old, password)).statusCode).toBe(200);
    // A different name and password show that the profile read below comes from the new
    // registration and not from remains of the old one.
    const fresh = await registerVerified(test, { name: 'Nadia Again', password: 'other-pass-7' });
    const profile = await test.api({ method: 'GET', path: '/auth/profile', token: fresh });
    expect(profile.json().data).toMatchObject({ name: 'Nadia Again', phone });
    // The old token does not come back to life with the new account.
    expectRefusal(await test.api({ method: 'GET', path: '/auth/profile', token: old }), 401);
  });

  it.each([
    ['a wrong password', 'not-my-pass'],
    ['no password', undefined],
    ['a password that is not text', 12345678],
  ])('refuses %s and keeps the account', async (_name, currentPassword) => {
    const token = await registerVerified(test);
    // The answer is 422 and not 401, because the session itself is valid; the text sits under the
    // field's name in errors.
    const body = expectRefusal(await deleteAccount(test, token, currentPassword), 422);
    expect(body.data.errors.currentPassword).toBe('The current password is not correct.');
    expect(test.query('SELECT id FROM users WHERE phone = ?', phone)).toHaveLength(1);
  });

  it('refuses a request without a session', async () => {
    // The password is correct here, so only the missing token can cause the refusal.
    expectRefusal(
      await test.api({
        method: 'POST',
        path: '/auth/delete-account',
        body: { currentPassword: password },
      }),
      401,
    );
  });

  it('counts wrong passwords in the sign-in budget, so a stolen token cannot guess its way through', async () => {
    const token = await registerVerified(test);
    // The guesses are sent together, so the limit must also hold for requests that overlap. Of 8
    // guesses, 5 are checked and get 422, and the other 3 get 429.
    const replies = await Promise.all(
      Array.from({ length: 8 }, (_, i) => deleteAccount(test, token, `guess-${i}-pass`)),
    );
    // Sorting makes the check independent of which of the overlapping guesses used up the budget.
    expect(replies.map((r) => r.statusCode).sort()).toEqual([
      422, 422, 422, 422, 422, 429, 429, 429,
    ]);
    // Once the budget is spent even the right password is turned away, so a reply no longer tells
    // whether a guess was right.
    const throttled = expectRefusal(await deleteAccount(test, token, password), 429);
    expect(throttled.message).toMatch(/^Too many wrong passwords for this number\./);
    // The same count as sign-in, which waits too.
    expectRefusal(await login(test, phone, password), 429);
    expect(test.query('SELECT id FROM users WHERE phone = ?', phone)).toHaveLength(1);
  });
});
