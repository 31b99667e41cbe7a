import type { LightMyRequestResponse } from 'fastify';
import { buildApp } from '../src/app';
import { defaultLimits } from '../src/settings';
import { demoAccount } from '../src/seed/seed';
import { type TestApp, expectRefusal, makeTestApp, registration } from './helpers';

const minute = 60 * 1000;

/** A 429 envelope with a wait a person can read and the same wait in Retry-After. */
function expectThrottled(reply: LightMyRequestResponse, message: RegExp): number {
  const body = expectRefusal(reply, 429);
  expect(body.message).toMatch(message);
  const seconds = Number(reply.headers['retry-after']);
  expect(seconds).toBeGreaterThan(0);
  return seconds;
}

const login = (test: TestApp, phone: string, password: string) =>
  test.api({ method: 'POST', path: '/auth/login', body: { phone, password } });

describe('sign-in per phone', () => {
  let test: TestApp;
  beforeAll(async () => {
    test = await makeTestApp({ seedDonors: 0 });
  });
  afterAll(async () => {
    await test.close();
  });

  it('waits after 5 wrong passwords in 15 minutes, even for the right one, and the waits grow', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 5; i += 1) {
      statuses.push((await login(test, demoAccount.phone, `wrong-${i}-pass`)).statusCode);
      test.clock.now += 2 * minute;
    }
    expect(statuses).toEqual([401, 401, 401, 401, 401]);
    // The fifth was 2 minutes ago: its wait of 1 minute is over, the next wrong one waits 2.
    expect((await login(test, demoAccount.phone, 'wrong-again')).statusCode).toBe(401);
    const first = expectThrottled(
      await login(test, demoAccount.phone, demoAccount.password),
      /^Too many wrong passwords for this number\. Please try again in 2 minutes\.$/,
    );
    expect(first).toBe(120);
    test.clock.now += 2 * minute;
    expect((await login(test, demoAccount.phone, 'wrong-later')).statusCode).toBe(401);
    expect(
      expectThrottled(await login(test, demoAccount.phone, demoAccount.password), /4 minutes/),
    ).toBe(240);
    test.clock.now += 4 * minute;
    // The right password after the wait works, and starts the count over.
    expect((await login(test, demoAccount.phone, demoAccount.password)).statusCode).toBe(200);
    expect((await login(test, demoAccount.phone, 'one-slip-1')).statusCode).toBe(401);
    expect((await login(test, demoAccount.phone, demoAccount.password)).statusCode).toBe(200);
  });

  it('counts phones without an account the same way', async () => {
    for (let i = 0; i < 5; i += 1) await login(test, '1999999990', `guess-${i}-pass`);
    expectThrottled(await login(test, '1999999990', 'guess-5-pass'), /wrong passwords/);
  });
});

type Case = {
  name: string;
  limits: Partial<typeof defaultLimits>;
  /** One request of the kind the budget counts; `i` tells them apart. */
  act(test: TestApp, i: number, token: string): Promise<LightMyRequestResponse>;
  budget: number;
  message: RegExp;
};

let lastHash = '';

const cases: Case[] = [
  {
    name: 'sign-in attempts per address',
    limits: { loginPerAddress: 4 },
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
        expect((await act(test, i, '')).statusCode).not.toBe(429);
      }
      expectThrottled(await act(test, budget, ''), message);
      await test.app.close();
      const again = buildApp({
        dbPath: test.dbPath,
        webDir: null,
        isDemoMode: true,
        now: () => test.clock.now,
        limits: {
          loginPerAddress: 10_000,
          smsPerAddress: 10_000,
          registrationsPerAddress: 10_000,
          ...limits,
        },
      });
      try {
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
        expect((await act(restarted, budget + 3, '')).statusCode).not.toBe(429);
      } finally {
        await again.close();
      }
    } finally {
      await test.close().catch(() => undefined);
    }
  });
});

describe('OTP sends per phone', () => {
  it('are at most five an hour, for any number, with or without an account', async () => {
    const test = await makeTestApp({ seedDonors: 0 });
    try {
      for (const phone of ['1711000001', '1999999991', demoAccount.phone]) {
        const ask = () =>
          test.api({ method: 'POST', path: '/auth/verify-profile-request', body: { phone } });
        for (let i = 0; i < 5; i += 1) expect((await ask()).statusCode).toBe(200);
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
