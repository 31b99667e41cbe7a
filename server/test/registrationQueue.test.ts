/*
 * Sends twenty registrations at once from one address and checks what becomes of those beyond its
 * share of three. The limits are set before the app is made, and the replies, the registrations
 * table and the outbox lines must agree on the same three.
 */
import type { LightMyRequestResponse } from 'fastify';
import { setHashQueueLimits } from '../src/passwords';
import { type TestApp, makeTestApp, registration } from './helpers';

// Registrations hash their password in the same queue as sign-ins, counted against the sending
// address's share of it: 3 jobs per address here.
let test: TestApp;
beforeAll(async () => {
  setHashQueueLimits({ waiting: 12, perAddress: 3 });
  test = await makeTestApp({ seedDonors: 0 });
});
afterAll(async () => {
  await test.close();
});

describe('registrations past an address’s share of the hash queue', () => {
  it('are turned away with 503 in the envelope, and nothing of them is stored or sent', async () => {
    // Twenty different phone numbers, so no request can fail as a duplicate of another.
    const replies = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        test.api({
          method: 'POST',
          path: '/auth/register',
          body: registration({ phone: `17130000${String(i).padStart(2, '0')}` }),
          from: '203.0.113.9',
        }),
      ),
    );
    const statuses = replies.map((reply) => reply.statusCode);
    // Three is well below the 12 jobs that may wait in total, so it is the address's share that
    // turns the other 17 away.
    expect(statuses.filter((status) => status === 201)).toHaveLength(3);
    expect(statuses.filter((status) => status === 503)).toHaveLength(17);
    const busy = replies.find((reply) => reply.statusCode === 503) as LightMyRequestResponse;
    expect(busy.headers['retry-after']).toBe('1');
    expect(busy.json()).toMatchObject({
      success: false,
      statusCode: 503,
      message: 'The server is busy. Please try again in a moment.',
    });
    expect(
      test.query("SELECT COUNT(*) AS n FROM registrations WHERE phone LIKE '171300%'"),
    ).toEqual([{ n: 3 }]);
    expect(test.outboxLines.filter((line) => line.includes('(register)'))).toHaveLength(3);
  });
});
