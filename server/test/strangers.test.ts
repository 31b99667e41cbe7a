import type { LightMyRequestResponse } from 'fastify';
import { type TestApp, makeTestApp, registration } from './helpers';

// Someone who knows a number (every donor's is in the directory) asks for its codes and guesses
// them from their own network; the number's owner registers and verifies from another.
const stranger = '203.0.113.7';
const owner = '198.51.100.20';
const phone = '1718000001';
const password = 'owner-pass-1';

let test: TestApp;
beforeEach(async () => {
  test = await makeTestApp({ seedDonors: 0, otpResendIntervalMs: 10_000 });
});
afterEach(async () => {
  await test.close();
});

const register = (from: string) =>
  test.api({
    method: 'POST',
    path: '/auth/register',
    body: registration({ phone, password }),
    from,
  });
const ask = (from: string) =>
  test.api({ method: 'POST', path: '/auth/verify-profile-request', body: { phone }, from });
const verify = (from: string, hash: string, otp: number) =>
  test.api({ method: 'PATCH', path: '/auth/verify-profile', body: { phone, otp, hash }, from });
const latestCode = () => Number(/: (\d{6})$/.exec(test.outboxLines.at(-1) ?? '')?.[1]);
const hashOf = (reply: LightMyRequestResponse) => reply.json().data.hash as string;

/** A stranger's five code requests at the growing gaps, then the refusal of a sixth. */
async function spendStrangersCodes(): Promise<void> {
  for (const gap of [0, 10_000, 20_000, 40_000, 80_000]) {
    test.clock.now += gap;
    expect((await ask(stranger)).statusCode).toBe(200);
  }
  test.clock.now += 160_000;
  expect((await ask(stranger)).statusCode).toBe(429);
}

describe('a stranger asking for codes', () => {
  it('never keeps the owner from a code by registration', async () => {
    await register(owner);
    test.clock.now += 10 * 60_000;
    await spendStrangersCodes();
    // A registration again (the same password): a fresh code, verified.
    const again = await register(owner);
    expect(again.statusCode).toBe(201);
    expect((await verify(owner, hashOf(again), latestCode())).statusCode).toBe(200);
  });

  it('never keeps the owner from a code on the sign-in road, even past the ceiling for strangers', async () => {
    const ceiling = await makeTestApp({ seedDonors: 0, limits: { otpSendsPerPhoneCeiling: 3 } });
    try {
      await ceiling.api({
        method: 'POST',
        path: '/auth/register',
        body: registration({ phone, password }),
        from: owner,
      });
      ceiling.clock.now += 10 * 60_000;
      const askFrom = (from: string) =>
        ceiling.api({
          method: 'POST',
          path: '/auth/verify-profile-request',
          body: { phone },
          from,
        });
      // Strangers spread over addresses spend the ceiling: the next stranger is refused.
      for (let i = 0; i < 3; i += 1) expect((await askFrom(`192.0.2.${i}`)).statusCode).toBe(200);
      expect((await askFrom('192.0.2.9')).statusCode).toBe(429);
      // The owner shows the password (the sign-in answers 422) and then asks: a code comes.
      const signIn = await ceiling.api({
        method: 'POST',
        path: '/auth/login',
        body: { phone, password },
        from: owner,
      });
      expect(signIn.statusCode).toBe(422);
      const sent = ceiling.outboxLines.length;
      const asked = await askFrom(owner);
      expect(asked.statusCode).toBe(200);
      expect(ceiling.outboxLines).toHaveLength(sent + 1);
    } finally {
      await ceiling.close();
    }
  });

  it('neither voids, reads nor burns the code the owner holds', async () => {
    const registered = await register(owner);
    const ownersHash = hashOf(registered);
    const ownersCode = latestCode();
    // Inside the owner's gap: the stranger's answer has a hash of its own, never the owner's.
    const asked = await ask(stranger);
    expect(asked.statusCode).toBe(200);
    expect(hashOf(asked)).not.toBe(ownersHash);
    // Five wrong codes with the stranger's hash, and five more with a made-up one.
    for (let i = 0; i < 5; i += 1) await verify(stranger, hashOf(asked), 100000 + i);
    for (let i = 0; i < 5; i += 1) await verify(stranger, 'made-up-hash', 100000 + i);
    expect((await verify(stranger, hashOf(asked), 100010)).statusCode).toBe(429);
    // The owner's code still stands and is accepted.
    expect((await verify(owner, ownersHash, ownersCode)).statusCode).toBe(200);
  });
});
