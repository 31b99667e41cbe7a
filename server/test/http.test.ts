/*
 * Exercises the server over HTTP without regard to any one feature: malformed bodies, unknown
 * routes, static files, simulated faults, unexpected errors and cross-origin calls. One app is
 * started on a temporary web folder and shared by the tests, while those needing other options
 * start their own and close it again. Requests go in through `inject`, and `expectRefusal` checks
 * the reply and status of a refusal. Order matters near the end: the 500 test drops a table from
 * the shared database, so a later test that reads articles has to use its own app.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { type TestApp, expectRefusal, loginDemo, makeTestApp } from './helpers';

let test: TestApp;
let webDir: string;
let outside: string;

beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-'));
  fs.mkdirSync(path.join(webDir, '_expo', 'static', 'js'), { recursive: true });
  fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><div id="root"></div>');
  fs.writeFileSync(path.join(webDir, '_expo', 'static', 'js', 'app-1a2b.js'), 'console.log(1);');
  fs.writeFileSync(path.join(webDir, 'favicon.ico'), 'ico');
  // A secret next to the web folder, which no URL may reach.
  outside = path.join(path.dirname(webDir), `${path.basename(webDir)}-secret.txt`);
  fs.writeFileSync(outside, 'top secret');
  // The link has an ordinary name inside the folder, but its target lies outside. Checking the URL
  // path alone would let it through; the target has to be resolved first.
  fs.symlinkSync(outside, path.join(webDir, 'link.txt'));
  test = await makeTestApp({ webDir, seedDonors: 0, hasFaults: true });
});

afterAll(async () => {
  // The app closes before its folder is deleted, so it never runs on files that are gone.
  await test.close();
  fs.rmSync(webDir, { recursive: true, force: true });
  // This file is a sibling of the web folder, so the recursive delete above does not cover it.
  fs.rmSync(outside, { force: true });
});

/**
 * Sends the payload as the exact text given, so a test can post JSON that no serializer would
 * produce. Only `undefined` leaves out the body and its content type; an empty string is still
 * sent with the header, which the empty body case needs.
 */
const raw = (
  method: 'GET' | 'POST' | 'PATCH',
  url: string,
  payload?: string,
  type = 'application/json',
) =>
  test.app.inject({
    method,
    url,
    ...(payload === undefined ? {} : { payload, headers: { 'content-type': type } }),
  });

