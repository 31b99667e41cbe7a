/*
 * Drives the browser shell through its start, with the navigation code, the reader's intent, the
 * idle moments and the container replaced by fakes that the tests step by hand. A test sets the
 * address, calls renderShell, runs the queued intent tasks, settles the fetch with codeArrives or
 * codeFails, then runs the idle tasks, looking at the screen between steps. The fakes keep their
 * state in module-level objects and arrays that beforeEach resets, so the counts a test reads come
 * from its own run. The address has to be set before renderShell, because the shell chooses its
 * first view from it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { AuthContext, type AuthContextValue } from '@/auth/AuthProvider';
import { unAuthorizedSession, type AuthSession } from '@/auth/session';
import { showDocumentTitle } from '@/platform/showDocumentTitle';
import type { NavigationRootProps } from '../NavigationRoot';
import { useIsSignInHostAlive } from '../signInHost';

// The navigation code, fetched through a promise the test settles.
const mockCode: {
  /**
   * What loadedNavigationRoot answers synchronously: null until a fetch has succeeded, then the
   * root component.
   */
  loaded: unknown;
  /**
   * Null until the first load, then replaced by each new one, so after a retry the helpers settle
   * the second promise and not the one that has already failed.
   */
  settle: { resolve(root: unknown): void; reject(error: Error): void } | null;
  load: jest.Mock;
} = {
  loaded: null,
  settle: null,
  load: jest.fn(
    () =>
      new Promise((resolve, reject) => {
        // A promise executor runs synchronously, so the handles are in place by the time load
        // returns and a test can settle the fetch straight after the press that caused it.
        mockCode.settle = {
          resolve: (root) => {
            // Set before the promise resolves: code woken by the promise may ask
            // loadedNavigationRoot at once and has to find the root there.
            mockCode.loaded = root;
            resolve(root);
          },
          reject,
        };
      }),
  ),
};
// Jest lifts these mocks above the imports, so mockCode is read inside the arrows, when they are
// called, and not while the factory runs.
jest.mock('../navigationCode', () => ({
  loadNavigationRoot: () => mockCode.load(),
  loadedNavigationRoot: () => mockCode.loaded,
}));

// The reader's intent and the idle moments, run when the test says.
const mockLater: { intent: (() => void)[]; idle: (() => void)[] } = { intent: [], idle: [] };
// Tasks are queued instead of timed. The cancel function does nothing, so a task stays in the
// queue even if the shell has cancelled it, until runAll takes it or beforeEach drops the queue.
jest.mock('@/platform/preloadTiming', () => ({
  whenIntentOrQuiet: (task: () => void) => {
    mockLater.intent.push(task);
    return () => undefined;
  },
}));
jest.mock('@/platform/whenIdle', () => ({
  whenIdle: (task: () => void) => {
    mockLater.idle.push(task);
    return () => undefined;
  },
}));
jest.mock('../startServiceWorker', () => ({ startServiceWorker: jest.fn() }));
jest.mock('@/platform/showDocumentTitle', () => ({ showDocumentTitle: jest.fn() }));

// A sign-in screen that counts its mounts, keeps what is typed and asks for the wizard.
const mockSignIn = { mounts: 0 };
// The factory gets its modules through requireActual because a lifted mock may not refer to the
// names imported at the top.
jest.mock('@/auth/LoginScreen', () => {
  const React = jest.requireActual('react');
  const { Pressable, Text: RNText, TextInput } = jest.requireActual('react-native');
  const { useAppNavigation } = jest.requireActual('@/routing/useAppNavigation.web');
  function LoginScreen() {
    const navigation = useAppNavigation();
    // Kept in local state on purpose: a remount would clear it, so text that survives shows the
    // form was kept and not rebuilt.
    const [phone, setPhone] = React.useState('');
    // Runs once for each mount, so a count of 1 at the end of a test proves that hiding and
    // showing the form did not recreate it.
    React.useEffect(() => {
      mockSignIn.mounts += 1;
    }, []);
    return (
      <>
        <TextInput value={phone} onChangeText={setPhone} testID="phone" />
        <Pressable
          onPress={() => navigation.navigate('AuthStackNavigator', { screen: 'SignUp' })}
          testID="sign-up"
        >
          <RNText>Sign Up</RNText>
        </Pressable>
      </>
    );
  }
  return { LoginScreen };
});

// The container: tells its route and takes navigations once ready.
const navigated: unknown[][] = [];
/**
 * One entry for each mount of the container: the startPath it was given, or undefined when it got
 * none.
 */
const startPaths: (string | undefined)[] = [];
/**
 * Lets a test change the container's route from outside. It does nothing until the fake has
 * rendered and put its own setter here.
 */
let moveTo: (name: string) => void = () => undefined;
/**
 * Starts on SignIn whatever the address is, and prints its route along with whether the sign-in
 * host is alive, so a single text query checks both.
 */
