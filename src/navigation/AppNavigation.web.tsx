import { startTransition, useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoginScreen } from '../auth/LoginScreen';
import { useAuthContext } from '../auth/AuthProvider';
import { useLanguage } from '../i18n/makeTexts';
import { startText } from '../i18n/startTexts';
import { whenIntentOrQuiet } from '../platform/preloadTiming';
import { showDocumentTitle } from '../platform/showDocumentTitle';
import { whenIdle } from '../platform/whenIdle';
import { AuthScreens } from '../routing/routes';
import { HostNavigationContext } from '../routing/navigationHandle';
import { setSignedInWorldLoader } from '../routing/signedInWorld';
import { documentTitleOf } from './documentTitle';
import { createHostNavigation } from './hostNavigation';
import { loadedNavigationRoot, loadNavigationRoot } from './navigationCode';
import type { NavigationRootProps } from './NavigationRoot';
import { shellReducer, shellView, signInPath, startShell, type ShellView } from './navigationShell';
import { RetryView } from './RetryView';
import { SignInHostContext } from './signInHost';
import { loadSignedInStartSteps, preloadSignedInScreens } from './signedInWorld';
import { SplashScreen } from './SplashScreen';
import { startServiceWorker } from './startServiceWorker';

// Handed to the sign-in screen before it is drawn: how to fetch what comes after it. Its preload
// brings the container too, so that a session it starts is drawn at once.
setSignedInWorldLoader(
  () => Promise.all([preloadSignedInScreens(), loadNavigationRoot()]).then(() => undefined),
  loadSignedInStartSteps,
);

const currentPath = () =>
  typeof window === 'undefined' ? '/' : (window.location?.pathname ?? '/');

/**
 * The browser's navigation: once the stored session is known, either the container at once, or,
 * for a signed-out start on the sign-in address, the sign-in screen drawn by a host of its own
 * while the navigation code comes behind it (see navigationShell).
 */
export function AppNavigation() {
  const { session } = useAuthContext();
  if (session.isLoading) return <SplashScreen />;
  return <NavigationShell isSignedIn={session.isAuthenticate} />;
}

function NavigationShell({ isSignedIn }: { isSignedIn: boolean }) {
  const [state, dispatch] = useReducer(shellReducer, undefined, () =>
    startShell(isSignedIn, currentPath(), window.location?.search ?? ''),
  );
  const [attempt, setAttempt] = useState(0);
  const [host] = useState(() => createHostNavigation(() => dispatch({ type: 'needed' })));
  const Root = loadedNavigationRoot();
  const view = shellView(state, { isSignedIn, isCodeHere: Root !== null });
  const language = useLanguage();

  useEffect(() => {
    startServiceWorker();
    // Signed out, the site's root and a signed-in screen's address show sign-in under sign-in's
    // own address (the latter kept for the container, which opens it once signed in).
    if (state.isHostStart && currentPath() !== signInPath()) {
      window.history.replaceState(window.history.state, '', signInPath());
    }
    // Decided once, at the start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (isSignedIn) dispatch({ type: 'signedIn' });
  }, [isSignedIn]);

  // The navigation code comes ahead on the same terms as the signed-in world's.
  useEffect(
    () => (state.isHostStart ? whenIntentOrQuiet(() => dispatch({ type: 'wanted' })) : undefined),
    [state.isHostStart],
  );

  useLoad(view.load, attempt, dispatch);

  // Drawn in this render from code already here: keep it drawn.
  useEffect(() => {
    if (view.isContainerDrawn && !state.isDrawn) dispatch({ type: 'loaded' });
  }, [view.isContainerDrawn, state.isDrawn]);

  // Back or Forward before the container is there: it reads the new address when drawn.
  const isListeningToHistory = view.isHostAlive && !view.isContainerDrawn;
  useEffect(() => {
    if (!isListeningToHistory) return undefined;
    const onHistory = () => dispatch({ type: 'moved' });
    window.addEventListener('popstate', onHistory);
    return () => window.removeEventListener('popstate', onHistory);
  }, [isListeningToHistory]);

  // The container titles the page once it has a route; until then the host does.
  const isHostTitling = view.isHostAlive && state.route === undefined;
  useEffect(() => {
    if (isHostTitling) showDocumentTitle(documentTitleOf({ name: AuthScreens.logIn.name }));
  }, [isHostTitling, language]);

  const onReady = useCallback<NonNullable<NavigationRootProps['onReady']>>(
    (navigation) => host.attach(navigation),
    [host],
  );
  const onRouteChange = useCallback((name: string | undefined) => {
    dispatch({ type: 'route', name });
  }, []);

  // The one sign-in screen of the host, never drawn again by the shell's own changes.
  const hostScreen = useMemo(
    () => (
      <HostNavigationContext.Provider value={host.handle}>
        <LoginScreen />
      </HostNavigationContext.Provider>
    ),
    [host],
  );

  return (
    <View style={styles.fill}>
      {view.isContainerDrawn && Root ? (
        <SignInHostContext.Provider value={view.isHostAlive}>
          <Root startPath={state.keptPath} onReady={onReady} onRouteChange={onRouteChange} />
        </SignInHostContext.Provider>
      ) : null}
      {view.host === 'none' ? null : (
        <View
          style={[StyleSheet.absoluteFill, view.host === 'hidden' && styles.hidden]}
          aria-hidden={view.host === 'hidden'}
        >
          {hostScreen}
        </View>
      )}
      {view.cover === 'splash' ? (
        <View style={StyleSheet.absoluteFill}>
          <SplashScreen />
        </View>
      ) : null}
      {view.cover === 'retry' ? (
        <View style={StyleSheet.absoluteFill}>
          <RetryView
            text={startText('common.screenLoadFailed')}
            onRetry={() => {
              dispatch({ type: 'retry' });
              setAttempt((n) => n + 1);
            }}
            testID="screen-load-failed"
            retryTestID="screen-load-retry"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Fetches the navigation code when the view asks: at once, drawn as soon as it is here; or ahead,
 * drawn on an idle moment as an interruptible render, so a key typed meanwhile is not held up. A
 * fetch made ahead that fails says nothing: the reader's first need fetches again.
 */
function useLoad(
  load: ShellView['load'],
  attempt: number,
  dispatch: (event: { type: 'loaded' } | { type: 'failed' }) => void,
) {
  useEffect(() => {
    if (load === 'none') return undefined;
    let isCurrent = true;
    let cancelIdle = () => {};
    loadNavigationRoot().then(
      () => {
        if (!isCurrent) return;
        if (load === 'now') dispatch({ type: 'loaded' });
        else cancelIdle = whenIdle(() => startTransition(() => dispatch({ type: 'loaded' })));
      },
      () => {
        if (isCurrent && load === 'now') dispatch({ type: 'failed' });
      },
    );
    return () => {
      isCurrent = false;
      cancelIdle();
    };
  }, [load, attempt, dispatch]);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
