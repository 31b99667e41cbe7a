/*
 * Tests the shell's decisions as pure functions, with no rendering. startShell turns the session
 * and address into a first state, shellReducer folds events into it, and shellView combines that
 * state with the current inputs to say what is drawn, covered and fetched. Whether the reader is
 * signed in and whether the code is here are passed to shellView at each call, so a change in them
 * counts before any event reports it.
 */
import {
  isSignInPath,
  isSignInStart,
  shellReducer,
  shellView,
  startShell,
  type ShellEvent,
  type ShellInputs,
  type ShellView,
} from '../navigationShell';

/**
 * The inputs for the cases where no session exists and the navigation code has not arrived.
 */
const signedOut: ShellInputs = { isSignedIn: false, isCodeHere: false };

/**
 * Replays the events in order from a fresh start, so each case is a full history and shares no
 * state with another.
 */
function run(start: { isSignedIn: boolean; path: string }, events: ShellEvent[]) {
  return events.reduce(shellReducer, startShell(start.isSignedIn, start.path));
}

describe('which start draws sign-in before the navigation code', () => {
  // Matches the address itself: a trailing slash is accepted, but a longer word such as
  // /sign-in-later is not.
  it.each([
    ['/', true],
    ['/sign-in', true],
    ['/sign-in/', true],
    ['/sign-up', false],
    ['/articles/7', false],
    ['/sign-in-later', false],
    ['/no/such/screen', false],
  ])('%s: %s', (path, isSignIn) => {
    expect(isSignInPath(path)).toBe(isSignIn);
  });

  // A wider question than the one above: /articles/7 is not a sign-in address, yet a signed-out
  // reader who opens it gets sign-in. The wizard is the exception, as it has a screen of its own
  // to show.
  it.each([
    ['/', true],
    ['/sign-in', true],
    ['/articles/7', true],
    ['/donors/12', true],
    ['/no/such/screen', true],
    ['/sign-up', false],
    ['/sign-up/', false],
  ])('a signed-out start on %s shows sign-in: %s', (path, shows) => {
    expect(isSignInStart(path)).toBe(shows);
  });

  // keptPath is what the container will open later. It is set for a signed-out start on another
  // screen's address, with the query joined on: '/donors/12' and '?from=sms' give
  // '/donors/12?from=sms'. On sign-in or the root there is nothing to come back to, so it is
  // undefined.
  it.each([
    ['signed out on sign-in', false, '/sign-in', '', true, undefined],
    ['signed out on the root', false, '/', '', true, undefined],
    ['signed out on an article', false, '/articles/7', '', true, '/articles/7'],
    [
      'signed out on a donor, with a query',
      false,
      '/donors/12',
      '?from=sms',
      true,
      '/donors/12?from=sms',
    ],
    ['signed out on the wizard', false, '/sign-up', '', false, undefined],
    ['signed in on an article', true, '/articles/7', '', false, undefined],
    ['signed in on sign-in', true, '/sign-in', '', false, undefined],
  ])('%s: host %s, kept %s', (_name, isSignedIn, path, search, isHostStart, keptPath) => {
    expect(startShell(isSignedIn, path, search)).toMatchObject({ isHostStart, keptPath });
  });

  // After a history move the address in the bar is the newer wish, so the kept one would open the
  // wrong screen.
  it('the history moving before the container drops the kept address and needs the container', () => {
    const moved = shellReducer(startShell(false, '/articles/7'), { type: 'moved' });
    expect(moved).toMatchObject({ keptPath: undefined, isNeeded: true });
    // Other events keep it, so the container starts from it when drawn.
    const asked = [{ type: 'wanted' }, { type: 'needed' }, { type: 'signedIn' }] as const;
    // Wanting, needing and signing in say nothing about the address, so all three in a row leave
    // it as it was.
    expect(asked.reduce(shellReducer, startShell(false, '/articles/7')).keptPath).toBe(
      '/articles/7',
    );
  });
});

const hostStart = { isSignedIn: false, path: '/sign-in' };
/**
 * Stands for the container reporting its focused route. The name may be undefined, when no route
 * is known.
 */
const route = (name: string | undefined): ShellEvent => ({ type: 'route', name });

