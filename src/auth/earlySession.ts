import { getAuthSession, type AuthSession } from './session';

let early: AuthSession | null = null;
let isStarted = false;

/**
 * Reads the stored session as the program loads, before the first render. In the browser the store
 * answers within the same turn, so the first screen drawn is already the right one (no splash
 * between the page and the sign-in screen or home).
 */
export function startEarlySession(): void {
  if (isStarted) return;
  isStarted = true;
  void getAuthSession().then((found) => {
    early = found;
  });
}

/** The session startEarlySession found, if it has answered; handed out once. */
export function takeEarlySession(): AuthSession | null {
  const found = early;
  early = null;
  return found;
}
