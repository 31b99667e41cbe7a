import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import { SignJWT, jwtVerify } from 'jose';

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

export async function signToken(
  user: TokenUser,
  key: Uint8Array,
  ttlSeconds: number,
  nowMs: number,
): Promise<string> {
  const issuedAt = Math.floor(nowMs / 1000);
  // The token travels in every request header: a very long name must not push it past the
  // server's header limit, so the claim carries a short form of it.
  const name = Array.from(user.name).slice(0, tokenNameLength).join('');
  return new SignJWT({ user: { id: user.id, name, phone: user.phone } })
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setSubject(user.id)
    .setIssuedAt(issuedAt)
    .setExpirationTime(issuedAt + ttlSeconds)
    .sign(key);
}

/** The user id of a valid token (HS256 signature and expiry checked), or null. */
export async function readToken(
  token: string,
  key: Uint8Array,
  nowMs: number,
): Promise<string | null> {
  try {
    const { payload } = await jwtVerify(token, key, {
      algorithms: ['HS256'],
      currentDate: new Date(nowMs),
      requiredClaims: ['exp'],
    });
    const user = payload.user as { id?: unknown } | undefined;
    return typeof user?.id === 'string' ? user.id : null;
  } catch {
    return null;
  }
}
