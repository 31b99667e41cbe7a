/*
 * Spends the server's request budgets one by one and checks what the refusal says, how long it
 * lasts and whom it leaves alone. The tests send requests to an in-process app whose clock moves
 * only when a test moves it, so waits can be compared exactly and an hour passes at once. Mostly a
 * test lowers one limit, spends it, expects the next request to get 429, then moves the clock or
 * changes address, account or phone to show where the count ends. The table of cases shares one
 * scenario that also reopens the same database in a second app. The last test calls the donor read
 * budget directly, with the default settings and no server.
 */
import type { LightMyRequestResponse } from 'fastify';
import { buildApp } from '../src/app';
import { defaultLimits, defaultSettings } from '../src/settings';
import { solveChallenge } from 'altcha-lib/v1';
import { donorReadBudget } from '../src/routes/listRoutes';
import { addressKey } from '../src/addresses';
import { demoAccount, readerAccount } from '../src/seed/seed';
import { type TestApp, expectRefusal, makeTestApp, registration } from './helpers';

const minute = 60 * 1000;

/** A 429 envelope with a wait a person can read and the same wait in Retry-After. */
function expectThrottled(reply: LightMyRequestResponse, message: RegExp): number {
  // A missing Retry-After becomes NaN, which fails the comparison below, so the header is required
  // as well as the message. The seconds are returned for tests that check the exact wait.
  const body = expectRefusal(reply, 429);
  expect(body.message).toMatch(message);
  const seconds = Number(reply.headers['retry-after']);
  expect(seconds).toBeGreaterThan(0);
  return seconds;
}

/**
 * Without `from` the request comes from the test client's usual address, so such sign-ins share
 * one per-address count.
 */
const login = (test: TestApp, phone: string, password: string, from?: string) =>
  test.api({ method: 'POST', path: '/auth/login', body: { phone, password }, from });

/**
 * A status that never occurred has no key, so comparing with toEqual also proves that no other
 * status came back. Only statusCode is read, which lets the /64 test below pass bare objects
 * instead of full replies.
 */
const statusCounts = (replies: LightMyRequestResponse[]) =>
  replies.reduce<Record<number, number>>((counts, reply) => {
    counts[reply.statusCode] = (counts[reply.statusCode] ?? 0) + 1;
    return counts;
  }, {});

/**
 * Two different addresses, so what one spends in its per-address count must not show in the
 * other's.
 */
const stranger = '203.0.113.7';
const owner = '198.51.100.20';

