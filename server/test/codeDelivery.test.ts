import type { OutgoingMessage, Provider } from '../src/messages/provider';
import { type TestApp, makeTestApp, registration } from './helpers';

// A code SMS the gateway could not take at once is tried again, but only while its code can
// still be used: a late SMS with a dead code would cost money and send the person round in
// circles.
const minute = 60 * 1000;

async function eventually<T>(read: () => T, isDone: (value: T) => boolean): Promise<T> {
  for (let tries = 0; ; tries += 1) {
    const value = read();
    if (isDone(value) || tries > 300) return value;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

type OutboxRow = { kind: string; state: string; attempts: number; last_error: string | null };

describe('a code SMS the gateway turned away once', () => {
  let test: TestApp;
  afterEach(async () => {
    await test.close();
  });

  /**
   * A gateway that is busy on the first call; `meanwhile` runs then, as if that much happened
   * before the retry fell due (which, with no wait between tries, is at once).
   */
  async function start(meanwhile: (test: TestApp, phone: string) => Promise<void>) {
    const taken: OutgoingMessage[] = [];
    let calls = 0;
    const phone = '1812000077';
    const provider: Provider = {
      name: 'busy-once',
      takesIdempotencyKey: true,
      send: async (message) => {
        calls += 1;
        if (calls === 1) {
          await meanwhile(test, phone);
          return { kind: 'retry', reason: 'gateway busy' };
        }
        taken.push(message);
        return { kind: 'sent' };
      },
    };
    const lines: string[] = [];
    test = await makeTestApp({
      seedDonors: 0,
      provider,
      sms: { retryBaseMs: 0, retryMaxMs: 0, maxAttempts: 4 },
      logger: { level: 'warn', stream: { write: (line: string) => void lines.push(line) } },
    });
    const reply = await test.api({
      method: 'POST',
      path: '/auth/register',
      body: registration({ phone }),
    });
    expect(reply.statusCode).toBe(201);
    const [row] = await eventually(
      () => test.query<OutboxRow>("SELECT * FROM outbox WHERE kind = 'code'"),
      ([first]) => first !== undefined && first.state !== 'queued' && first.state !== 'sending',
    );
    return { row, taken, lines, calls: () => calls };
  }

  const verify = async (test: TestApp, phone: string) => {
    const hash = test.query<{ hash: string }>('SELECT hash FROM otps')[0].hash;
    const otp = (await test.app.inject({ method: 'GET', url: `/__dev/otp?phone=${phone}` })).json()
      .otp;
    const reply = await test.api({
      method: 'PATCH',
      path: '/auth/verify-profile',
      body: { phone, hash, otp },
    });
    expect(reply.statusCode).toBe(200);
  };

  it.each([
    ['goes out on the retry while its code still holds', async () => undefined, 'sent', 1],
    [
      'is dropped once its code has expired',
      async (test: TestApp) => {
        test.clock.now += 5 * minute + 1;
      },
      'failed',
      0,
    ],
    ['is dropped once its code has been used', verify, 'failed', 0],
  ])('%s', async (_case, meanwhile, state, sentOnRetry) => {
    const { row, taken, lines, calls } = await start(meanwhile);
    expect(row.state).toBe(state);
    expect(taken).toHaveLength(sentOnRetry);
    // The dropped one reaches the gateway no second time and says why in the log, without the
    // number or the code.
    expect(calls()).toBe(1 + sentOnRetry);
    if (state === 'failed') {
      expect(row.last_error).toBe('its code expired or was used before it could be sent');
      const log = lines.join('\n');
      expect(log).toContain('dropped: its code expired or was used');
      expect(log).not.toContain('1812000077');
    } else {
      expect(taken[0].text).toMatch(/^\d{6} is your Blood Donor/);
    }
  });
});
