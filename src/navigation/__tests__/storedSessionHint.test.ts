import { hasLiveStoredToken } from '../storedSessionHint';

const NOW = Date.UTC(2027, 0, 2, 9, 0, 0);

// A token as the server signs it: base64url parts without padding; the signature is not read.
function token(claims: object): string {
  const part = (value: object) =>
    Buffer.from(JSON.stringify(value)).toString('base64url').replace(/=+$/, '');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(claims)}.c2lnbmF0dXJl`;
}
const stored = (value: unknown) => JSON.stringify(value);

describe('the stored token, as a hint that a session starts', () => {
  beforeEach(() => jest.useFakeTimers({ now: NOW }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['nothing stored', null, false],
    ['an empty text', '', false],
    ['not JSON', 'eyJhbGciOi', false],
    ['JSON but not a text', stored({ token: 'x' }), false],
    ['a text without parts', stored('abc'), false],
    ['a payload that is not base64', stored('a.%%%.c'), false],
    ['no expiry', stored(token({ sub: '1' })), false],
    // Read as the session reads it, which takes a numeral in text as well.
    ['an expiry given as text', stored(token({ exp: String(NOW / 1000 + 60) })), true],
    ['expired a second ago', stored(token({ exp: NOW / 1000 - 1 })), false],
    ['expiring a minute ahead', stored(token({ exp: NOW / 1000 + 60 })), true],
    // Characters base64url writes where base64 has + and /.
    [
      'a payload with url-safe characters',
      stored(token({ exp: NOW / 1000 + 60, n: '>>>???' })),
      true,
    ],
  ])('%s: %s', (_name, text, expected) => {
    expect(hasLiveStoredToken(text)).toBe(expected);
  });
});