function FakeNavigationRoot({ startPath, onReady, onRouteChange }: NavigationRootProps) {
  const isHostAlive = useIsSignInHostAlive();
  useEffect(() => {
    startPaths.push(startPath);
    // Read once, as the container does.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const [route, setRoute] = useState('SignIn');
  moveTo = setRoute;
  // Effects run in the order they are declared, so onReady comes before the first onRouteChange.
  // If the shell navigates from inside onReady, it still hears SignIn first and SignUp on the next
  // render, which is the gap the splash has to cover.
  useEffect(() => {
    onReady?.({
      navigate: (...args: unknown[]) => {
        // Records the full arguments, then goes to SignUp whatever was asked for; the tests
        // compare the recorded arguments to learn what the shell passed on.
        navigated.push(args);
        setRoute('SignUp');
      },
    } as never);
  }, [onReady]);
  // Reports the route after the first render as well as after each change, so the shell learns of
  // SignIn without any navigation.
  useEffect(() => onRouteChange?.(route), [onRouteChange, route]);
  return <Text>{`container on ${route}${isHostAlive ? ', sign-in slot empty' : ''}`}</Text>;
}

import { AppNavigation } from '../AppNavigation.web';

/**
 * Renders the shell under a hand-made auth context, signed out unless a session is passed.
 */
function renderShell(session: AuthSession = unAuthorizedSession) {
  const withSession = (next: AuthSession) => {
    const value: AuthContextValue = { session: next, login: jest.fn(), logout: jest.fn() };
    return (
      <AuthContext.Provider value={value}>
        <AppNavigation />
      </AuthContext.Provider>
    );
  };
  const view = render(withSession(session));
  return {
    // Rerenders the same tree with a changed context value, so the shell keeps its state and sees
    // a session begin, as it would after a sign-in. A fresh render would test a stored session
    // instead.
    startSession: () => view.rerender(withSession({ ...session, isAuthenticate: true })),
  };
}

/**
 * The async act lets the promise callbacks and the renders they cause finish before the test goes
 * on. With no fetch begun, settle is null and nothing happens.
 */
const codeArrives = () => act(async () => mockCode.settle?.resolve(FakeNavigationRoot));
const codeFails = () => act(async () => mockCode.settle?.reject(new Error('offline')));
/**
 * Emptying the queue before running it means a second call does not repeat a task, and a task
 * queued by a running one waits for the next call.
 */
const runAll = (tasks: (() => void)[]) =>
  act(() => {
    tasks.splice(0).forEach((task) => task());
  });
/**
 * Finds the field while its host is hidden too. Without the option a hidden form would look the
 * same as a removed one, and the tests need to tell them apart.
 */
const phone = () => screen.getByTestId('phone', { includeHiddenElements: true });

beforeEach(() => {
  mockCode.loaded = null;
  mockCode.settle = null;
  mockCode.load.mockClear();
  mockLater.intent = [];
  mockLater.idle = [];
  mockSignIn.mounts = 0;
  // These arrays are constants that the fake container pushes to, so they are emptied in place.
  navigated.length = 0;
  startPaths.length = 0;
  // A new event target for each test keeps popstate from reaching listeners left by an earlier
  // one. The methods are bound because they are called on window but need the target as their
  // receiver.
  const events = new EventTarget();
  Object.assign(window, {
    location: { pathname: '/sign-in', search: '' },
    history: { state: null, replaceState: jest.fn() },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    dispatchEvent: events.dispatchEvent.bind(events),
  });
});

describe('the browser start on the sign-in address', () => {
  it('draws sign-in at once, fetches nothing before intent, and draws the container behind it on an idle moment without touching it', async () => {
    renderShell();
    fireEvent.changeText(phone(), '01711');
    // Drawing and typing do not count as intent: the fetch waits for the queued task.
    expect(mockCode.load).not.toHaveBeenCalled();
    expect(showDocumentTitle).toHaveBeenLastCalledWith('Sign In');

    runAll(mockLater.intent);
    expect(mockCode.load).toHaveBeenCalledTimes(1);
    await codeArrives();
    // The code has arrived but the container still waits for the idle moment, so drawing it does
    // not interrupt the typing.
    expect(screen.queryByText(/container on/)).toBeNull();
    runAll(mockLater.idle);

    expect(screen.getByText('container on SignIn, sign-in slot empty')).toBeOnTheScreen();
    expect(phone()).toBeVisible();
    expect(phone()).toHaveProp('value', '01711');
    // The text and the mount count together show that the same form stayed in front while the
    // container was drawn behind it.
    expect(mockSignIn.mounts).toBe(1);
  });

  it('a navigation asked before the code comes: the splash over the kept form, then the container does it', async () => {
    renderShell();
    fireEvent.changeText(phone(), '01711');
    fireEvent.press(screen.getByTestId('sign-up'));
    // The press alone starts the fetch; no intent task has been run here.
    expect(mockCode.load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    // Hidden, not removed: the phone helper still finds the field under the splash.
    expect(phone()).not.toBeVisible();

    await codeArrives();
    // Comparing the whole list shows the waiting navigation was handed over exactly once, with its
    // nested screen intact.
    expect(navigated).toEqual([['AuthStackNavigator', { screen: 'SignUp' }]]);
    expect(screen.getByText('container on SignUp, sign-in slot empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    expect(phone()).not.toBeVisible();

    // Back on sign-in: the same form, as it was.
    act(() => moveTo('SignIn'));
    expect(phone()).toBeVisible();
    expect(phone()).toHaveProp('value', '01711');
    expect(mockSignIn.mounts).toBe(1);
  });

  it('a fetch the reader waits on that fails offers a retry, which fetches again', async () => {
    renderShell();
    fireEvent.press(screen.getByTestId('sign-up'));
    await codeFails();
    expect(screen.getByTestId('screen-load-failed')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('screen-load-retry'));
    // The first call is the one that failed, so the retry has to make a second one and may not
    // reuse the rejected promise.
    expect(mockCode.load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    await codeArrives();
    expect(screen.getByText('container on SignUp, sign-in slot empty')).toBeOnTheScreen();
  });

  it('a fetch made ahead that fails says nothing; the next ask fetches again', async () => {
    renderShell();
    runAll(mockLater.intent);
    await codeFails();
    // Nobody was waiting for this fetch, so its failure must not cover a form that works without
    // it.
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
    expect(phone()).toBeVisible();

    fireEvent.press(screen.getByTestId('sign-up'));
    // The earlier failure must not be remembered as an answer: the press makes the second call.
    expect(mockCode.load).toHaveBeenCalledTimes(2);
  });

  it('a session started with the code here: the container at once, the host gone for good', async () => {
    const shell = renderShell();
    runAll(mockLater.intent);
    await codeArrives();
    // Signed in before the idle moment came: nothing waits for it.
    shell.startSession();
    // The exact text has no "sign-in slot empty" at its end, so the host counts as gone and the
    // container's own sign-in route would draw the screen.
    expect(screen.getByText('container on SignIn')).toBeOnTheScreen();
    expect(screen.queryByTestId('phone', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  it('Back or Forward before the code comes: fetched at once, the container reads the new address', async () => {
    renderShell();
    act(() => {
      // Browsers send popstate when the reader moves through the history. The shell has no routes
      // of its own yet, so it needs the container to answer.
      window.dispatchEvent(new Event('popstate'));
    });
    expect(mockCode.load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
    await codeArrives();
    // The fake does not read addresses, so the test moves it to the route that a real container
    // would have found.
    act(() => moveTo('SignUp'));
    expect(screen.getByText('container on SignUp, sign-in slot empty')).toBeOnTheScreen();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
  });

  it('the site root shows sign-in under its own address', () => {
    Object.assign(window.location, { pathname: '/' });
    renderShell();
    // Replacing the entry, instead of adding one, keeps Back from returning to the bare root.
    expect(window.history.replaceState).toHaveBeenCalledWith(null, '', '/sign-in');
    expect(phone()).toBeVisible();
  });
});

describe("a signed-out start on a signed-in screen's address", () => {
  it('draws sign-in at once under its address, and the container starts from the one opened', async () => {
    Object.assign(window.location, { pathname: '/articles/7', search: '?from=sms' });
    renderShell();
    expect(phone()).toBeVisible();
    expect(screen.queryByTestId('splash-screen')).toBeNull();
    // An address that belongs to a signed-in screen is not a reason to fetch early: sign-in can be
    // drawn without the container.
    expect(mockCode.load).not.toHaveBeenCalled();
    expect(window.history.replaceState).toHaveBeenCalledWith(null, '', '/sign-in');

    runAll(mockLater.intent);
    await codeArrives();
    runAll(mockLater.idle);
    expect(screen.getByText('container on SignIn, sign-in slot empty')).toBeOnTheScreen();
    // The path and query arrive joined, though the shell has asked for the address to be replaced
    // with /sign-in. A single entry also shows that the container was mounted once.
    expect(startPaths).toEqual(['/articles/7?from=sms']);
    expect(phone()).toBeVisible();
  });

  it('Back or Forward before the container: it reads the address the history moved to', async () => {
    Object.assign(window.location, { pathname: '/articles/7' });
    renderShell();
    act(() => {
      window.dispatchEvent(new Event('popstate'));
    });
    await codeArrives();
    // After a history move the kept address is out of date. With no startPath given, the container
    // is left to read the current address.
    expect(startPaths).toEqual([undefined]);
  });
});

describe('any other start', () => {
  it.each([
    ["a signed-out start on the wizard's address", unAuthorizedSession, '/sign-up'],
    ['a stored session', { ...unAuthorizedSession, isAuthenticate: true }, '/sign-in'],
  ])(
    '%s: the container fetched at once, under the splash, and no host',
    async (_, session, path) => {
      Object.assign(window.location, { pathname: path });
      renderShell(session);
      // No intent or idle task is run in these cases: the fetch begins with the first render, as
      // there is no sign-in form to show meanwhile.
      expect(mockCode.load).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('splash-screen')).toBeOnTheScreen();
      expect(screen.queryByTestId('phone', { includeHiddenElements: true })).toBeNull();

      await codeArrives();
      expect(screen.getByText('container on SignIn')).toBeOnTheScreen();
      // The address is left alone, since the container has yet to read it.
      expect(window.history.replaceState).not.toHaveBeenCalled();
    },
  );
});
