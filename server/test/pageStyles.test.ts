/*
 * Checks that the Content-Security-Policy sent with the index page follows the style element the
 * page holds. Both cases share one app and one web directory and run in order: the first expects
 * the page that beforeAll wrote before the app was made, the second overwrites it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type TestApp, makeTestApp } from './helpers';

// The page's own style element and its hash as a browser computes it (SHA-256 of the element's
// text, base64), written out once for this text.
const STYLE = 'body { margin: 0; }';
const HASH = "'sha256-Pme0qVBbJGACcvHOa2d2xK4uveiPdlWdSipR9gLYAMQ='";

describe("the page's own style", () => {
  let test: TestApp;
  let webDir: string;
  const page = (css: string) =>
    fs.writeFileSync(
      path.join(webDir, 'index.html'),
      `<!doctype html><html><head><style>${css}</style></head><body></body></html>`,
    );
  const policy = async () =>
    String((await test.app.inject({ method: 'GET', url: '/' })).headers['content-security-policy']);

  beforeAll(async () => {
    webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'page-styles-'));
    page(STYLE);
    test = await makeTestApp({ webDir, seedDonors: 0 });
  });
  afterAll(async () => {
    await test.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('is allowed by its hash alone: no other inline style, and no inline script', async () => {
    const text = await policy();
    expect(text).toContain(`style-src 'self' ${HASH};`);
    expect(text).not.toContain('unsafe-inline');
    expect(text).toContain("script-src 'self';");
  });

  it('a rebuilt page with another style gets that style allowed instead', async () => {
    page('body { margin: 1px; }');
    // The two writes can fall moments apart, so a modification time five seconds ahead makes the
    // second file plainly newer than the first.
    const later = new Date(Date.now() + 5000);
    fs.utimesSync(path.join(webDir, 'index.html'), later, later);
    const text = await policy();
    expect(text).not.toContain(HASH);
    // A SHA-256 hash is 32 bytes, which base64 writes as 43 characters and one "=".
    expect(text).toMatch(/style-src 'self' 'sha256-[A-Za-z0-9+/]{43}=';/);
  });
});
