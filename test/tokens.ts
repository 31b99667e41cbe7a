/* Unsigned JWTs of the shape the server hands out; the phone never checks the signature. */
import type { AuthSession, SessionUser } from '../src/auth/session';

const base64Url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

export function makeTestToken(payload: unknown): string {
  return `${base64Url({ alg: 'HS256', typ: 'JWT' })}.${base64Url(payload)}.signature`;
}

export const nowInSeconds = () => Math.floor(Date.now() / 1000);

// A signed-in session whose token expires `expiresInSeconds` from now (default one hour).
export function signedInSession(
  user: SessionUser = { id: 'user-1', name: 'Test User', phone: '1711000000' },
  expiresInSeconds = 3600,
): AuthSession {
  const exp = nowInSeconds() + expiresInSeconds;
  return {
    isLoading: false,
    isAuthenticate: true,
    user,
    expiredAt: new Date(exp * 1000).toISOString(),
    token: makeTestToken({ exp, user }),
  };
}
