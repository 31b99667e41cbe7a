import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SignJWT } from 'jose';
import { buildApp } from '../src/app';
import type { Db } from '../src/db';
import { demoAccount, pendingAccount, readerAccount } from '../src/seed/seed';
import { tokenAudience, tokenIssuer } from '../src/tokens';
import { childServerEnv, demoToken, seededDonors, startChildServer } from './childServer';
import { type TestApp, expectRefusal, loginDemo, makeTestApp, standInProvider } from './helpers';

/** Sends raw bytes to the server and collects the whole answer. */
function rawExchange(port: number, text: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
    let answer = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('close', () => resolve(answer));
    socket.on('error', reject);
  });
}

const envelopeOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

describe('tokens', () => {
  let test: TestApp;
  let key: Uint8Array;
  let userId: string;

  beforeAll(async () => {
    test = await makeTestApp({ seedDonors: 0 });
    key = new TextEncoder().encode(fs.readFileSync(`${test.dbPath}.jwt-key`, 'utf8'));
    [{ id: userId }] = test.query<{ id: string }>(
      'SELECT id FROM users WHERE phone = ?',
      demoAccount.phone,
    );
  });
  afterAll(async () => {
    await test.close();
  });

  const nowSeconds = () => Math.floor(test.clock.now / 1000);
  const forge = (claims: Record<string, unknown>, alg = 'HS256') =>
    new SignJWT({
      user: { id: userId, name: 'Demo User', phone: demoAccount.phone },
      sub: userId,
      ver: 0,
      iss: tokenIssuer,
      aud: tokenAudience,
      exp: nowSeconds() + 3600,
      ...claims,
    })
      .setProtectedHeader({ alg })
      .sign(key);

  it('carries iss, aud, sub, ver and an expiry', async () => {
    const token = await loginDemo(test);
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({ iss: tokenIssuer, aud: tokenAudience, sub: userId, ver: 0 });
    // A token built the same way with our key is accepted: the cases below differ in one claim.
    const fair = await forge({});
    expect((await test.api({ method: 'GET', path: '/auth/profile', token: fair })).statusCode).toBe(
      200,
    );
  });

  it.each([
    ['no issuer', { iss: undefined }],
    ['another issuer', { iss: 'someone-else' }],
    ['no audience', { aud: undefined }],
    ['another audience', { aud: 'another-app' }],
    ['an expiry more than 30 days ahead', { exp: Math.floor(Date.now() / 1000) + 400 * 86400 }],
    ['no expiry', { exp: undefined }],
    ['an old token version', { ver: -1 }],
    ['no token version', { ver: undefined }],
    ['a subject that is not the user', { sub: 'someone' }],
  ])('refuses a token with %s', async (_case, claims) => {
    const token = await forge(claims);
    expectRefusal(await test.api({ method: 'GET', path: '/auth/profile', token }), 401);
  });

  it('refuses an unsigned token and one signed with another algorithm', async () => {
    const payload = Buffer.from(
      JSON.stringify({
        user: { id: userId },
        sub: userId,
        ver: 0,
        iss: tokenIssuer,
        aud: tokenAudience,
        exp: nowSeconds() + 60,
      }),
    ).toString('base64url');
    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${payload}.`;
    const other = await forge({}, 'HS512');
    for (const token of [unsigned, other]) {
      expectRefusal(await test.api({ method: 'GET', path: '/auth/profile', token }), 401);
    }
  });
});

describe('refusals before a route', () => {
  let app: ReturnType<typeof buildApp>;
  let port: number;
  let folder: string;

  beforeAll(async () => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'raw-'));
    app = buildApp({
      dbPath: path.join(folder, 'db.sqlite'),
      seedDonors: 0,
      webDir: null,
      provider: standInProvider(),
    });
    await app.listen({ host: '127.0.0.1', port: 0 });
    port = (app.server.address() as net.AddressInfo).port;
  });
  afterAll(async () => {
    await app.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it.each([
    [
      'headers over the limit',
      `GET /api/v2/app/divisions HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20000)}\r\n\r\n`,
      431,
    ],
    [
      'a content-length that is no number',
      'POST /api/v2/app/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: abc\r\n\r\n{}',
      400,
    ],
  ])('answers %s with an envelope', async (_case, text, status) => {
    const answer = await rawExchange(port, text);
    expect(answer.startsWith(`HTTP/1.1 ${status} `)).toBe(true);
    expect(envelopeOf(answer)).toEqual({
      success: false,
      statusCode: status,
      message: expect.any(String),
    });
  });

  it('keeps serving others while a slow client trickles its body', async () => {
    const slow = net.connect(port, '127.0.0.1');
    await new Promise((resolve) => slow.once('connect', resolve));
    slow.write(
      'POST /api/v2/app/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"pho',
    );
    const started = Date.now();
    const reply = await fetch(`http://127.0.0.1:${port}/api/v2/app/divisions?limit=1`);
    expect(reply.status).toBe(200);
    expect(Date.now() - started).toBeLessThan(5000);
    slow.destroy();
  });
});

