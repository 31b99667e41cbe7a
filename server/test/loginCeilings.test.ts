/*
 * Signs in to a test app from chosen network addresses with right and wrong passwords, and checks
 * which attempts come back 200, 401 or 429 and how long a refusal says to wait. Every test builds
 * its own app, so counts start empty, and stores it in the shared variable that the login helper
 * uses and afterEach closes; makeTestApp must therefore run before the first login. Where time
 * matters, a test adds to the app's clock instead of waiting.
 */
import { demoAccount, readerAccount } from '../src/seed/seed';
import { type TestApp, expectRefusal, makeTestApp } from './helpers';

// The wrong-password counts of sign-in: whose they are, what a right password does to them, and
// how long an address that signed in stays exempt from the number's ceiling.
const minute = 60 * 1000;
const day = 24 * 60 * minute;
const home = '198.51.100.20';
const stranger = '203.0.113.7';

let test: TestApp;
afterEach(async () => {
  await test.close();
});

const login = (phone: string, password: string, from: string) =>
  test.api({ method: 'POST', path: '/auth/login', body: { phone, password }, from });

/** Wrong passwords for the demo phone, one from each of `count` fresh addresses. */
async function spread(count: number, subnet: number): Promise<number[]> {
  const statuses: number[] = [];
  for (let i = 0; i < count; i += 1) {
    const from = `10.${subnet}.0.${i}`;
    statuses.push((await login(demoAccount.phone, `wrong-${i}-pass`, from)).statusCode);
  }
  return statuses;
}

/** Five wrong passwords from the stranger's address: its count for the demo phone is spent. */
async function fromStranger(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await login(demoAccount.phone, `wrong-${i}-pass`, stranger);
}

describe('the wrong-password counts of one phone', () => {
  it.each([
    ['the count of one address', {}, fromStranger],
    ['the ceiling over all addresses', { loginFailuresPerPhone: 4 }, () => spread(4, 1)],
  ])('leave another phone alone: %s', async (_case, limits, spend) => {
    test = await makeTestApp({ seedDonors: 0, limits });
    await spend();
    expectRefusal(await login(demoAccount.phone, demoAccount.password, stranger), 429);
    // Same address, other phone. The demo password is right here too, because the two seeded
    // accounts share it.
    expect((await login(readerAccount.phone, demoAccount.password, stranger)).statusCode).toBe(200);
  });

  it('get one back from a right password, which never adds to the ceiling', async () => {
    test = await makeTestApp({ seedDonors: 0, limits: { loginFailuresPerPhone: 4 } });
    expect(await spread(3, 1)).toEqual([401, 401, 401]);
    // Three counted and this one reserved, then given back: three again.
    expect((await login(demoAccount.phone, demoAccount.password, home)).statusCode).toBe(200);
    // With the count at three, the first wrong password is the fourth and still gets 401; the next
    // finds the ceiling of 4 reached and gets 429.
    expect(await spread(2, 2)).toEqual([401, 429]);
  });
});

describe('an address that signed in to the number', () => {
  it.each([
    ['29 days on', 29, 200],
    ['31 days on', 31, 429],
  ])('is let past the ceiling strangers filled %s', async (_case, days, status) => {
    test = await makeTestApp({ seedDonors: 0, limits: { loginFailuresPerPhone: 4 } });
    // This sign-in has to come before the clock moves: the exemption is measured from it.
    expect((await login(demoAccount.phone, demoAccount.password, home)).statusCode).toBe(200);
    test.clock.now += days * day;
    expect(await spread(4, 1)).toEqual([401, 401, 401, 401]);
    expectRefusal(await login(demoAccount.phone, demoAccount.password, stranger), 429);
    expect((await login(demoAccount.phone, demoAccount.password, home)).statusCode).toBe(status);
  });
});

describe('the wait a refusal names', () => {
  it('is what is left of the address’s window of sign-ins', async () => {
    // Right passwords use up this limit as well: the three sign-ins below spend it without one
    // failure.
    test = await makeTestApp({ seedDonors: 0, limits: { loginPerAddress: 3 } });
    for (let i = 0; i < 3; i += 1) await login(readerAccount.phone, demoAccount.password, stranger);
    test.clock.now += 5 * minute;
    const refused = await login(readerAccount.phone, demoAccount.password, stranger);
    expect(expectRefusal(refused, 429).message).toBe(
      'Too many sign-in attempts from this network. Please try again in 10 minutes.',
    );
    // Five minutes have passed and 600 seconds are left, which makes the window 15 minutes long.
    expect(refused.headers['retry-after']).toBe('600');
  });

  it('is the time one wrong password of a locked device cookie takes to fall away', async () => {
    test = await makeTestApp({ seedDonors: 0 });
    const signedIn = await login(demoAccount.phone, demoAccount.password, home);
    // Keeps the name=value pair and drops the attributes after the first semicolon, which a Cookie
    // request header does not carry.
    const cookie = String(signedIn.headers['set-cookie']).split(';')[0];
    const withCookie = (password: string) =>
      test.api({
        method: 'POST',
        path: '/auth/login',
        body: { phone: demoAccount.phone, password },
        from: home,
        headers: { cookie },
      });
    for (let i = 0; i < 5; i += 1)
      expect((await withCookie(`slip-${i}-pass`)).statusCode).toBe(401);
    // The right password is refused too, since five slips have locked the cookie.
    const refused = await withCookie(demoAccount.password);
    expect(expectRefusal(refused, 429).message).toMatch(/Please try again in 3 minutes\.$/);
    expect(refused.headers['retry-after']).toBe('180');
  });
});
