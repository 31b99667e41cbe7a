import fs from 'node:fs';
import path from 'node:path';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export type TokenUser = { id: string; name: string; phone: string };

const minSecretLength = 32;

/**
 * The signing key: JWT_SECRET when set, otherwise a random development key kept in a file beside
 * the database (made on first start), so tokens survive restarts without a key in the source.
 */
export function resolveSigningKey(jwtSecret: string | undefined, dbPath: string): Uint8Array {
  if (jwtSecret !== undefined) {
    if (jwtSecret.length < minSecretLength) {
      throw new Error(`JWT_SECRET must be at least ${minSecretLength} characters long`);
    }
    return new TextEncoder().encode(jwtSecret);
  }
  if (dbPath === ':memory:') return randomBytes(48);
  const keyFile = path.join(path.dirname(dbPath), `${path.basename(dbPath)}.jwt-key`);
  try {
    const existing = fs.readFileSync(keyFile, 'utf8').trim();
    if (existing.length >= minSecretLength) return new TextEncoder().encode(existing);
  } catch {
    // No key yet: made below.
  }
  const fresh = randomBytes(48).toString('base64url');
  fs.mkdirSync(path.dirname(keyFile), { recursive: true });
  fs.writeFileSync(keyFile, fresh, { mode: 0o600 });
  return new TextEncoder().encode(fresh);
}

const tokenNameLength = 80;

/** Who issues the tokens and for whom: a token of another service is refused. */
export const tokenIssuer = 'blood-donor-local-server';
export const tokenAudience = 'blood-donor-app';

/** No token may claim to live longer than this, whatever its signature. */
export const maxTokenLifetimeSeconds = 30 * 24 * 60 * 60;

const header = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

const mac = (key: Uint8Array, text: string) =>
  createHmac('sha256', key).update(text).digest('base64url');

/**
 * Signs an access token. The claims carry the user summary the app reads (`user`, `exp`), plus
 * `ver`, the account's token version: a password change raises it, which ends older tokens; and
 * `sid`, a random id of this session alone, which signing out ends.
 */
export function signToken(
  user: TokenUser & { tokenVersion: number },
  key: Uint8Array,
  ttlSeconds: number,
  nowMs: number,
): string {
  const issuedAt = Math.floor(nowMs / 1000);
  // The token travels in every request header: a very long name must not push it past the
  // server's header limit, so the claim carries a short form of it.
  const name = Array.from(user.name).slice(0, tokenNameLength).join('');
  const claims = {
    user: { id: user.id, name, phone: user.phone },
    sub: user.id,
    ver: user.tokenVersion,
    sid: randomBytes(12).toString('base64url'),
    iss: tokenIssuer,
    aud: tokenAudience,
    iat: issuedAt,
    exp: issuedAt + Math.min(ttlSeconds, maxTokenLifetimeSeconds),
  };
  const body = `${header}.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${body}.${mac(key, body)}`;
}

export type TokenClaims = {
  userId: string;
  version: number;
  /** The session's own id; null in tokens issued before sessions had one. */
  sessionId: string | null;
  /** Expiry, in seconds since the epoch. */
  expiresAt: number;
};

function decodePart(part: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/**
 * The user id and token version of a valid token, or null. Checked synchronously (one HMAC), so
 * token checks never wait behind other work: HS256 only, signature, issuer, audience, an expiry
 * in the future but no further than the longest lifetime we issue.
 */
export function readToken(token: string, key: Uint8Array, nowMs: number): TokenClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3 || token.length > 4096) return null;
  const [headerPart, payloadPart, signature] = parts;
  const expected = Buffer.from(mac(key, `${headerPart}.${payloadPart}`));
  const given = Buffer.from(signature);
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  const head = decodePart(headerPart);
  const claims = decodePart(payloadPart);
  if (head?.alg !== 'HS256' || claims === null) return null;
  if (claims.iss !== tokenIssuer || claims.aud !== tokenAudience) return null;
  const nowSeconds = Math.floor(nowMs / 1000);
  const { exp, ver } = claims;
  if (typeof exp !== 'number' || exp <= nowSeconds) return null;
  if (exp > nowSeconds + maxTokenLifetimeSeconds) return null;
  if (typeof ver !== 'number' || !Number.isInteger(ver)) return null;
  const user = claims.user as { id?: unknown } | undefined;
  if (typeof user?.id !== 'string' || claims.sub !== user.id) return null;
  const sid = typeof claims.sid === 'string' && claims.sid.length <= 64 ? claims.sid : null;
  return { userId: user.id, version: ver, sessionId: sid, expiresAt: exp };
}
