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
import { clearRequestLog } from '../api/requestLog';
import { endServerSession } from '../services/AuthService';
import {
  clearAuthSession,
  forgetAuthSession,
  removeStoredSession,
  getAuthSession,
  setAuthSession,
  unAuthorizedSession,
  type AuthSession,
} from './session';

export type AuthContextValue = {
  session: AuthSession;
  login(data: unknown): Promise<AuthSession>;
  logout(): Promise<boolean>;
};

export const AuthContext = createContext<AuthContextValue | null>(null);

type AuthProviderProps = {
  children?: ReactNode;
  // Starts from this session instead of checking the stored token (tests, previews).
  initialSession?: AuthSession;
};

export function AuthProvider({ children, initialSession }: AuthProviderProps) {
  const queryClient = useQueryClient();
  const [session, setSession] = useState<AuthSession>(
    () => initialSession ?? { ...unAuthorizedSession, isLoading: true },
  );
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

  const signOut = useCallback(() => {
    forgetAuthSession();
    emptyCache(true);
    sessionRef.current = unAuthorizedSession;
    // What this person did is theirs too: the requests they sent.
    clearRequestLog();
    setSession(unAuthorizedSession);
  }, [emptyCache]);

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

  // A logout that left the token stored is no logout: the person stays signed in and is told.
  const logout = useCallback(async () => {
    // Taken before the sign-out forgets it: the server is asked to end it afterwards.
    const endedToken = sessionRef.current.token;
    const isCleared = await removeStoredSession();
    if (isCleared) {
      signOut();
      if (endedToken) endServerSession(endedToken);
    } else {
      showAlert(startText('signIn.logoutFailed'), startText('signIn.logoutFailedText'));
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
        signOut();
        void clearAuthSession();
        showAlert(startText('signIn.sessionExpired'), startText('signIn.signInAgain'));
      }),
    [signOut],
  );

  const value = useMemo(() => ({ session, login, logout }), [session, login, logout]);

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuthContext(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) {
    throw new Error('useAuthContext must be used inside an AuthProvider');
  }
  return value;
}