describe('wrong passwords, per phone and address', () => {
  let test: TestApp;
  beforeEach(async () => {
    // A new app for each test, because a count left over from one test would change where the next
    // one is refused.
    test = await makeTestApp({ seedDonors: 0 });
  });
  afterEach(async () => {
    await test.close();
  });

  it('waits after 5 wrong ones from an address, forgives one every 3 minutes, and never stops the owner elsewhere', async () => {
    for (let i = 0; i < 5; i += 1) {
      expect((await login(test, demoAccount.phone, `wrong-${i}-pass`, stranger)).statusCode).toBe(
        401,
      );
    }
    // The right password is refused too: once the budget is spent the answer no longer depends on
    // the password, so a guesser learns nothing from it.
    const seconds = expectThrottled(
      await login(test, demoAccount.phone, demoAccount.password, stranger),
      /^Too many wrong passwords for this number\. Please try again in 3 minutes\.$/,
    );
    // Five failures are forgiven over 15 minutes, so one comes back after 15 / 5 = 3 minutes, or
    // 180 seconds. The clock has not moved since the failures, hence the exact number.
    expect(seconds).toBe(180);
    expect((await login(test, demoAccount.phone, demoAccount.password, owner)).statusCode).toBe(
      200,
    );
    // The count falls back with time: one more guess 3 minutes on, then the wait again.
    test.clock.now += 3 * minute;
    // The 3 minutes freed exactly one attempt. This wrong password uses it up, so the next one is
    // refused with the full 3 minutes again.
    expect((await login(test, demoAccount.phone, 'wrong-later', stranger)).statusCode).toBe(401);
    expectThrottled(await login(test, demoAccount.phone, 'wrong-again', stranger), /3 minutes/);
    // Fifteen minutes forgive all five.
    test.clock.now += 15 * minute;
    expect((await login(test, demoAccount.phone, demoAccount.password, stranger)).statusCode).toBe(
      200,
    );
  });

  // Three rounds of four slips make twelve wrong passwords with the clock standing still, well
  // over the five allowed. The rounds pass only if a successful sign-in also clears the slips
  // before it: with four still counted, the second wrong password of round two would already be
  // refused.
  it('gives the attempt back on the right password, so slips between sign-ins never add up', async () => {
    for (let round = 0; round < 3; round += 1) {
      for (let i = 0; i < 4; i += 1) await login(test, demoAccount.phone, `slip-${i}-pass`);
      expect((await login(test, demoAccount.phone, demoAccount.password)).statusCode).toBe(200);
    }
  });

  // If only phones with an account were throttled, the 429 itself would tell which numbers have
  // one.
  it('counts phones without an account the same way', async () => {
    for (let i = 0; i < 5; i += 1) await login(test, '1999999990', `guess-${i}-pass`);
    expectThrottled(await login(test, '1999999990', 'guess-5-pass'), /wrong passwords/);
  });

  it('leaves the owner signing in from another address after 16 concurrent wrong ones', async () => {
    await Promise.all(
      Array.from({ length: 16 }, (_, i) => login(test, demoAccount.phone, `burst-${i}`, stranger)),
    );
    expect((await login(test, demoAccount.phone, demoAccount.password, owner)).statusCode).toBe(
      200,
    );
  });

  it.each([
    ['60 from one address', 60, 1, { 401: 5, 429: 55 }],
    ['400 from eight addresses', 400, 8, { 401: 40, 429: 360 }],
  ])(
    'checks at most the budget of %s concurrent guesses',
    async (_case, count, addresses, want) => {
      // The requests overlap, so an attempt must be counted before its password check ends;
      // counting afterwards would let the whole burst through. With `i % addresses`, 400 requests
      // over eight addresses are 50 each, of which 5 are checked: 8 x 5 = 40 answers of 401 and
      // 360 of 429.
      const replies = await Promise.all(
        Array.from({ length: count }, (_, i) =>
          login(test, demoAccount.phone, `race-${i}-pass`, `192.0.2.${i % addresses}`),
        ),
      );
      expect(statusCounts(replies)).toEqual(want);
    },
  );

  it('keeps a per-phone ceiling over all addresses, with a wait of minutes', async () => {
    const ceiling = await makeTestApp({ seedDonors: 0, limits: { loginFailuresPerPhone: 12 } });
    try {
      for (let i = 0; i < 12; i += 1) {
        // Four failures from each of three addresses stay below the five an address may make, so
        // only the ceiling of 12 for the phone can cause the refusal that follows.
        await login(ceiling, demoAccount.phone, `spread-${i}`, `192.0.2.${Math.floor(i / 4)}`);
      }
      // The owner's address has no failures of its own, yet it is refused: this ceiling, unlike
      // the per-address count, does reach the owner.
      const seconds = expectThrottled(
        await login(ceiling, demoAccount.phone, demoAccount.password, owner),
        /wrong passwords/,
      );
      // An hour over twelve: one forgiven every 5 minutes.
      expect(seconds).toBe(300);
      // One forgiven failure is enough, as the owner needs a single attempt with the right
      // password.
      ceiling.clock.now += 5 * minute;
      expect(
        (await login(ceiling, demoAccount.phone, demoAccount.password, owner)).statusCode,
      ).toBe(200);
    } finally {
      await ceiling.close();
    }
  });

  it('holds the current password of a password change to the same budget, concurrent or not', async () => {
    const token = (await login(test, demoAccount.phone, demoAccount.password)).json().data.token;
    const change = (currentPassword: string) =>
      test.api({
        method: 'PATCH',
        path: '/auth/update-profile',
        token,
        body: { password: 'brand-new-pass-1', currentPassword },
      });
    // A wrong current password answers 422 rather than 401. The successful sign-in above left
    // nothing counted, so exactly five of the twenty are checked and fifteen are refused.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => change(`guess-${i}-pass`)),
    );
    expect(statusCounts(replies)).toEqual({ 422: 5, 429: 15 });
    expectThrottled(
      await change(demoAccount.password),
      /^Too many wrong passwords for this number\./,
    );
    // The same count as sign-in from this address.
    expectThrottled(await login(test, demoAccount.phone, demoAccount.password), /wrong passwords/);
  });
});

