import { useQueryClient } from '@tanstack/react-query';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { onUnauthorizedReply } from '../api/ApiClient';
import { startText } from '../i18n/startTexts';
import { showAlert } from '../platform/alert';
import { endServerSession } from '../services/AuthService';
import { clearRequestLog } from '../storage/requestLog';
import {
  clearAuthSession,
  forgetAuthSession,
  getAuthSession,
  setAuthSession,
  unAuthorizedSession,
  type AuthSession,
} from './session';

export type AuthContextValue = {
  session: AuthSession;
  login(data: unknown): Promise<AuthSession>;
  logout(): Promise<boolean>;
  /** The phone number of the session that last ended, for the sign-in form to start from. */
  lastPhone: string | null;
};

export const AuthContext = createContext<AuthContextValue | null>(null);

type AuthProviderProps = {
  children?: ReactNode;
  // Starts from this session instead of checking the stored token (tests, previews).
  initialSession?: AuthSession;
};

const phoneOf = (session: AuthSession): string | null =>
  typeof session.user?.phone === 'string' ? session.user.phone : null;

export function AuthProvider({ children, initialSession }: AuthProviderProps) {
  const queryClient = useQueryClient();
  const [session, setSession] = useState<AuthSession>(
    () => initialSession ?? { ...unAuthorizedSession, isLoading: true },
  );
  const [lastPhone, setLastPhone] = useState<string | null>(null);
  const hasChecked = useRef(initialSession !== undefined);
  // Read by the 401 listener, which outlives any one render.
  const sessionRef = useRef(session);
  useEffect(() => {
    sessionRef.current = session;
  }, [session]);

  useEffect(() => {
    // Once per holder, also under StrictMode's double effects.
    if (hasChecked.current) {
      return;
    }
    hasChecked.current = true;
    void getAuthSession().then((found) => setSession({ ...found, isLoading: false }));
  }, []);

  // Cached replies belong to the user who asked for them: nothing of one session may be shown
  // in the next, so the cache is emptied before the session changes hands. Signing out also
  // drops finished mutations, which keep what was sent (a sign-in keeps its own, still running).
  const emptyCache = useCallback(
    (isSigningOut: boolean) => {
      void queryClient.cancelQueries();
      queryClient.getQueryCache().clear();
      if (isSigningOut) queryClient.getMutationCache().clear();
    },
    [queryClient],
  );

  // The number is kept only when the session died under the user, who is asked to sign in again;
  // after a chosen logout the next person starts from an empty form.
  const signOut = useCallback(
    (isExpired: boolean) => {
      const ended = sessionRef.current;
      forgetAuthSession();
      emptyCache(true);
      sessionRef.current = unAuthorizedSession;
      setLastPhone(isExpired ? phoneOf(ended) : null);
      // What this person did on the device is theirs too: the requests they sent.
      void clearRequestLog();
      setSession(unAuthorizedSession);
    },
    [emptyCache],
  );

  const login = useCallback(
    async (data: unknown) => {
      const next = await setAuthSession(data);
      if (next.isAuthenticate) {
        emptyCache(false);
        sessionRef.current = next;
        setSession(next);
      }
      return next;
    },
    [emptyCache],
  );

  const logout = useCallback(async () => {
    // Taken before the sign-out forgets it: the server is asked to end it afterwards.
    const endedToken = sessionRef.current.token;
    const isCleared = await clearAuthSession();
    if (isCleared) {
      signOut(false);
      if (endedToken) endServerSession(endedToken);
    }
    return isCleared;
  }, [signOut]);

  // A request refused as unauthenticated while signed in means the token died during the run
  // (expired, or refused by the server): sign out once, however many replies say so.
  useEffect(
    () =>
      onUnauthorizedReply(() => {
        if (!sessionRef.current.isAuthenticate) {
          return;
        }
        signOut(true);
        void clearAuthSession();
        showAlert(startText('signIn.sessionExpired'), startText('signIn.signInAgain'));
      }),
    [signOut],
  );

  const value = useMemo(
    () => ({ session, login, logout, lastPhone }),
    [session, login, logout, lastPhone],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuthContext(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) {
    throw new Error('useAuthContext must be used inside an AuthProvider');
  }
  return value;
}