describe('a full disk', () => {
  it('refuses writes with 503 in the envelope, keeps serving reads, and writes nothing by halves', async () => {
    let db: Db | undefined;
    const test = await makeTestApp({
      seedDonors: 30,
      onDbOpen: (opened) => {
        db = opened;
      },
      limits: {
        requestsPerHour: 1000,
        requestsPerDonorPerDay: 1000,
        requestSmsPerDonorPerDay: 1000,
      },
    });
    try {
      const token = await loginDemo(test);
      const donors = test
        .query<{ id: string }>(
          "SELECT id FROM users WHERE is_donor = 'true' AND is_verified = 1 AND phone <> ? LIMIT 10",
          demoAccount.phone,
        )
        .map((row) => ({ donor: row.id }));
      const pages = (db as Db).pragma('page_count', { simple: true }) as number;
      (db as Db).pragma(`max_page_count = ${pages}`);
      const statuses: number[] = [];
      for (let i = 0; i < 60 && !statuses.includes(503); i += 1) {
        const reply = await test.api({
          method: 'POST',
          path: '/connects',
          token,
          body: {
            bloodGroup: 'O-',
            place: `Ward ${i} `.padEnd(200, 'x'),
            bloodRequiredDate: '2025-07-04T08:00:00.000Z',
            problem: 'r'.repeat(1000),
            donors,
          },
        });
        statuses.push(reply.statusCode);
        if (reply.statusCode === 503) {
          expect(expectRefusal(reply, 503).message).toBe(
            'The server cannot save anything right now. Please try again later.',
          );
          expect(reply.headers['retry-after']).toBe('60');
        }
      }
      expect(statuses.at(-1)).toBe(503);
      const stored = statuses.filter((status) => status === 201).length;
      const [{ requests, notifications }] = test.query<{ requests: number; notifications: number }>(
        `SELECT (SELECT COUNT(*) FROM blood_requests) AS requests,
                (SELECT COUNT(*) FROM notifications) AS notifications`,
      );
      expect({ requests, notifications }).toEqual({ requests: stored, notifications: stored * 10 });
      // Every stored request has its ten SMS queued; the refused ones left none behind.
      const texts = test.query<{ ref: string; n: number }>(
        `SELECT o.ref, COUNT(*) AS n FROM outbox o LEFT JOIN blood_requests r ON r.id = o.ref
         WHERE o.kind = 'request' GROUP BY o.ref HAVING r.id IS NULL OR n <> 10`,
      );
      expect(texts).toEqual([]);
      expect(
        test.query<{ n: number }>("SELECT COUNT(*) AS n FROM outbox WHERE kind = 'request'")[0].n,
      ).toBe(stored * 10);
      const read = await test.api({ method: 'GET', path: '/users?limit=5', token });
      expect(read.statusCode).toBe(200);
      // Wrong passwords still count while nothing can be saved: sign-in is no free yes/no test.
      const signIns: number[] = [];
      for (let i = 0; i < 7; i += 1) {
        const reply = await test.api({
          method: 'POST',
          path: '/auth/login',
          body: { phone: '1719000001', password: `guess-${i}-pass` },
        });
        signIns.push(reply.statusCode);
      }
      expect(signIns).toEqual([401, 401, 401, 401, 401, 429, 429]);
    } finally {
      await test.close();
    }
  });
});

