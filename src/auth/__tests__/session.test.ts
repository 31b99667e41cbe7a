/*
 * Drives the session functions with tokens whose expiry is set relative to a fixed clock, then
 * checks three things: the session or token returned, the keys left in Storage, and what was
 * written to the console. The session module remembers a session between calls, so that memory is
 * dropped after each test along with the mocks. Exact expiry boundaries can be tested because
 * Date.now does not move unless a test moves it.
 */
import { setBuildMode } from '../../../test/buildMode';
import { memorySecureStore } from '../../../test/memorySecureStore';
import { makeTestToken } from '../../../test/tokens';
import { accessTokenKey, refreshTokenKey } from '@/storage/keys';
import { Storage } from '@/storage/Storage';
import {
  authRefreshToken,
  clearAuthSession,
  forgetAuthSession,
  getAccessToken,
  getAuthSession,
  isJwtExpired,
  setAuthSession,
  unAuthorizedSession,
} from '../session';

const NOW_MS = Date.UTC(2025, 0, 15, 12, 0, 0);
/**
 * The exp claim counts seconds and Date.now milliseconds. NOW_MS is a whole number of seconds, so
 * the division leaves no fraction.
 */
const NOW_S = NOW_MS / 1000;
const user = { id: 'u-1', name: 'Rahim', phone: '1711000000' };
/**
 * Takes unknown so that malformed payloads, such as 42 or a text exp, can be turned into tokens as
 * well.
 */
const tokenFor = (payload: unknown) => makeTestToken(payload);
const storedKeys = () => Storage.getAllKeys();

let consoleLines: unknown[][];

beforeEach(() => {
  setBuildMode('development');
  // Fixes the current time only; new Date with an explicit argument still works normally.
  jest.spyOn(Date, 'now').mockReturnValue(NOW_MS);
  consoleLines = [];
  for (const level of ['info', 'warn', 'error', 'log'] as const) {
    jest.spyOn(console, level).mockImplementation((...values) => {
      // One entry per console call, holding all its arguments, so consoleLines[0][1] is the second
      // argument of the first call.
      consoleLines.push(values);
    });
  }
});

afterEach(() => {
  // Without this a session remembered by one test could answer getAuthSession in the next without
  // a look at the store.
  forgetAuthSession();
  jest.restoreAllMocks();
});

// Nothing of a token, not even its payload segment, may reach the console.
function expectNoTokenLogged(token: string) {
  // JSON.stringify turns an Error into {}, because message and stack are not enumerable, so both
  // are written out by hand.
  const written = consoleLines
    .flat()
    .map((value) =>
      value instanceof Error ? `${value.message} ${value.stack}` : JSON.stringify(value),
    )
    .join('\n');
  // Each segment is searched for on its own, which catches a partly logged token too. Segments of
  // eight characters or fewer are skipped, since something like 'sig' could occur in ordinary
  // text.
  for (const segment of token.split('.').filter((part) => part.length > 8)) {
    expect(written).not.toContain(segment);
  }
}

describe('isJwtExpired', () => {
  // A token that cannot prove an expiry in the future counts as expired. With exp equal to NOW_S
  // the answer is already true; one second more makes it false. The rows are built before
  // beforeEach fixes the clock, so their times must come from NOW_S and not from Date.now().
  it.each<[string, string | null | undefined, boolean]>([
    ['absent', undefined, true],
    ['null', null, true],
    ['empty', '', true],
    ['not a JWT', 'not-a-jwt', true],
    ['a payload that is not JSON', 'aaa.bm90IGpzb24.sig', true],
    ['no exp', tokenFor({ user }), true],
    ['exp 0', tokenFor({ exp: 0, user }), true],
    ['exp not a number', tokenFor({ exp: 'soon' }), true],
    ['expired an hour ago', tokenFor({ exp: NOW_S - 3600 }), true],
    ['expiring this very millisecond', tokenFor({ exp: NOW_S }), true],
    ['one second ahead', tokenFor({ exp: NOW_S + 1 }), false],
    ['a payload that is not a record', tokenFor(42), true],
  ])('%s → %s', (_label, token, expected) => {
    expect(isJwtExpired(token)).toBe(expected);
  });

  it('logs a decoding failure without any part of the token', () => {
    const token = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXBheWxvYWQtdGV4dA.c2lnbmF0dXJlLXBhcnQ';
    expect(isJwtExpired(token)).toBe(true);
    expect(consoleLines).toHaveLength(1);
    expect(consoleLines[0][1]).toBeInstanceOf(Error);
    expectNoTokenLogged(token);
    // A JSON parse error can quote the text it failed on, so the decoded form is looked for as
    // well as the encoded segments. The next line reads the message directly because an Error
    // serializes as {}.
    expect(JSON.stringify(consoleLines)).not.toContain('secret-payload');
    expect(String((consoleLines[0][1] as Error).message)).not.toContain('secret');
  });
});

