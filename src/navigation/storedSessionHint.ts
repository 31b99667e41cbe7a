import { isJwtExpired } from '../auth/session';

/**
 * Whether the stored text (the access token as the store keeps it: a JSON string) holds a token
 * whose expiry is still ahead. Only a hint for what to fetch first: the session check that follows
 * decides (and finds the token already decoded); anything unreadable counts as no session.
 */
export function hasLiveStoredToken(stored: string | null): boolean {
  if (!stored) return false;
  let token: unknown;
  try {
    token = JSON.parse(stored);
  } catch {
    return false;
  }
  return typeof token === 'string' && !isJwtExpired(token);
}
