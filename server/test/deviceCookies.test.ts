import type { LightMyRequestResponse } from 'fastify';
import { demoAccount, readerAccount } from '../src/seed/seed';
import { type TestApp, makeTestApp } from './helpers';

// The owner signs in from home; strangers guess the owner's password from many networks.
const ownerHome = '198.51.100.20';
const strangerAt = (i: number) => `203.0.113.${i % 250}`;
const phone = demoAccount.phone;

let test: TestApp;
beforeEach(async () => {
  test = await makeTestApp({ seedDonors: 0 });
});
afterEach(async () => {
  await test.close();
});

/** The name=value part of the device cookie a reply hands out. */
function deviceCookieOf(reply: LightMyRequestResponse): string {
  const header = reply.headers['set-cookie'];
  const text = Array.isArray(header) ? header[0] : header;
  if (typeof text !== 'string') throw new Error(`no device cookie: ${reply.body}`);
  return text.split(';')[0];
}

const login = (password: string, from: string, cookie?: string, who: string = phone) =>
  test.api({
    method: 'POST',
    path: '/auth/login',
    body: { phone: who, password },
    from,
    headers: cookie === undefined ? {} : { cookie },
  });

const statusCounts = (replies: LightMyRequestResponse[]) =>
  replies.reduce<Record<number, number>>((counts, reply) => {
    counts[reply.statusCode] = (counts[reply.statusCode] ?? 0) + 1;
    return counts;
  }, {});

describe('the device cookie', () => {
  it('comes with a successful sign-in only, HttpOnly, SameSite=Strict, on the auth path', async () => {
    expect((await login('wrong-pass-1', ownerHome)).headers['set-cookie']).toBeUndefined();
    const header = (await login(demoAccount.password, ownerHome)).headers['set-cookie'] as string;
    expect(header).toMatch(/^device_1711000000=[A-Za-z0-9_-]{22}\.[A-Za-z0-9_-]{43}; /);
    expect(header.split('; ').slice(1)).toEqual([
      'Path=/api/v2/app/auth',
      'Max-Age=15552000',
      'HttpOnly',
      'SameSite=Strict',
    ]);
  });

  it('is Secure when the public origin is https', async () => {
    const secure = await makeTestApp({ seedDonors: 0, publicOrigin: 'https://donors.example.org' });
    try {
      const reply = await secure.api({
        method: 'POST',
        path: '/auth/login',
        body: { phone, password: demoAccount.password },
      });
      expect(reply.headers['set-cookie']).toMatch(/; SameSite=Strict; Secure$/);
    } finally {
      await secure.close();
    }
  });
});

describe('the owner under a flood of wrong passwords', () => {
  jest.setTimeout(60_000);

  it('signs in every 3 s for 6 minutes and changes the password, from the own device and the home network', async () => {
    const cookie = deviceCookieOf(await login(demoAccount.password, ownerHome));
    // 200 wrong passwords from 20 addresses at once, spending the number's ceiling.
    const burst = await Promise.all(
      Array.from({ length: 200 }, (_, i) => login(`burst-${i}-pass`, strangerAt(i % 20))),
    );
    expect(statusCounts(burst)[401]).toBe(50);

    // Then one wrong password every 250 ms from 60 rotating addresses, for 6 minutes; the owner
    // signs in every 3 s, by turns on the own device and on a new browser at home.
    const owners: number[] = [];
    const strangers: LightMyRequestResponse[] = [];
    for (let tick = 0; tick < 6 * 60 * 4; tick += 1) {
      test.clock.now += 250;
      strangers.push(await login(`rotate-${tick}-pass`, strangerAt(20 + (tick % 60))));
      if (tick % 12 === 11) {
        const fromOwnDevice = tick % 24 === 11;
        owners.push(
          (await login(demoAccount.password, ownerHome, fromOwnDevice ? cookie : undefined))
            .statusCode,
        );
      }
    }
    expect(owners).toHaveLength(120);
    expect(owners.filter((status) => status !== 200)).toEqual([]);
    // Strangers stay at the ceiling: one guess checked per 72 s once it is full.
    expect(statusCounts(strangers)[401]).toBeLessThanOrEqual(6);

    // Thirteen password changes within the minute, each with the token of the one before.
    let token = (await login(demoAccount.password, ownerHome, cookie)).json().data.token as string;
    let password: string = demoAccount.password;
    for (let i = 0; i < 13; i += 1) {
      test.clock.now += 4_000;
      await login(`between-${i}-pass`, strangerAt(i));
      const next = `owner-new-pass-${i}`;
      const change = await test.api({
        method: 'PATCH',
        path: '/auth/update-profile',
        token,
        body: { password: next, currentPassword: password },
        from: ownerHome,
        headers: { cookie },
      });
      expect(change.statusCode).toBe(200);
      token = change.json().data.token;
      password = next;
    }
  });

  it('keeps strangers capped per address and per number, and a new address of the owner with them', async () => {
    await login(demoAccount.password, ownerHome);
    await Promise.all(
      Array.from({ length: 200 }, (_, i) => login(`burst-${i}-pass`, strangerAt(i % 20))),
    );
    // An address that never signed in to this number is a stranger: the ceiling holds it too.
    expect((await login(demoAccount.password, '192.0.2.77')).statusCode).toBe(429);
    // Another account is untouched.
    expect(
      (await login(demoAccount.password, '192.0.2.77', undefined, readerAccount.phone)).statusCode,
    ).toBe(200);
  });
});

describe('wrong passwords from a device with a cookie', () => {
  it('lock only that cookie, never the owner elsewhere nor the strangers budgets', async () => {
    const lost = deviceCookieOf(await login(demoAccount.password, ownerHome));
    const kept = deviceCookieOf(await login(demoAccount.password, '192.0.2.5'));
    for (let i = 0; i < 5; i += 1) {
      expect((await login(`slip-${i}-pass`, ownerHome, lost)).statusCode).toBe(401);
    }
    expect((await login(demoAccount.password, ownerHome, lost)).statusCode).toBe(429);
    expect((await login(demoAccount.password, '192.0.2.5', kept)).statusCode).toBe(200);
    // The same network without that cookie still has its own five.
    expect((await login(demoAccount.password, ownerHome)).statusCode).toBe(200);
  });

  it.each([
    ['a forged signature', (cookie: string) => `${cookie.slice(0, -2)}xx`],
    [
      'the cookie of another number',
      (cookie: string) => cookie.replace('1711000000', '1711000002'),
    ],
  ])('count %s as a stranger', async (_case, tamper) => {
    const cookie = deviceCookieOf(await login(demoAccount.password, ownerHome));
    const forged = tamper(cookie);
    for (let i = 0; i < 5; i += 1) await login(`guess-${i}-pass`, strangerAt(1), forged);
    expect((await login(demoAccount.password, strangerAt(1), forged)).statusCode).toBe(429);
    expect((await login(demoAccount.password, strangerAt(1), cookie)).statusCode).toBe(200);
  });
});