describe('demo mode', () => {
  const folder = () => fs.mkdtempSync(path.join(os.tmpdir(), 'demo-'));

  it.each([
    ['0.0.0.0', false, true],
    ['192.168.1.20', false, true],
    ['0.0.0.0', true, false],
    ['127.0.0.1', false, false],
    ['::1', false, false],
  ])('on host %s with DEMO_ALLOW_LAN=%s refuses to start: %s', (host, isLanAllowed, isRefused) => {
    const dir = folder();
    try {
      const build = () =>
        buildApp({
          dbPath: path.join(dir, 'db.sqlite'),
          host,
          isDemoMode: true,
          isDemoLanAllowed: isLanAllowed,
          webDir: null,
        });
      if (isRefused) expect(build).toThrow(/DEMO_ALLOW_LAN=1/);
      else void build().close();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('serves the outbox to this machine only', async () => {
    const test = await makeTestApp({ seedDonors: 0, host: '0.0.0.0', isDemoLanAllowed: true });
    try {
      const pending = await test.api({
        method: 'POST',
        path: '/auth/login',
        body: { phone: pendingAccount.phone, password: demoAccount.password },
      });
      await test.api({
        method: 'POST',
        path: '/auth/verify-profile-request',
        body: { phone: pendingAccount.phone },
        headers: { 'x-verification-hash': pending.json().data.hash },
      });
      for (const route of ['/__dev/otp', '/__dev/messages']) {
        const ask = (remoteAddress: string) =>
          test.app.inject({
            method: 'GET',
            url: `${route}?phone=${pendingAccount.phone}`,
            remoteAddress,
          });
        expect((await ask('127.0.0.1')).statusCode).toBe(200);
        expectRefusal(await ask('192.168.1.7'), 404);
      }
    } finally {
      await test.close();
    }
  });

  it('makes accounts with the known password only in demo mode, and locks them outside it', async () => {
    const plain = await makeTestApp({ seedDonors: 3, isDemoMode: false });
    try {
      const phones = plain
        .query<{ phone: string }>('SELECT phone FROM users')
        .map((row) => row.phone);
      expect(phones).toHaveLength(3);
      for (const phone of [demoAccount.phone, pendingAccount.phone, readerAccount.phone]) {
        expect(phones).not.toContain(phone);
      }
    } finally {
      await plain.close();
    }

    const demo = await makeTestApp({ seedDonors: 0 });
    const token = await loginDemo(demo);
    await demo.app.close();
    const again = buildApp({
      dbPath: demo.dbPath,
      webDir: null,
      now: () => demo.clock.now,
      provider: standInProvider(),
    });
    try {
      const signIn = await again.inject({
        method: 'POST',
        url: '/api/v2/app/auth/login',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ phone: demoAccount.phone, password: demoAccount.password }),
      });
      expectRefusal(signIn, 401);
      const profile = await again.inject({
        method: 'GET',
        url: '/api/v2/app/auth/profile',
        headers: { authorization: `Bearer ${token}` },
      });
      expectRefusal(profile, 401);
    } finally {
      await again.close();
      await demo.close().catch(() => undefined);
    }
  });
});

describe('a kill -9 in the middle of a burst of writes', () => {
  it('loses no acknowledged request and leaves the database whole', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kill-'));
    const dbPath = path.join(dir, 'db.sqlite');
    try {
      const server = await startChildServer({ ...childServerEnv(dbPath), DEMO_MODE: '1' });
      const { child, api } = server;
      const token = await demoToken(server);
      const donors = seededDonors(dbPath, 5);
      const acknowledged: string[] = [];
      const sendOne = async () => {
        const reply = await fetch(`${api}/connects`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({
            bloodGroup: 'A+',
            place: 'Ward 3',
            // A real server on the real clock: a date within the year ahead.
            bloodRequiredDate: new Date(Date.now() + 30 * 86_400_000).toISOString(),
            problem: 'Surgery',
            donors,
          }),
        });
        if (reply.status === 201)
          acknowledged.push(((await reply.json()) as { data: { id: string } }).data.id);
      };
      const burst = Array.from({ length: 8 }, async () => {
        for (let i = 0; i < 200; i += 1) await sendOne().catch(() => undefined);
      });
      const deadline = Date.now() + 20_000;
      while (acknowledged.length < 40 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      expect(acknowledged.length).toBeGreaterThanOrEqual(40);
      child.kill('SIGKILL');
      await Promise.all(burst);
      const seen = [...acknowledged];

      const db = new Database(dbPath);
      try {
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
        const has = db.prepare(
          'SELECT (SELECT COUNT(*) FROM notifications WHERE blood_request_id = r.id) AS n FROM blood_requests r WHERE r.id = ?',
        );
        for (const id of seen) expect(has.get(id)).toEqual({ n: 5 });
        // No request is stored without all of its notifications.
        const partial = db
          .prepare(
            'SELECT COUNT(*) AS n FROM blood_requests r WHERE (SELECT COUNT(*) FROM notifications WHERE blood_request_id = r.id) <> 5',
          )
          .get() as { n: number };
        expect(partial.n).toBe(0);
      } finally {
        db.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 60_000);
});
