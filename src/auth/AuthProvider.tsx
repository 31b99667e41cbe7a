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
};

export const AuthContext = createContext<AuthContextValue | null>(null);

type AuthProviderProps = {
  children?: ReactNode;
  // Starts from this session instead of checking the stored token (tests, previews).
  initialSession?: AuthSession;
};

export function AuthProvider({ children, initialSession }: AuthProviderProps) {
  const [session, setSession] = useState<AuthSession>(
    () => initialSession ?? { ...unAuthorizedSession, isLoading: true },
  );
  const hasChecked = useRef(initialSession !== undefined);

  useEffect(() => {
    // Once per holder, also under StrictMode's double effects.
    if (hasChecked.current) {
      return;
    }
    hasChecked.current = true;
    void getAuthSession().then((found) => setSession({ ...found, isLoading: false }));
  }, []);

  const login = useCallback(async (data: unknown) => {
    const next = await setAuthSession(data);
    setSession(next);
    return next;
  }, []);

  const logout = useCallback(async () => {
    const isCleared = await clearAuthSession();
    if (isCleared) {
      forgetAuthSession();
      setSession(unAuthorizedSession);
    }
    return isCleared;
  }, []);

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