describe('what the shell draws and fetches, step by step', () => {
  // Each row gives the start, the events, the inputs at the moment of drawing and the full view
  // expected. A host that is 'hidden' is still mounted and keeps what was typed, so isHostAlive
  // stays true; 'none' means it is gone. A load of 'ahead' runs quietly behind sign-in, while
  // 'now' goes with the splash because the reader is waiting.
  const cases: [
    string,
    { isSignedIn: boolean; path: string },
    ShellEvent[],
    ShellInputs,
    ShellView,
  ][] = [
    [
      'host start: sign-in at once, nothing fetched before intent',
      hostStart,
      [],
      signedOut,
      { isContainerDrawn: false, host: 'shown', cover: 'none', load: 'none', isHostAlive: true },
    ],
    [
      'intent or a quiet page: fetched ahead, sign-in stays',
      hostStart,
      [{ type: 'wanted' }],
      signedOut,
      { isContainerDrawn: false, host: 'shown', cover: 'none', load: 'ahead', isHostAlive: true },
    ],
    [
      'code drawn ahead: the container behind the host, which stays shown before any route',
      hostStart,
      [{ type: 'wanted' }, { type: 'loaded' }],
      { isSignedIn: false, isCodeHere: true },
      { isContainerDrawn: true, host: 'shown', cover: 'none', load: 'none', isHostAlive: true },
    ],
    [
      'the container on sign-in: the host shown',
      hostStart,
      [{ type: 'wanted' }, { type: 'loaded' }, route('SignIn')],
      { isSignedIn: false, isCodeHere: true },
      { isContainerDrawn: true, host: 'shown', cover: 'none', load: 'none', isHostAlive: true },
    ],
    [
      'the container on the wizard: the host hidden, kept',
      hostStart,
      [{ type: 'loaded' }, route('SignIn'), { type: 'needed' }, route('SignUp')],
      { isSignedIn: false, isCodeHere: true },
      { isContainerDrawn: true, host: 'hidden', cover: 'none', load: 'none', isHostAlive: true },
    ],
    [
      'back on sign-in from the wizard: the host shown again',
      hostStart,
      [{ type: 'loaded' }, { type: 'needed' }, route('SignUp'), route('SignIn')],
      { isSignedIn: false, isCodeHere: true },
      { isContainerDrawn: true, host: 'shown', cover: 'none', load: 'none', isHostAlive: true },
    ],
    [
      'a navigation asked before the code: fetched at once, the splash over the kept host',
      hostStart,
      [{ type: 'needed' }],
      signedOut,
      { isContainerDrawn: false, host: 'hidden', cover: 'splash', load: 'now', isHostAlive: true },
    ],
    [
      'the asked navigation drawn but not yet done: still the splash, not a flash of sign-in',
      hostStart,
      [{ type: 'needed' }, { type: 'loaded' }],
      { isSignedIn: false, isCodeHere: true },
      { isContainerDrawn: true, host: 'hidden', cover: 'splash', load: 'none', isHostAlive: true },
    ],
    [
      'that fetch failed: a retry, the host kept behind it',
      hostStart,
      [{ type: 'needed' }, { type: 'failed' }],
      signedOut,
      { isContainerDrawn: false, host: 'hidden', cover: 'retry', load: 'none', isHostAlive: true },
    ],
    [
      'retry: fetched again under the splash',
      hostStart,
      [{ type: 'needed' }, { type: 'failed' }, { type: 'retry' }],
      signedOut,
      { isContainerDrawn: false, host: 'hidden', cover: 'splash', load: 'now', isHostAlive: true },
    ],
    [
      'a session started with the code here: the container in the same render, the host gone',
      hostStart,
      [],
      { isSignedIn: true, isCodeHere: true },
      { isContainerDrawn: true, host: 'none', cover: 'none', load: 'none', isHostAlive: false },
    ],
    [
      'a session started without the code: fetched at once under the splash',
      hostStart,
      [],
      { isSignedIn: true, isCodeHere: false },
      { isContainerDrawn: false, host: 'none', cover: 'splash', load: 'now', isHostAlive: false },
    ],
    [
      'signed out again: no host comes back, the container draws sign-in',
      hostStart,
      [{ type: 'loaded' }, route('SignIn'), { type: 'signedIn' }, route('Home'), route('SignIn')],
      { isSignedIn: false, isCodeHere: true },
      { isContainerDrawn: true, host: 'none', cover: 'none', load: 'none', isHostAlive: false },
    ],
    [
      'signed out on a signed-in address: sign-in at once, as on its own address',
      { isSignedIn: false, path: '/articles/7' },
      [],
      signedOut,
      { isContainerDrawn: false, host: 'shown', cover: 'none', load: 'none', isHostAlive: true },
    ],
    [
      'signed out on the wizard: the container fetched at once, under the splash',
      { isSignedIn: false, path: '/sign-up' },
      [],
      signedOut,
      { isContainerDrawn: false, host: 'none', cover: 'splash', load: 'now', isHostAlive: false },
    ],
    [
      'a stored session: the same',
      { isSignedIn: true, path: '/sign-in' },
      [],
      { isSignedIn: true, isCodeHere: false },
      { isContainerDrawn: false, host: 'none', cover: 'splash', load: 'now', isHostAlive: false },
    ],
    [
      'any other start, its fetch failed: a retry',
      { isSignedIn: true, path: '/' },
      [{ type: 'failed' }],
      { isSignedIn: true, isCodeHere: false },
      { isContainerDrawn: false, host: 'none', cover: 'retry', load: 'none', isHostAlive: false },
    ],
  ];

  // Two rows show why state and inputs are separate. A session in the inputs removes the host with
  // no events at all, so there is no frame with both. After a signedIn event the host stays away
  // even when the inputs say signed out again, so the container draws sign-in from then on.
  it.each(cases)('%s', (_name, start, events, inputs, expected) => {
    // For a reader who asked for the wizard, 'needed' gives the splash and 'loaded' alone does not
    // lift it; the route event does. Comparing the whole view catches a wrong cover along with a
    // wrong fetch.
    expect(shellView(run(start, events), inputs)).toEqual(expected);
  });

  // The order is wanted, loaded, failed. The failure comes after the container was drawn, and a
  // retry screen then would cover a working app, so the cover stays 'none'.
  it('a container once drawn stays drawn: a late failure of a fetch made ahead changes nothing', () => {
    const state = run(hostStart, [{ type: 'wanted' }, { type: 'loaded' }, { type: 'failed' }]);
    expect(shellView(state, { isSignedIn: false, isCodeHere: true })).toMatchObject({
      isContainerDrawn: true,
      cover: 'none',
    });
  });
});