describe('malformed requests', () => {
  it.each([
    ['broken JSON', '{"phone": "1711000000",'],
    ['an empty body', ''],
    ['a poisoned prototype', '{"__proto__": {"isAdmin": true}, "phone": "1"}'],
  ])('answers %s with a 400 envelope', async (_case, payload) => {
    expectRefusal(await raw('POST', '/api/v2/app/auth/login', payload), 400);
  });

  it('answers a body that is not JSON with a 415 envelope', async () => {
    expectRefusal(await raw('POST', '/api/v2/app/auth/login', 'phone=1', 'text/plain'), 415);
  });

  it.each([
    ['a JSON text', '"hello"'],
    ['a JSON number', '42'],
    ['JSON null', 'null'],
  ])('answers %s as body with a 422 envelope', async (_case, payload) => {
    expectRefusal(await raw('POST', '/api/v2/app/auth/register', payload), 422);
  });

  it('refuses a body over 1 MB with a 413 envelope', async () => {
    // The password alone is 1,048,576 characters, so the field names and quotes around it push the
    // body just past the limit.
    const payload = JSON.stringify({ phone: '1711000000', password: 'x'.repeat(1024 * 1024) });
    expectRefusal(await raw('POST', '/api/v2/app/auth/login', payload), 413);
  });

  it('reads a GET that carries the JSON content type of the app but no body', async () => {
    // `raw` adds the content type only together with a payload, so this request is built by hand.
    // The bearer value is no real token, and the open list must still answer.
    const reply = await test.app.inject({
      method: 'GET',
      url: '/api/v2/app/divisions?page=1&limit=50',
      headers: { 'content-type': 'application/json', authorization: 'Bearer null' },
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json().data).toHaveLength(8);
  });

  // A known path with the wrong method, such as PATCH on the login, counts as not found just like
  // an unknown path or another API version.
  it.each([
    ['GET', '/api/v2/app/nothing-here'],
    ['POST', '/api/v2/app/users'],
    ['PATCH', '/api/v2/app/auth/login'],
    ['GET', '/api/v1/app/users'],
  ] as const)('answers %s %s with a 404 envelope', async (method, url) => {
    expectRefusal(await test.app.inject({ method, url }), 404);
  });
});

describe('static files', () => {
  it('serves files of the web build with their types', async () => {
    const script = await test.app.inject({ method: 'GET', url: '/_expo/static/js/app-1a2b.js' });
    expect(script.statusCode).toBe(200);
    expect(script.headers['content-type']).toMatch(/^(text|application)\/javascript/);
    // `immutable` lets a browser reuse the script without asking again, which holds only as long
    // as changed content gets a new file name.
    expect(script.headers['cache-control']).toContain('immutable');
    expect(script.body).toBe('console.log(1);');
    const root = await test.app.inject({ method: 'GET', url: '/' });
    expect(root.headers['content-type']).toMatch(/^text\/html/);
    expect(root.body).toContain('id="root"');
  });

  it.each(['/donors', '/home/articles/123', '/SignIn?next=1'])(
    'answers the app route %s with index.html',
    async (url) => {
      const reply = await test.app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(200);
      expect(reply.body).toContain('id="root"');
    },
  );

  // With the app page as the answer, a browser would try to run HTML as a script and hide the real
  // cause, the missing file.
  it('answers a missing asset with 404, not the app page', async () => {
    expectRefusal(await test.app.inject({ method: 'GET', url: '/missing.js' }), 404);
  });

  // The escapes stand for a dot (%2e), a slash (%2f), a backslash (%5c) and a NUL (%00), so the
  // same climb out of the folder is tried in several spellings.
  it.each([
    '/../secret.txt',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/..%2f..%2fetc%2fpasswd',
    '/_expo/..%5c..%5csecret.txt',
    '/index.html%00.js',
    '/link.txt',
    '/media/..%2f..%2fpackage.json',
  ])('never serves a file outside the folder for %s', async (url) => {
    const reply = await test.app.inject({ method: 'GET', url });
    expect(reply.body).not.toContain('top secret');
    // A passwd file has a `root:` entry. The colon matters, since the app page itself contains
    // `id="root"` and is a permitted answer here.
    expect(reply.body).not.toContain('root:');
    // Either refused, or (once the URL parser has folded the dots away) just the app page.
    if (reply.statusCode === 200) expect(reply.body).toContain('id="root"');
    else expect(reply.json()).toMatchObject({ success: false, statusCode: reply.statusCode });
  });

  // These paths survive URL parsing: `..%2fsecret.txt` is one segment to the parser, not a step
  // up, so the server itself has to refuse it. A plain `/../` is folded away before that.
  it.each(['/..%2fsecret.txt', '/_expo/..%5c..%5csecret.txt', '/link.txt'])(
    'refuses %s with 403',
    async (url) => {
      expectRefusal(await test.app.inject({ method: 'GET', url }), 403);
    },
  );

  it('serves the seed pictures as SVG that cannot run scripts', async () => {
    const reply = await test.app.inject({ method: 'GET', url: '/media/avatar-1.svg' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('image/svg+xml');
    // SVG can carry scripts, and this policy stops them when a picture is opened as a page of its
    // own.
    expect(reply.headers['content-security-policy']).toContain("default-src 'none'");
    expect(reply.body).toMatch(/^<svg /);
    expectRefusal(await test.app.inject({ method: 'GET', url: '/media/nothing.svg' }), 404);
  });
});

describe('fault drills', () => {
  const faulty = (fault: string) =>
    test.app.inject({
      method: 'GET',
      url: '/api/v2/app/divisions',
      headers: { 'x-fault': fault },
    });

  it('sends an HTML 502 page', async () => {
    const reply = await faulty('html502');
    expect(reply.statusCode).toBe(502);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
  });

  // Each fault brings its own check, because the status is 200 in both cases and only the body
  // shows the damage.
  it.each([
    ['truncated', (body: string) => expect(() => JSON.parse(body)).toThrow()],
    ['empty', (body: string) => expect(body).toBe('')],
  ])('sends a %s 200 reply', async (fault, check) => {
    const reply = await faulty(fault);
    expect(reply.statusCode).toBe(200);
    check(reply.body);
  });

  it('answers normally after a delay', async () => {
    const reply = await faulty('slow:20');
    expect(reply.json().data).toHaveLength(8);
  });

  it('ignores the header when drills are off', async () => {
    // This app is made without `hasFaults`, so the same header that gives a 502 above must have no
    // effect.
    const plain = await makeTestApp({ seedDonors: 0 });
    try {
      const reply = await plain.app.inject({
        method: 'GET',
        url: '/api/v2/app/divisions',
        headers: { 'x-fault': 'html502' },
      });
      expect(reply.statusCode).toBe(200);
    } finally {
      await plain.close();
    }
  });
});

describe('error envelopes for handler faults', () => {
  it('hides the details of an unexpected error behind a 500 envelope', async () => {
    // The login comes before the table is dropped, so that the article request is the only step
    // that can meet the broken database.
    const token = await loginDemo(test);
    // Break the database under the running app: the next query fails inside a handler.
    const writer = new Database(test.dbPath);
    writer.exec('DROP TABLE articles');
    writer.close();
    const reply = await test.api({ method: 'GET', path: '/articles', token });
    const body = expectRefusal(reply, 500);
    expect(body.message).toBe('Something went wrong on the server.');
  });
});

describe('browser calls from another origin', () => {
  it('are allowed only for the configured origins', async () => {
    const withCors = await makeTestApp({ seedDonors: 0, corsOrigins: ['http://localhost:8081'] });
    try {
      const preflight = (origin: string) =>
        withCors.app.inject({
          method: 'OPTIONS',
          url: '/api/v2/app/auth/login',
          headers: { origin, 'access-control-request-method': 'POST' },
        });
      const allowed = await preflight('http://localhost:8081');
      expect(allowed.statusCode).toBe(204);
      expect(allowed.headers['access-control-allow-origin']).toBe('http://localhost:8081');
      // The registration's proof of work and the code request's hash travel in headers too.
      const allowedHeaders = String(allowed.headers['access-control-allow-headers']).split(', ');
      expect(allowedHeaders).toEqual(
        expect.arrayContaining(['Authorization', 'x-proof-of-work', 'x-verification-hash']),
      );
      const other = await preflight('http://evil.example');
      // Without this header the browser withholds the reply from the calling page, so its absence
      // is the refusal, whatever the status.
      expect(other.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await withCors.close();
    }
  });
});