/**
 * One budget to be spent by the shared scenario below, which runs the same steps for each entry.
 */
type Case = {
  name: string;
  limits: Partial<typeof defaultLimits>;
  /** One request of the kind the budget counts; `i` tells them apart. */
  act(test: TestApp, i: number, token: string): Promise<LightMyRequestResponse>;
  /**
   * How many calls of `act` pass before the first refusal: calls 0 to budget - 1 must pass and
   * call number `budget` must get 429.
   */
  budget: number;
  message: RegExp;
};

/**
 * Hash of the latest code, kept outside `act` because one call fetches it and the next two use it.
 * This works only while the calls run one after another, starting from 0.
 */
let lastHash = '';

const cases: Case[] = [
  {
    name: 'sign-in attempts per address',
    limits: { loginPerAddress: 4 },
    // A different phone each time, so no per-phone count fills up and only the address can be over
    // its limit.
    act: (test, i) => login(test, `171400000${i}`, 'some-pass-1'),
    budget: 4,
    message: /^Too many sign-in attempts from this network\. Please try again in \d+ minutes\.$/,
  },
  {
    name: 'registrations per address',
    limits: { registrationsPerAddress: 3 },
    act: (test, i) =>
      test.api({
        method: 'POST',
        path: '/auth/register',
        body: registration({ phone: `171500000${i}` }),
      }),
    budget: 3,
    message: /^Too many registrations from this network\. Please try again in \d+ minutes\.$/,
  },
  {
    name: 'codes (SMS) per address, registrations and resends together',
    limits: { smsPerAddress: 4 },
    // Even calls register and odd calls ask for a code. Calls 0 to 3 spend the budget of 4 by both
    // routes, call 4 is a refused registration and call 5, after the restart, a refused code
    // request, so both routes are seen to draw on one count.
    act: (test, i) =>
      i % 2 === 0
        ? test.api({
            method: 'POST',
            path: '/auth/register',
            body: registration({ phone: `171600000${i}` }),
          })
        : test.api({
            method: 'POST',
            path: '/auth/verify-profile-request',
            body: { phone: `171600000${i}` },
          }),
    budget: 4,
    message:
      /^Too many codes were asked for from this network\. Please try again in \d+ minutes\.$/,
  },
  {
    name: 'wrong codes per phone in an hour, across resends',
    limits: { otpGuessesPerPhone: 6 },
    // Three guesses per code stay under the five at which a single code is dead, so the 429 on the
    // seventh guess comes from the phone's hourly count.
    act: async (test, i) => {
      // A fresh code (and so fresh tries) every third guess: the hourly count goes on.
      if (i % 3 === 0) {
        const reply = await test.api({
          method: 'POST',
          path: '/auth/verify-profile-request',
          body: { phone: '1711000001' },
        });
        lastHash = reply.json().data.hash;
      }
      return test.api({
        method: 'PATCH',
        path: '/auth/verify-profile',
        body: { phone: '1711000001', otp: 100000 + i, hash: lastHash },
      });
    },
    budget: 6,
    message: /^Too many wrong codes for this number\. Please try again in \d+ minutes\.$/,
  },
];

describe.each(cases)('$name', ({ limits, act, budget, message }) => {
  it('answers 429 in the envelope once spent, and a restart does not reset it', async () => {
    const test = await makeTestApp({ seedDonors: 0, limits });
    try {
      for (let i = 0; i < budget; i += 1) {
        // The kinds of request succeed or fail in different ways (401, 201, 200 or 400), so the
        // only common demand is that none is throttled yet.
        expect((await act(test, i, '')).statusCode).not.toBe(429);
      }
      expectThrottled(await act(test, budget, ''), message);
      // Only the app is closed, since the second app opens the same database file and has to find
      // the counts there.
      await test.app.close();
      const again = buildApp({
        dbPath: test.dbPath,
        webDir: null,
        isDemoMode: true,
        writeOutboxLine: () => {},
        // Reads the clock of the first app at each call, so the later jump of 61 minutes reaches
        // the second app too.
        now: () => test.clock.now,
        limits: {
          loginPerAddress: 10_000,
          smsPerAddress: 10_000,
          registrationsPerAddress: 10_000,
          ...limits,
        },
      });
      try {
        // A copy of the test app whose `api` sends to the second app, so `act` works unchanged.
        // This `api` passes on only method, path and body; a case that sets `from`, `headers` or
        // `token` would lose them here. The content type is set only with a body, because Fastify
        // refuses an empty body declared as JSON.
        const restarted = { ...test, app: again } as TestApp;
        restarted.api = (call) =>
          again.inject({
            method: call.method,
            url: `/api/v2/app${call.path}`,
            headers: call.body === undefined ? {} : { 'content-type': 'application/json' },
            ...(call.body === undefined ? {} : { payload: JSON.stringify(call.body) }),
          });
        expectThrottled(await act(restarted, budget + 1, ''), message);
        // An hour (the longest window) later the budget is whole again.
        test.clock.now += 61 * minute;
        // For the wrong codes this is call 9, a multiple of three, so it fetches a new code
        // instead of using the hash from before the jump.
        expect((await act(restarted, budget + 3, '')).statusCode).not.toBe(429);
      } finally {
        await again.close();
      }
    } finally {
      // The app inside was already closed above, so an error from closing it again must not hide
      // the test's result.
      await test.close().catch(() => undefined);
    }
  });
});

