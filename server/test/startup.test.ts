/*
 * Covers what happens before and around serving: reading settings from the environment, making or
 * refusing the signing key, and running the whole test server on a local port. Settings and key
 * tests call the functions directly or inject requests into an app. The server test goes over real
 * HTTP through `get` and `post`, in an order that matters, since the login supplies the token for
 * the donor list and the refused login supplies the hash for the code request.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { buildApp } from '../src/app';
import { loadSettings } from '../src/settings';
import { startTestServer } from './testServer';
import { demoAccount } from '../src/seed/seed';
import { loginDemo, makeTestApp, standInProvider } from './helpers';

/**
 * Any HTTP status resolves to a `Reply`, even 403 or 502; the promise rejects just when the
 * exchange itself fails.
 */
type Reply = { status: number; body: string };

/** Plain HTTP with the path sent exactly as written (no URL clean-up on the way). */
function get(url: string, rawPath: string, headers: Record<string, string> = {}): Promise<Reply> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const request = http.request({ hostname, port, path: rawPath, headers }, (response) => {
      let body = '';
      // Decoding in the stream keeps a character whole when its bytes are split over two chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    });
    request.on('error', reject);
    request.end();
  });
}

function post(
  url: string,
  rawPath: string,
  payload: unknown,
  headers: Record<string, string> = {},
): Promise<Reply> {
  const { hostname, port } = new URL(url);
  // The length header below counts bytes, not characters: a Bangla letter is one character but
  // three bytes in UTF-8, and too small a length would cut the body short.
  const text = JSON.stringify(payload);
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        hostname,
        port,
        path: rawPath,
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(text),
          ...headers,
        },
      },
      (response) => {
        let body = '';
        response.on('data', (chunk) => (body += chunk));
        response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
      },
    );
    request.on('error', reject);
    request.end(text);
  });
}

describe('settings', () => {
  it('reads the environment, with development defaults', () => {
    // An empty object stands for the environment, so variables set on the machine running the
    // tests have no effect.
    const defaults = loadSettings({});
    expect(defaults).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      isDemoMode: false,
      seedDonors: 300,
    });
    expect(defaults.dbPath).toMatch(/server[\\/]data[\\/]dev\.sqlite$/);
    expect(defaults.jwtSecret).toBeUndefined();
    // Zero is a real value here: '0' must come through as 0 and not fall back to the default, such
    // as 8080 for the port. The word 'none' turns the web build off.
    expect(
      loadSettings({
        PORT: '0',
        SEED_DONORS: '1000',
        DEMO_MODE: '1',
        OTP_RESEND_INTERVAL_MS: '0',
        WEB_DIR: 'none',
      }),
    ).toMatchObject({
      port: 0,
      seedDonors: 1000,
      isDemoMode: true,
      otpResendIntervalMs: 0,
      webDir: null,
    });
  });

  it.each([
    ['PORT', 'eighty'],
    ['SEED_DONORS', '-1'],
    ['OTP_TTL_MS', '1.5'],
    // An origin goes into the Content-Security-Policy: nothing may add a source or a directive.
    ['API_ORIGIN', "https://api.example.org; script-src 'unsafe-inline'"],
    ['API_ORIGIN', 'https://api.example.org https://evil.example'],
    ['API_ORIGIN', 'https://api.example.org/v2'],
    ['PUBLIC_ORIGIN', 'https://a.example.org,https://b.example.org'],
    ['PUBLIC_ORIGIN', 'https://user@pics.example.org'],
    ['PUBLIC_ORIGIN', 'ftp://pics.example.org'],
    ['TRUST_PROXY', 'everyone'],
    ['TRUST_PROXY', '10.0.0.0/33'],
  ])('refuses %s=%s', (key, value) => {
    // A string given to `toThrow` has to appear in the message, so the error must name the setting
    // at fault.
    expect(() => loadSettings({ [key]: value })).toThrow(key);
  });

  it.each([
    ['API_ORIGIN', 'https://api.example.org/', 'apiOrigin', 'https://api.example.org'],
    ['PUBLIC_ORIGIN', 'http://127.0.0.1:8080', 'publicOrigin', 'http://127.0.0.1:8080'],
    ['TRUST_PROXY', '10.0.0.5, 10.1.0.0/16', 'trustedProxies', ['10.0.0.5', '10.1.0.0/16']],
    ['TRUST_PROXY', '', 'trustedProxies', []],
  ])('reads %s=%s', (key, value, field, expected) => {
    // An origin loses its trailing slash. A proxy list is split at the commas and trimmed, and an
    // empty value gives an empty list.
    expect(loadSettings({ [key]: value })).toMatchObject({ [field]: expected });
  });

  it('keeps DB_PATH=:memory: in memory, and a server runs on it', async () => {
    // `:memory:` is SQLite's name for a database without a file. Resolved like an ordinary path it
    // would create a file of that name, which the last check looks for.
    const settings = loadSettings({ DB_PATH: ':memory:' });
    expect(settings.dbPath).toBe(':memory:');
    const app = buildApp({
      ...settings,
      seedDonors: 3,
      webDir: null,
      logger: false,
      provider: standInProvider(),
    });
    try {
      await app.ready();
      const reply = await app.inject({ method: 'GET', url: '/api/v2/app/divisions?limit=1' });
      expect(reply.statusCode).toBe(200);
      expect(fs.existsSync(path.resolve(':memory:'))).toBe(false);
    } finally {
      await app.close();
    }
  });
});

