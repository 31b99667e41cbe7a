/*
 * Requests the pages and files that are open without a sign-in: the privacy policy with its style
 * sheet, and the two app-link statements under /.well-known. The policy cases share one app, while
 * fetchBoth builds an app for each set of environment values, since the statements depend on the
 * settings. The last cases need no app, because loadSettings itself throws.
 */
import { contentSecurityPolicy } from '../src/securityHeaders';
import { loadSettings } from '../src/settings';
import { type TestApp, makeTestApp } from './helpers';

/**
 * Thirty-two bytes in hex, 0, 7, 14 and so on up to 31 * 7 = 217, giving "00:07:0E:…:D9". The
 * largest stays below 256, so two digits hold any of them.
 */
const fingerprint = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0'))
  .join(':')
  .toUpperCase();

describe('the privacy policy', () => {
  let test: TestApp;
  beforeAll(async () => {
    test = await makeTestApp({ seedDonors: 0 });
  });
  afterAll(async () => {
    await test.close();
  });

  // A language without a page of its own, here fr, gets the English one with status 200.
  it.each([
    ['/privacy', 'en', 'What we collect', 'Delete my account'],
    ['/privacy?lang=bn', 'bn', 'আমরা কী তথ্য নিই', 'আমার অ্যাকাউন্ট মুছুন'],
    ['/privacy?lang=fr', 'en', 'Who sees it', 'How long it is kept'],
  ])('%s is a page in its language, under the strict policy', async (url, lang, ...texts) => {
    const reply = await test.app.inject({ method: 'GET', url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(reply.headers['content-security-policy']).toBe(contentSecurityPolicy({}));
    expect(reply.body).toContain(`<html lang="${lang}">`);
    for (const text of texts) expect(reply.body).toContain(text);
    // Nothing the policy would have to refuse: no script at all, no inline style.
    expect(reply.body).not.toMatch(/<script|<style|\sstyle=|\son[a-z]+=/i);
  });

  it('serves its style sheet from its own address', async () => {
    const reply = await test.app.inject({ method: 'GET', url: '/privacy.css' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/css; charset=utf-8');
  });
});

describe('app-link statements', () => {
  const fetchBoth = async (env: Record<string, string>) => {
    const test = await makeTestApp({ seedDonors: 0, appLinks: loadSettings(env).appLinks });
    try {
      // The await keeps the app open until both replies are in; a bare return would run the close
      // in finally first.
      return await Promise.all(
        ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association'].map((url) =>
          test.app.inject({ method: 'GET', url }),
        ),
      );
    } finally {
      await test.close();
    }
  };

  it('are served from the settings, as JSON', async () => {
    // The fingerprint goes in as lower case and is expected back in upper case, so the statement
    // doesn't depend on how the setting was typed.
    const [android, apple] = await fetchBoth({
      ANDROID_CERT_SHA256: fingerprint.toLowerCase(),
      IOS_TEAM_ID: 'ABCDE12345',
      IOS_BUNDLE_ID: 'org.example.donors',
    });
    for (const reply of [android, apple]) {
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toMatch(/^application\/json(;|$)/);
    }
    // No ANDROID_PACKAGE is given, so the package name here is the default.
    expect(android.json()).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'bd.blooddonor.app',
          sha256_cert_fingerprints: [fingerprint],
        },
      },
    ]);
    const details = apple.json().applinks.details[0];
    expect(details.appIDs).toEqual(['ABCDE12345.org.example.donors']);
    // arrayContaining ignores order and lets further paths be added.
    expect(details.components).toEqual(
      expect.arrayContaining([{ '/': '/donors/*' }, { '/': '/articles/*' }, { '/': '/' }]),
    );
    // The policy and the API stay with the browser.
    expect(JSON.stringify(details)).not.toMatch(/privacy|\/api|\/media/);
  });

  it('are absent without the settings', async () => {
    const replies = await fetchBoth({});
    expect(replies.map((reply) => reply.statusCode)).toEqual([404, 404]);
  });

  it.each([
    [{ ANDROID_CERT_SHA256: 'AB:CD' }, /ANDROID_CERT_SHA256/],
    [{ IOS_TEAM_ID: 'team' }, /IOS_TEAM_ID/],
    [{ ANDROID_PACKAGE: 'not a package' }, /ANDROID_PACKAGE/],
  ])('refuse to start with a malformed setting %p', (env, message) => {
    expect(() => loadSettings(env)).toThrow(message);
  });
});