describe('setAuthSession', () => {
  it('signs in with a usable token and stores it', async () => {
    const token = tokenFor({ exp: NOW_S + 60, user });
    const session = await setAuthSession({ token, message: 'ok' });
    // expiredAt is exp turned from seconds into an ISO text: noon plus 60 seconds gives
    // 12:01:00.000Z.
    expect(session).toEqual({
      isLoading: false,
      isAuthenticate: true,
      user,
      expiredAt: new Date((NOW_S + 60) * 1000).toISOString(),
      token,
    });
    expect(await Storage.getData(accessTokenKey)).toBe(token);
    expectNoTokenLogged(token);
  });

  it.each<[string, unknown]>([
    ['an empty token', { token: '' }],
    ['no token', { message: 'x' }],
    ['no record at all', undefined],
    ['a token that is not text', { token: 12 }],
  ])('returns the signed-out record for %s and leaves the store alone', async (_label, data) => {
    // An unrelated key in the store shows that a refused sign-in neither writes a token nor clears
    // what is there.
    await Storage.setData('other', 1);
    expect(await setAuthSession(data)).toBe(unAuthorizedSession);
    expect(await storedKeys()).toEqual(['other']);
  });

  it('stores nothing for a token it cannot decode', async () => {
    expect(await setAuthSession({ token: 'garbage' })).toBe(unAuthorizedSession);
    expect(await storedKeys()).toEqual([]);
    expect(consoleLines).toHaveLength(1);
  });

  // A sign-in that cannot last is no sign-in: the user must not be told it worked.
  it.each<[string, string]>([
    ['already expired', tokenFor({ exp: NOW_S - 60, user })],
    ['expiring this very millisecond', tokenFor({ exp: NOW_S, user })],
    ['one day after the epoch', tokenFor({ exp: 86400, user })],
    ['without exp', tokenFor({ user })],
    ['with an exp that is no number', tokenFor({ exp: 'soon', user })],
  ])('answers signed out for a token %s and stores nothing', async (_label, token) => {
    // The tokens in these rows decode and carry a user, so the refusal rests on exp alone. toBe
    // demands the shared signed-out object itself, not an equal copy.
    expect(await setAuthSession({ token })).toBe(unAuthorizedSession);
    expect(await storedKeys()).toEqual([]);
    expectNoTokenLogged(token);
  });

  it('answers signed out when the store refuses the write', async () => {
    // The write reports failure by resolving to false, not by throwing. The token is good for
    // another 60 seconds, so only the failed write can cause the signed-out answer.
    jest.spyOn(Storage, 'setData').mockResolvedValueOnce(false);
    const session = await setAuthSession({ token: tokenFor({ exp: NOW_S + 60, user }) });
    expect(session).toBe(unAuthorizedSession);
  });
});

