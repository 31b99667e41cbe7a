/*
 * Checks how sessions end, through the HTTP API and a fresh test app for each test. Every sign-in
 * gives its own token, and the profile route serves as the probe: 200 while a token lives, 401
 * once it has ended. Logging out ends one session, except for a token without a session id, which
 * ends them all. A password change ends the others and hands back a token to go on with.
 */
import { createHmac } from 'node:crypto';
import fs from 'node:fs';
import { demoAccount } from '../src/seed/seed';
import { type TestApp, expectRefusal, loginDemo, makeTestApp } from './helpers';

let test: TestApp;
beforeEach(async () => {
  test = await makeTestApp({ seedDonors: 0 });
});
afterEach(async () => {
  await test.close();
});

const profile = (token: string) => test.api({ method: 'GET', path: '/auth/profile', token });
const logout = (token?: string) =>
  test.api({ method: 'POST', path: '/auth/logout', token, body: {} });

describe('POST /auth/logout', () => {
  it('ends the token at once, and leaves the account signed in on its other devices', async () => {
    const phoneToken = await loginDemo(test);
    const webToken = await loginDemo(test);
    expect(webToken).not.toBe(phoneToken);
    expect((await profile(webToken)).statusCode).toBe(200);

    const reply = await logout(webToken);
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ success: true, statusCode: 200, message: 'Signed out.' });
    expectRefusal(await profile(webToken), 401);
    expect((await profile(phoneToken)).statusCode).toBe(200);
    // The ended token cannot sign out again; a new sign-in works.
    expectRefusal(await logout(webToken), 401);
    expect((await profile(await loginDemo(test))).statusCode).toBe(200);
  });

  it('ends a token from before session ids with every other token of the account', async () => {
    const current = await loginDemo(test);
    // The same claims as a token issued then: signed with the server's key, without `sid`.
    const claims = JSON.parse(Buffer.from(current.split('.')[1], 'base64url').toString());
    delete claims.sid;
    const body = `${current.split('.')[0]}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
    const key = fs.readFileSync(`${test.dbPath}.jwt-key`, 'utf8').trim();
    const old = `${body}.${createHmac('sha256', key).update(body).digest('base64url')}`;
    // Shows that the hand-made token is accepted, so the 401 after logout comes from the logout
    // and not from a bad signature.
    expect((await profile(old)).statusCode).toBe(200);

    expect((await logout(old)).statusCode).toBe(200);
    // Without a `sid` the server cannot tell which session to end, so `current` goes as well.
    for (const ended of [old, current]) expectRefusal(await profile(ended), 401);
  });

  // `Bearer null` is what a client sends when it joins a missing token into the header; it must
  // count as no token.
  it('needs a token', async () => {
    expectRefusal(await logout(), 401);
    expectRefusal(
      await test.api({
        method: 'POST',
        path: '/auth/logout',
        body: {},
        headers: { authorization: 'Bearer null' },
      }),
      401,
    );
  });
});

describe('a password change', () => {
  it('ends every other session, and its reply keeps this one signed in', async () => {
    const other = await loginDemo(test);
    const mine = await loginDemo(test);
    const change = await test.api({
      method: 'PATCH',
      path: '/auth/update-profile',
      token: mine,
      body: { password: 'brand-new-pass-2', currentPassword: demoAccount.password },
    });
    expect(change.statusCode).toBe(200);
    expectRefusal(await profile(other), 401);
    // The caller goes on with the token from the reply, not with the one that made the change.
    expect((await profile(change.json().data.token)).statusCode).toBe(200);
  });
});
