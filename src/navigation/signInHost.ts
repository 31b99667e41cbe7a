import { createContext, useContext } from 'react';

// True while the browser's sign-in host draws the sign-in screen outside the container, whose own
// sign-in route then stays an empty slot behind it.
export const SignInHostContext = createContext(false);

export function useIsSignInHostAlive(): boolean {
  return useContext(SignInHostContext);
}
