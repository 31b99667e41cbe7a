import { LoginScreen } from '../auth/LoginScreen';
import { useIsSignInHostAlive } from './signInHost';

/**
 * The sign-in route in the browser: empty while the host draws the sign-in screen (the one the
 * reader has been typing into), the screen itself once the host is gone (after a sign-out).
 */
export function SignInSlot() {
  return useIsSignInHostAlive() ? null : <LoginScreen />;
}
