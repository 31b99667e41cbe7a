import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { LightMyRequestResponse } from 'fastify';
import { type TestApp, loginDemo, makeTestApp } from './helpers';
import { cacheControlFor } from '../src/staticFiles';

const HASHED_JS = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const files: Record<string, string> = {
  '/index.html': `<!doctype html><html><head></head><body><div id="root"></div>${'<!-- shell -->'.repeat(20)}</body></html>`,
  [HASHED_JS]: `console.log(${JSON.stringify('bundle '.repeat(200))});`,
  '/manifest.webmanifest': JSON.stringify({ name: 'Blood Donor', icons: [], pad: 'x'.repeat(400) }),
  '/sw.js': `self.addEventListener('fetch', () => {});${' '.repeat(400)}`,
  '/app.css': `html, body { height: 100%; }${'\n'.repeat(300)}`,
  '/.build-stamp': '{"digest":"secret"}',
};

let test: TestApp;
let webDir: string;

// A build folder as the build script leaves it: every text file beside its brotli and gzip twins.
beforeAll(async () => {
  webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'web-serving-'));
  for (const [url, text] of Object.entries(files)) {
    const file = path.join(webDir, url);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, text);
    if (url.startsWith('/.')) continue;
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(text));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(text));
  }
  fs.writeFileSync(path.join(webDir, 'favicon.ico'), Buffer.from([0, 0, 1, 0]));
  test = await makeTestApp({ webDir, seedDonors: 0 });
});

afterAll(async () => {
  await test.close();
  fs.rmSync(webDir, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) =>
  test.app.inject({ method: 'GET', url, headers });

function decoded(reply: LightMyRequestResponse): string {
  const body = reply.rawPayload;
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

describe('files of the web build', () => {
  it.each([
    ['br', 'gzip, deflate, br, zstd'],
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip', 'deflate, gzip;q=0.5'],
    [undefined, 'identity'],
    [undefined, undefined],
  ])('come as %s when the browser sends Accept-Encoding %s', async (encoding, accept) => {
    for (const url of ['/index.html', HASHED_JS, '/manifest.webmanifest', '/sw.js', '/app.css']) {
      const reply = await get(url, accept === undefined ? {} : { 'accept-encoding': accept });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers.vary).toMatch(/accept-encoding/i);
      expect(decoded(reply)).toBe(files[url]);
    }
  });

  it('keep their own content type when compressed', async () => {
    const cases = [
      ['/index.html', /^text\/html/],
      [HASHED_JS, /javascript/],
      ['/manifest.webmanifest', /^application\/manifest\+json/],
      ['/app.css', /^text\/css/],
    ] as const;
    for (const [url, type] of cases) {
      expect((await get(url, { 'accept-encoding': 'br' })).headers['content-type']).toMatch(type);
    }
  });

  it.each([
    ['/index.html', 'no-cache'],
    ['/', 'no-cache'],
    ['/donors/42', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/sw.js', 'no-cache'],
    [HASHED_JS, 'public, max-age=31536000, immutable'],
    ['/favicon.ico', 'public, max-age=3600'],
  ])('%s is cached as %s', async (url, cacheControl) => {
    const reply = await get(url, { 'accept-encoding': 'br' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it('answers the app page of a deep address compressed as well', async () => {
    const reply = await get('/articles/7?title=x', { 'accept-encoding': 'gzip' });
    expect(reply.headers['content-encoding']).toBe('gzip');
    expect(decoded(reply)).toBe(files['/index.html']);
  });

  it('answers a repeated request for an unchanged file with 304', async () => {
    const first = await get(HASHED_JS, { 'accept-encoding': 'br' });
    const again = await get(HASHED_JS, {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    });
    expect(again.statusCode).toBe(304);
  });

  it.each(['/.build-stamp', '/index.html.br'])(
    'never serves the dot file or twin %s',
    async (url) => {
      const reply = await get(url);
      expect(reply.body).not.toContain('secret');
      expect(reply.headers['content-encoding']).toBeUndefined();
      if (reply.statusCode === 200) expect(reply.body).toContain('id="root"');
    },
  );

  it.each([
    ['index-0123456789abcdef0123456789abcdef.js', 'public, max-age=31536000, immutable'],
    ['Feather.ca4b48e04dc1ce10bfbddb262c8b835f.ttf', 'public, max-age=31536000, immutable'],
    ['index.html.br', 'no-cache'],
    ['sw.js.gz', 'no-cache'],
    ['icon-192.png', 'public, max-age=3600'],
    ['app.css', 'public, max-age=3600'],
  ])('names %s with cache policy %s', (name, expected) => {
    expect(cacheControlFor(path.join(webDir, name))).toBe(expected);
  });
});

describe('API replies', () => {
  it('are never stored, whether they succeed or fail', async () => {
    const token = await loginDemo(test);
    const replies = [
      await test.api({ method: 'GET', path: '/divisions?page=1&limit=5', token }),
      await test.api({ method: 'GET', path: '/users/nobody', token }),
      await test.api({ method: 'GET', path: '/divisions?page=1&limit=5' }),
      await get('/api/v2/app/nothing-here'),
      await get('/__dev/otp?phone=1711000000'),
    ];
    for (const reply of replies) expect(reply.headers['cache-control']).toBe('no-store');
  });
});

describe('strict headers', () => {
  // Everything that can be shown as a document, or run as a worker.
  const urls = [
    '/',
    '/donors/42',
    '/sw.js',
    '/missing.js',
    '/..%2fsecret.txt',
    '/api/v2/app/divisions?page=1&limit=5',
    '/api/v2/app/nothing-here',
    '/__dev/otp?phone=1711000000',
    '/media/avatar-1.svg',
  ];

  it.each(urls)('come with %s', async (url) => {
    const reply = await get(url, { 'accept-encoding': 'br' });
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['referrer-policy']).toBe('no-referrer');
    expect(reply.headers['permissions-policy']).toContain('camera=()');
    expect(reply.headers['permissions-policy']).toContain('geolocation=()');
    const policy = String(reply.headers['content-security-policy']);
    expect(policy).toMatch(/default-src '(self|none)'/);
    expect(policy).not.toContain('unsafe-eval');
    if (!url.endsWith('.svg')) {
      expect(policy).toContain("script-src 'self';");
      expect(policy).toContain("style-src 'self';");
      expect(policy).toContain("frame-ancestors 'none'");
    }
  });

  // A script, a style sheet or a picture is never a document: the document policies are left off
  // (they do nothing there), the others stay.
  it.each([HASHED_JS, '/app.css', '/favicon.ico'])(
    'come without the document policies with %s',
    async (url) => {
      const reply = await get(url, { 'accept-encoding': 'br' });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
      expect(reply.headers['referrer-policy']).toBe('no-referrer');
      expect(reply.headers['content-security-policy']).toBeUndefined();
      expect(reply.headers['permissions-policy']).toBeUndefined();
    },
  );

  it('lets the page reach the API and media origins it was built for, and no other', async () => {
    const apart = await makeTestApp({
      webDir,
      seedDonors: 0,
      apiOrigin: 'https://api.example.org',
      publicOrigin: 'https://media.example.org',
    });
    try {
      const policy = String(
        (await apart.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy'],
      );
      expect(policy).toContain("connect-src 'self' https://api.example.org;");
      expect(policy).toContain("img-src 'self' data: https://media.example.org;");
    } finally {
      await apart.close();
    }
    const own = String((await get('/')).headers['content-security-policy']);
    expect(own).toContain("connect-src 'self';");
    expect(own).toContain("img-src 'self' data:;");
  });
});
