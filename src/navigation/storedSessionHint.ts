/**
 * Whether the stored text (the access token as the store keeps it: a JSON string) holds a token
 * whose expiry is still ahead, read without the session's own code. Only a hint for what to fetch
 * first: the session check that follows decides; anything unreadable counts as no session.
 */
export function hasLiveStoredToken(stored: string | null, nowMs: number): boolean {
  if (!stored) return false;
  try {
    const token: unknown = JSON.parse(stored);
    if (typeof token !== 'string') return false;
    const payload = token.split('.')[1];
    if (!payload) return false;
    const claims: unknown = JSON.parse(atob(payload.replace(/-/g, '+').replace(/_/g, '/')));
    const exp =
      typeof claims === 'object' && claims !== null ? (claims as { exp?: unknown }).exp : 0;
    return typeof exp === 'number' && exp * 1000 > nowMs;
  } catch {
    return false;
  }
}
