import { jwtDecode } from 'jwt-decode';

import { consoleError } from '../config/logging';
import { accessTokenKey, refreshTokenKey } from '../storage/keys';
import { Storage } from '../storage/Storage';

// Whatever the server put in the token's `user` claim.
export type SessionUser = {
  id?: string;
  name?: string;
  phone?: string;
  email?: string;
  [claim: string]: unknown;
};

export type AuthSession = {
  isLoading: boolean;
  isAuthenticate: boolean;
  user: SessionUser | null;
  expiredAt: string | null;
  token: string | null;
};

export const unAuthorizedSession: AuthSession = Object.freeze({
  isLoading: false,
  isAuthenticate: false,
  user: null,
  expiredAt: null,
  token: null,
});

type TokenPayload = { exp?: unknown; user?: unknown };

// jwt-decode's messages may quote a fragment of the decoded payload in brackets; the log gets
// the kind of fault only, never anything of the token.
class TokenDecodeError extends Error {
  constructor(cause: unknown) {
    const detail = cause instanceof Error ? cause.message.replace(/\s*\([\s\S]*$/, '') : '';
    super(detail || 'Invalid token specified');
    this.name = 'TokenDecodeError';
  }
}

// Every request asks for the token's expiry; keep the last decoded token so the same text is not
// decoded again. Expiry is still judged against the clock by the caller on every call.
let lastDecoded: { token: string; payload: TokenPayload | null } | null = null;

function decodePayload(token: string): TokenPayload | null {
  if (lastDecoded?.token === token) {
    return lastDecoded.payload;
  }
  const payload = decodeFresh(token);
  lastDecoded = { token, payload };
  return payload;
}

function decodeFresh(token: string): TokenPayload | null {
  let payload: unknown;
  try {
    payload = jwtDecode<unknown>(token);
  } catch (error) {
    throw new TokenDecodeError(error);
  }
  return typeof payload === 'object' && payload !== null ? (payload as TokenPayload) : null;
}

// Raises when `exp` gives no valid instant.
function signedInSession(token: string, payload: TokenPayload | null): AuthSession {
  const expiredAt = new Date(Number(payload?.exp) * 1000).toISOString();
  return {
    isLoading: false,
    isAuthenticate: true,
    user: (payload?.user ?? null) as SessionUser | null,
    expiredAt,
    token,
  };
}

// Judged by the token's own expiry claim; an expiry equal to now is already expired.
export function isJwtExpired(token?: string | null): boolean {
  let payload: TokenPayload | null = null;
  if (token) {
    try {
      payload = decodePayload(token);
    } catch (error) {
      consoleError('Could not read the access token:', error);
      return true;
    }
  }
  if (!payload?.exp) {
    return true;
  }
  return !(Number(payload.exp) * 1000 > Date.now());
}

const readToken = (data: unknown): string | undefined => {
  const token =
    typeof data === 'object' && data !== null ? (data as { token?: unknown }).token : undefined;
  return typeof token === 'string' ? token : undefined;
};

// A sign-in only counts when its token is usable: decodable, with an expiry still ahead, and
// written to the store. Anything less leaves the user signed out, and nothing is stored.
export async function setAuthSession(data: unknown): Promise<AuthSession> {
  const token = readToken(data);
  if (!token) {
    return unAuthorizedSession;
  }
  let session: AuthSession;
  try {
    session = signedInSession(token, decodePayload(token));
  } catch (error) {
    consoleError('Could not read the access token:', error);
    return unAuthorizedSession;
  }
  if (isJwtExpired(token)) {
    consoleError('The access token is already expired.');
    return unAuthorizedSession;
  }
  if (!(await Storage.setData(accessTokenKey, token))) {
    return unAuthorizedSession;
  }
  return session;
}

// The store never raises; a refused removal still signs out in memory.
export async function clearAuthSession(): Promise<boolean> {
  await Storage.removeMany([accessTokenKey, refreshTokenKey]);
  return true;
}

const LOGOUT_REMOVAL_TRIES = 3;

/**
 * Removes the stored token for a logout, asking the store again when it refuses. False when the
 * token may still be there: the next start would sign the same account in, on a shared phone
 * for the next person.
 */
export async function removeStoredSession(): Promise<boolean> {
  for (let attempt = 0; attempt < LOGOUT_REMOVAL_TRIES; attempt += 1) {
    if (await Storage.removeMany([accessTokenKey, refreshTokenKey])) return true;
  }
  return false;
}

export async function getAccessToken(): Promise<string | null> {
  const stored = await Storage.getData(accessTokenKey);
  if (stored === null || stored === undefined) {
    return null;
  }
  const token = typeof stored === 'string' ? stored : undefined;
  if (token !== undefined && !isJwtExpired(token)) {
    return token;
  }
  await clearAuthSession();
  return null;
}

// Asked before every request.
export async function authRefreshToken(): Promise<string | null> {
  const token = await getAccessToken();
  if (token && !isJwtExpired(token)) {
    return token;
  }
  void clearAuthSession();
  return null;
}

let rememberedSession: AuthSession | null = null;

export async function getAuthSession(): Promise<AuthSession> {
  try {
    if (
      rememberedSession?.expiredAt &&
      new Date(rememberedSession.expiredAt).getTime() > Date.now()
    ) {
      return rememberedSession;
    }
    const token = await authRefreshToken();
    if (!token || isJwtExpired(token)) {
      return unAuthorizedSession;
    }
    const session = signedInSession(token, decodePayload(token));
    rememberedSession = session;
    return session;
  } catch (error) {
    consoleError('Could not restore the session:', error);
    return unAuthorizedSession;
  }
}

// Called on logout so that a later check cannot hand back the old signed-in record.
export function forgetAuthSession(): void {
  rememberedSession = null;
}