describe('OTP sends per phone', () => {
  it('are at most five an hour, for any number, with or without an account', async () => {
    const test = await makeTestApp({ seedDonors: 0 });
    try {
      // A free number and an account must get the same answers at the same point, or the limit
      // would reveal which is which.
      for (const phone of ['1711000001', '1999999991', demoAccount.phone]) {
        const ask = () =>
          test.api({ method: 'POST', path: '/auth/verify-profile-request', body: { phone } });
        for (let i = 0; i < 5; i += 1) expect((await ask()).statusCode).toBe(200);
        // All five sends happened at the same instant, so the wait is the whole hour. A count that
        // fell back one by one, as for wrong passwords, would say 12 minutes.
        expectThrottled(
          await ask(),
          /^Too many codes were sent to this number\. Please try again in 60 minutes\.$/,
        );
      }
    } finally {
      await test.close();
    }
  });
});

describe('addresses as the network sees them', () => {
  it.each([
    ['IPv4', '192.0.2.1', '192.0.2.1'],
    ['IPv4 written as IPv6', '::ffff:192.0.2.1', '192.0.2.1'],
    ['IPv6, by its /64', '2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['IPv6 with a short form', '2001:db8::1', '2001:db8:0:0::/64'],
    ['IPv6 with a tail of IPv4', '64:ff9b::192.0.2.1', '64:ff9b:0:0::/64'],
  ])('names %s', (_case, ip, key) => {
    // The key for IPv6 is its first four groups with `::` written out, so 2001:db8::1 gives
    // 2001:db8:0:0. An IPv4 tail stands for the last two groups and drops out, but an IPv4 address
    // mapped into IPv6 becomes plain IPv4, so both spellings share one count.
    expect(addressKey(ip)).toBe(key);
  });

  it('counts the addresses of one IPv6 /64 as one', async () => {
    const test = await makeTestApp({ seedDonors: 0, limits: { loginPerAddress: 4 } });
    try {
      const statuses: number[] = [];
      for (let i = 1; i <= 20; i += 1) {
        const from = `2001:db8:5:6::${i.toString(16)}`;
        // Twenty phones from twenty addresses of one /64: were each address counted alone, none
        // would reach the limit of 4.
        statuses.push(
          (await login(test, `17140000${String(i).padStart(2, '0')}`, 'pass-word-1', from))
            .statusCode,
        );
      }
      expect(
        statusCounts(statuses.map((statusCode) => ({ statusCode }) as LightMyRequestResponse)),
      ).toEqual({
        401: 4,
        429: 16,
      });
      // The neighbouring /64 has its own count and is not held back.
      expect((await login(test, '1714000099', 'pass-word-1', '2001:db8:5:7::1')).statusCode).toBe(
        401,
      );
    } finally {
      await test.close();
    }
  });

  it.each([
    ['ignores X-Forwarded-For by default', [], 429],
    ['counts the forwarded address behind a trusted proxy', ['127.0.0.1'], 401],
  ])('%s', async (_case, trustedProxies, second) => {
    const test = await makeTestApp({
      seedDonors: 0,
      limits: { loginPerAddress: 1 },
      trustedProxies,
    });
    try {
      const from = (client: string) =>
        test.api({
          method: 'POST',
          path: '/auth/login',
          body: { phone: '1714000001', password: 'pass-word-1' },
          headers: { 'x-forwarded-for': client },
        });
      expect((await from('192.0.2.1')).statusCode).toBe(401);
      expect((await from('192.0.2.2')).statusCode).toBe(second);
    } finally {
      await test.close();
    }
  });
});

describe('a flood of registrations of made-up numbers', () => {
  /** Solves a challenge as the app does, with the same library's solver. */
  const solve = async (challenge: { challenge: string; salt: string; maxnumber: number }) => {
    // The solver tries numbers up to maxnumber, so a larger maxnumber means more work for the
    // client.
    const solution = await solveChallenge(
      challenge.challenge,
      challenge.salt,
      'SHA-256',
      challenge.maxnumber,
    ).promise;
    // JSON.stringify leaves out undefined values, so maxnumber is not sent back; the proof is the
    // rest of the challenge plus the number found, in base64.
    return Buffer.from(
      JSON.stringify({ ...challenge, number: solution?.number, maxnumber: undefined }),
    ).toString('base64');
  };

  it('asks new registrations for a proof of work, while real users register and others sign in', async () => {
    const lines: string[] = [];
    // The numbers fit together: 20 registrations pass freely, one real user and 20 more pass with
    // proof, which makes 41 codes, just over the 40 an hour. Level `warn` keeps ordinary request
    // logs out of `lines`.
    const test = await makeTestApp({
      seedDonors: 0,
      limits: { proofOfWorkAfter: 20, proofOfWorkMaxNumber: 2000, smsPerHour: 40, smsPerDay: 1000 },
      logger: { level: 'warn', stream: { write: (line: string) => void lines.push(line) } },
    });
    try {
      const register = (phone: string, from: string, headers: Record<string, string> = {}) =>
        test.api({
          method: 'POST',
          path: '/auth/register',
          body: registration({ phone }),
          from,
          headers,
        });
      // 11 addresses, 10 made-up numbers each, at once.
      const flood = await Promise.all(
        Array.from({ length: 110 }, (_, i) =>
          register(`1716${String(i).padStart(6, '0')}`, `192.0.2.${i % 11}`),
        ),
      );
      // No address sends more than ten, so the 20 that pass are counted over the whole server, and
      // overlapping requests do not slip past the count.
      expect(statusCounts(flood)).toEqual({ 201: 20, 428: 90 });
      const asked = expectRefusal(
        flood.find((reply) => reply.statusCode === 428)!,
        428,
      );
      expect(asked.message).toBe('Please wait a moment while we check this device.');
      const { challenge } = asked.data;
      expect(challenge).toMatchObject({ algorithm: 'SHA-256', maxnumber: 2000 });

      // A real new user solves the challenge and registers, and verifies the code.
      const person = '1715999001';
      // The first try is refused but carries the challenge; the same registration is then sent
      // again with its solution.
      const first = expectRefusal(await register(person, owner), 428);
      const proof = await solve(first.data.challenge);
      const registered = await register(person, owner, { 'x-proof-of-work': proof });
      expect(registered.statusCode).toBe(201);
      // The newest outbox line is this person's code only because nothing else has been sent
      // since, so it must be read before the next registration.
      const code = Number(/: (\d{6})$/.exec(test.outboxLines.at(-1) ?? '')?.[1]);
      const verified = await test.api({
        method: 'PATCH',
        path: '/auth/verify-profile',
        body: { phone: person, otp: code, hash: registered.json().data.hash },
      });
      expect(verified.statusCode).toBe(200);
      // A solution opens one registration only; a made-up one opens none.
      expectRefusal(await register('1715999002', owner, { 'x-proof-of-work': proof }), 428);
      expectRefusal(await register('1715999003', owner, { 'x-proof-of-work': 'bm9uZQ==' }), 428);
      // Accounts that exist sign in as ever.
      expect(
        (await login(test, demoAccount.phone, demoAccount.password, stranger)).statusCode,
      ).toBe(200);

      // Past the server-wide budget the proof costs more, and one warning says so.
      const more = await Promise.all(
        Array.from({ length: 20 }, async (_, i) => {
          const phone = `1715${String(i).padStart(6, '0')}`;
          // Each registration needs a challenge of its own, as a solution is good for one use.
          const refused = expectRefusal(await register(phone, `198.51.100.${i}`), 428);
          return register(phone, `198.51.100.${i}`, {
            'x-proof-of-work': await solve(refused.data.challenge),
          });
        }),
      );
      // All 20 succeed although the last goes past the hourly 40: going over the server-wide
      // budget raises the price of a registration and does not refuse it.
      expect(statusCounts(more)).toEqual({ 201: 20 });
      const harder = expectRefusal(await register('1715999004', owner), 428);
      expect(harder.data.challenge.maxnumber).toBe(4000);
      await register('1715999005', owner);
      // Several requests came in over the budget, yet the warning is logged once, so a flood does
      // not fill the log.
      expect(lines.filter((line) => line.includes('SMS budget reached'))).toHaveLength(1);
      // An hour on, the traffic has gone and so has the proof.
      test.clock.now += 61 * minute;
      expect((await register('1715999006', owner)).statusCode).toBe(201);
    } finally {
      await test.close();
    }
  });
});

describe('donor reads per account', () => {
  it('refuses a crawler with a 429 envelope and leaves other accounts reading', async () => {
    const test = await makeTestApp({
      seedDonors: 10,
      limits: { readsPerMinute: 5, readsPerDay: 8 },
    });
    try {
      const token = (await login(test, demoAccount.phone, demoAccount.password)).json().data.token;
      const other = (await login(test, readerAccount.phone, demoAccount.password)).json().data
        .token;
      const read = (bearer: string, path = '/users?page=1&limit=50') =>
        test.api({ method: 'GET', path, token: bearer });
      // This read counts as well, and it supplies a donor's id for the profile reads. With the
      // three lists and one profile below it makes five, the minute's budget, so the sixth is
      // refused.
      const [first] = (await read(token)).json().data as { id: string }[];
      for (let i = 0; i < 3; i += 1) expect((await read(token)).statusCode).toBe(200);
      expect((await read(token, `/users/${first.id}`)).statusCode).toBe(200);
      const message =
        /^Too many donor reads from this account\. Please try again in \d+ seconds\.$/;
      expectThrottled(await read(token, `/users/${first.id}`), message);
      expect((await read(other)).statusCode).toBe(200);
      // The day's budget holds past the minute.
      test.clock.now += minute;
      // Five reads before and three now make the day's eight. The refused read was not counted, or
      // the third of these would fail. The minute stands at only three of five, so the next
      // refusal, with a wait in hours, is the day's.
      for (let i = 0; i < 3; i += 1) expect((await read(token)).statusCode).toBe(200);
      expectThrottled(
        await read(token),
        /^Too many donor reads from this account\. Please try again in \d+ hours\.$/,
      );
    } finally {
      await test.close();
    }
  });

  it('never stops a person searching by name all day, one read per keystroke', () => {
    const clock = { now: 0 };
    // The returned function counts one read for the given account and throws once a budget is
    // spent. The loops below need no expect: a throw fails the test.
    const reads = donorReadBudget({ now: () => clock.now, settings: defaultSettings });
    // Twelve hours, a name a minute, each typed in 20 keystrokes (corrections too) at eight a
    // second; the minute's other reads are the opened profiles, five of them.
    for (let name = 0; name < 12 * 60; name += 1) {
      // Each minute has 20 + 5 = 25 reads, so twelve hours make 720 x 25 = 18,000, which the
      // default day's budget must let through.
      const start = name * minute;
      for (let key = 0; key < 20; key += 1) {
        clock.now = start + key * 125;
        reads('me');
      }
      for (let opened = 0; opened < 5; opened += 1) {
        clock.now = start + 30_000 + opened * 1000;
        reads('me');
      }
    }
    // A whole minute of typing without a pause.
    clock.now += minute;
    // A fresh budget, so the minute of typing is judged alone: 8 x 60 = 480 reads in a minute must
    // pass.
    const reads2 = donorReadBudget({ now: () => clock.now, settings: defaultSettings });
    for (let key = 0; key < 8 * 60; key += 1) {
      clock.now += 125;
      reads2('you');
    }
    // A crawler, never resting, still meets the day's budget.
    expect(() => {
      // One read every 200 ms is 300 a minute, below the 480 that just passed, so only the day's
      // budget can stop it. Together with the 18,000 above, this holds the default between a long
      // day's use and 25,000 reads.
      for (let page = 0; page < 25_000; page += 1) {
        clock.now += 200;
        reads2('crawler');
      }
    }).toThrow(/Too many donor reads from this account/);
  });
});
