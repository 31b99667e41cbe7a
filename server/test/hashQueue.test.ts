import type { LightMyRequestResponse } from 'fastify';
import { hashQueueLength, setHashQueueLimits } from '../src/passwords';
import { demoAccount, readerAccount } from '../src/seed/seed';
import { type TestApp, makeTestApp } from './helpers';

// The flood of 700 connections from 250 addresses, scaled to a queue that fills in a moment:
// 12 jobs may wait, 3 per address.
const limits = { waiting: 12, perAddress: 3 };

let test: TestApp;
beforeAll(async () => {
  setHashQueueLimits(limits);
  test = await makeTestApp({ seedDonors: 0 });
});
afterAll(async () => {
  await test.close();
});

const login = (phone: string, password: string, from: string) =>
  test.api({ method: 'POST', path: '/auth/login', body: { phone, password }, from });

/** Sign-ins for numbers nobody has, each still hashed, so only the queue turns them away. */
const flood = (count: number, addresses: number, offset = 0) =>
  Array.from({ length: count }, (_, i) =>
    login(
      `17${String(offset + i).padStart(8, '0')}`,
      `flood-${i}-pass`,
      `203.0.113.${i % addresses}`,
    ),
  );

/** Resolves once the flood has filled the queue, so that what comes next arrives during it. */
async function queueFull(): Promise<void> {
  while (hashQueueLength() < limits.waiting) {
    await new Promise((resolve) => setTimeout(resolve, 1));
  }
}

const byAddress = (replies: LightMyRequestResponse[], addresses: number) => {
  const counts: Record<string, Record<number, number>> = {};
  replies.forEach((reply, i) => {
    const entry = (counts[`203.0.113.${i % addresses}`] ??= {});
    entry[reply.statusCode] = (entry[reply.statusCode] ?? 0) + 1;
  });
  return counts;
};

describe('the password hashing queue', () => {
  it('refuses one address past its share with 503 in the envelope, and serves the others', async () => {
    const heavy = flood(40, 1);
    const others = [
      login(demoAccount.phone, demoAccount.password, '198.51.100.20'),
      login(readerAccount.phone, demoAccount.password, '198.51.100.21'),
    ];
    const replies = await Promise.all(heavy);
    const [owner, reader] = await Promise.all(others);
    expect([owner.statusCode, reader.statusCode]).toEqual([200, 200]);
    // Three held at a time: the 37 others are turned away before their password is hashed.
    expect(byAddress(replies, 1)).toEqual({ '203.0.113.0': { 401: 3, 503: 37 } });
    const busy = replies.find((reply) => reply.statusCode === 503) as LightMyRequestResponse;
    expect(busy.headers['retry-after']).toBe('1');
    expect(busy.json()).toMatchObject({
      success: false,
      statusCode: 503,
      message: 'The server is busy. Please try again in a moment.',
      data: { message: 'The server is busy. Please try again in a moment.' },
    });
  });

  it('turns a flood over many addresses away at its sources while others sign in', async () => {
    // 60 connections from 20 addresses, each sending its next sign-in as soon as the last one is
    // answered: the queue stays full, and every sign-in of someone else arrives during the flood.
    let isFlooding = true;
    let next = 1000;
    const statuses: number[] = [];
    const connection = async (address: number) => {
      while (isFlooding) {
        next += 1;
        const reply = await login(
          `17${String(next).padStart(8, '0')}`,
          'flood-pass',
          `203.0.113.${address}`,
        );
        statuses.push(reply.statusCode);
      }
    };
    const connections = Array.from({ length: 60 }, (_, i) => connection(i % 20));
    await queueFull();
    const others = await Promise.all([
      login(demoAccount.phone, demoAccount.password, '198.51.100.20'),
      login(readerAccount.phone, demoAccount.password, '198.51.100.21'),
      login(demoAccount.phone, demoAccount.password, '2001:db8:1:2::5'),
    ]);
    isFlooding = false;
    await Promise.all(connections);
    expect(others.map((reply) => reply.statusCode)).toEqual([200, 200, 200]);
    expect(statuses.filter((status) => status === 503).length).toBeGreaterThan(0);
    expect(statuses.filter((status) => status !== 503 && status !== 401)).toEqual([]);
  });

  it('gives a turned-away attempt back to the wrong-password budget', async () => {
    // Five sign-ins from one address are allowed wrong; refused as busy, none of them counts.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) => login(demoAccount.phone, `busy-${i}-pass`, '192.0.2.9')),
    );
    expect(replies.filter((reply) => reply.statusCode === 401)).toHaveLength(3);
    expect((await login(demoAccount.phone, demoAccount.password, '192.0.2.9')).statusCode).toBe(
      200,
    );
  });
});