describe('getAccessToken and authRefreshToken', () => {
  it('hand out a stored unexpired token', async () => {
    const token = tokenFor({ exp: NOW_S + 60 });
    await Storage.setData(accessTokenKey, token);
    expect(await getAccessToken()).toBe(token);
    expect(await authRefreshToken()).toBe(token);
  });

  it.each<[string, unknown]>([
    ['an expired token', tokenFor({ exp: NOW_S - 1 })],
    ['a token without exp', tokenFor({ user })],
    ['a text that is not a JWT', 'hello'],
    ['an empty text', ''],
    ['a value that is not text', { token: 'x' }],
  ])('remove %s together with the refresh token', async (_label, stored) => {
    await Storage.setData(accessTokenKey, stored);
    // A refresh token is stored next to the unusable access token because both must go together,
    // while the unrelated theme key must survive.
    await Storage.setMany([[refreshTokenKey, 'r']]);
    await Storage.setData('theme', 'dark');
    expect(await getAccessToken()).toBeNull();
    expect(await storedKeys()).toEqual(['theme']);
  });

  it('answer null when signed out', async () => {
    expect(await getAccessToken()).toBeNull();
    expect(await authRefreshToken()).toBeNull();
  });
});

describe('clearAuthSession', () => {
  it('answers true even when the store refuses the removal', async () => {
    await Storage.setData(accessTokenKey, tokenFor({ exp: NOW_S + 60 }));
    jest.spyOn(memorySecureStore, 'reset');
    // The rejection is set on the mocked expo-secure-store module beneath Storage, so the failure
    // passes through the real Storage code before it reaches clearAuthSession.
    const { deleteItemAsync } = jest.requireMock('expo-secure-store') as {
      deleteItemAsync: jest.Mock;
    };
    deleteItemAsync.mockRejectedValueOnce(new Error('keychain locked'));
    expect(await clearAuthSession()).toBe(true);
  });
});

describe('getAuthSession', () => {
  it('builds the session from a token one second from expiry and remembers it', async () => {
    const token = tokenFor({ exp: NOW_S + 1, user });
    await Storage.setData(accessTokenKey, token);
    const first = await getAuthSession();
    expect(first).toEqual({
      isLoading: false,
      isAuthenticate: true,
      user,
      expiredAt: new Date((NOW_S + 1) * 1000).toISOString(),
      token,
    });
    // Spying starts after the first call and leaves getData working, so it counts only reads made
    // by the second call. That call must return the same object without any read.
    const read = jest.spyOn(Storage, 'getData');
    expect(await getAuthSession()).toBe(first);
    expect(read).not.toHaveBeenCalled();
    expectNoTokenLogged(token);
  });

  it('reads the store again once the remembered session has expired', async () => {
    await Storage.setData(accessTokenKey, tokenFor({ exp: NOW_S + 1, user }));
    await getAuthSession();
    // One second later the clock equals exp, which already counts as expired. The remembered
    // session must then be ignored, and the stored token, expired as well, is removed.
    jest.spyOn(Date, 'now').mockReturnValue(NOW_MS + 1000);
    expect(await getAuthSession()).toBe(unAuthorizedSession);
    expect(await storedKeys()).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['an expired token', tokenFor({ exp: NOW_S - 10, user })],
    ['a token without exp', tokenFor({ user })],
    ['a text that is not a JWT', 'not.a.jwt'],
  ])('answers signed out for %s and empties both keys', async (_label, stored) => {
    await Storage.setData(accessTokenKey, stored);
    await Storage.setMany([[refreshTokenKey, 'r']]);
    expect(await getAuthSession()).toBe(unAuthorizedSession);
    // authRefreshToken starts its removal without waiting for it.
    await new Promise((resolve) => setImmediate(resolve));
    expect(await storedKeys()).toEqual([]);
  });

  it('answers signed out when nothing is stored', async () => {
    expect(await getAuthSession()).toBe(unAuthorizedSession);
  });

  it('keeps a missing user claim as null', async () => {
    await Storage.setData(accessTokenKey, tokenFor({ exp: NOW_S + 60 }));
    // toBeNull refuses undefined, so a token without a user claim has to give an explicit null.
    expect((await getAuthSession()).user).toBeNull();
  });
});