describe('signing key', () => {
  it('is made once beside the database and kept, so tokens survive a restart', async () => {
    const first = await makeTestApp({ seedDonors: 0 });
    const token = await loginDemo(first);
    const keyFile = `${first.dbPath}.jwt-key`;
    expect(fs.existsSync(keyFile)).toBe(true);
    // The mask keeps the permission bits of group and others. Mode 600 leaves 0, while 644 would
    // leave 044 and fail.
    expect(fs.statSync(keyFile).mode & 0o077).toBe(0);
    const key = fs.readFileSync(keyFile, 'utf8');
    // Just the app is closed, since the second app needs the database and key file still in place.
    await first.app.close();

    const again = buildApp({
      dbPath: first.dbPath,
      webDir: null,
      isDemoMode: true,
      // The token was issued by the first app's clock, so the second has to judge its age by the
      // same one.
      now: () => first.clock.now,
    });
    const reply = await again.inject({
      method: 'GET',
      url: '/api/v2/app/auth/profile',
      headers: { authorization: `Bearer ${token}` },
    });
    expect(reply.statusCode).toBe(200);
    expect(fs.readFileSync(keyFile, 'utf8')).toBe(key);
    await again.close();
    // The app inside was closed above, so an error from closing it a second time is ignored.
    await first.close().catch(() => undefined);
  });

  it('refuses a JWT_SECRET too short to be safe', () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'short-key-'));
    try {
      // 'secret' has 6 characters, far below the 32 asked for, and the app must refuse it while
      // being built.
      expect(() =>
        buildApp({ dbPath: path.join(folder, 'db.sqlite'), jwtSecret: 'secret' }),
      ).toThrow(/at least 32/);
    } finally {
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});

describe('startTestServer', () => {
  it('serves the API, the outbox and the web build on a free local port, and cleans up', async () => {
    const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<div id="root"></div>');
    const server = await startTestServer({ webDir, seedDonors: 10 });
    try {
      expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(fs.existsSync(server.dbPath)).toBe(true);

      const divisions = await get(server.url, '/api/v2/app/divisions?page=1&limit=50');
      expect(JSON.parse(divisions.body).data).toHaveLength(8);

      const login = await post(server.url, '/api/v2/app/auth/login', {
        phone: demoAccount.phone,
        password: demoAccount.password,
      });
      const token = JSON.parse(login.body).data.token;
      const donors = await get(server.url, '/api/v2/app/users?page=1&limit=50', {
        authorization: `Bearer ${token}`,
      });
      const list = JSON.parse(donors.body);
      // Ten seeded donors; the demo account asking is left out of its own list.
      expect(list.meta.total).toBe(10);
      // Some donors have no picture, so the first one with an address is used. That address must
      // be absolute and start with this server's own origin, whose port changes from run to run.
      const picture = list.data.find(
        (donor: { userInfo: { imageUrl: string | null } }) => donor.userInfo.imageUrl,
      );
      expect(picture.userInfo.imageUrl.startsWith(`${server.url}/media/`)).toBe(true);

      // The pending demo account: its password answers 422 with a hash naming it, and a code
      // request with that hash sends a code.
      const pending = await post(server.url, '/api/v2/app/auth/login', {
        phone: '1711000001',
        password: 'demo-pass-1',
      });
      expect(pending.status).toBe(422);
      // The phone alone is not enough for this request: the hash from the 422 reply goes along in
      // a header.
      await post(
        server.url,
        '/api/v2/app/auth/verify-profile-request',
        { phone: '1711000001' },
        { 'x-verification-hash': JSON.parse(pending.body).data.hash },
      );
      // A development route hands out the code that would otherwise arrive by SMS.
      const outbox = JSON.parse((await get(server.url, '/__dev/otp?phone=1711000001')).body);
      expect(outbox).toMatchObject({
        phone: '1711000001',
        otp: expect.any(Number),
        createdAt: expect.any(String),
      });

      // No such file exists in the web build. Unknown page paths get index.html, so the web app
      // can do its own routing.
      const page = await get(server.url, '/donors/some-id');
      expect(page.body).toContain('id="root"');
      // The second path hides its slashes as %2f, so it climbs out of the folder only after
      // decoding. Both forms must be refused.
      for (const rawPath of ['/../../../etc/passwd', '/..%2f..%2f..%2fetc/passwd']) {
        const refused = await get(server.url, rawPath);
        expect(refused.status).toBe(403);
        expect(refused.body).not.toContain('root:');
      }
      // The `x-fault` header makes the test server answer with a chosen failure, here a 502, on a
      // route that worked above.
      const fault = await get(server.url, '/api/v2/app/divisions', { 'x-fault': 'html502' });
      expect(fault.status).toBe(502);
    } finally {
      await server.stop();
      fs.rmSync(webDir, { recursive: true, force: true });
    }
    // `stop` removes the database as well as closing the server.
    expect(fs.existsSync(server.dbPath)).toBe(false);
  });
});
