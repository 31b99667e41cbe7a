import {
  isSignInPath,
  shellReducer,
  shellView,
  startShell,
  type ShellEvent,
  type ShellInputs,
  type ShellView,
} from '../navigationShell';

const signedOut: ShellInputs = { isSignedIn: false, isCodeHere: false };

function run(start: { isSignedIn: boolean; path: string }, events: ShellEvent[]) {
  return events.reduce(shellReducer, startShell(start.isSignedIn, start.path));
}

describe('which start draws sign-in before the navigation code', () => {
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

  it('only a signed-out start on the sign-in address gets the host', () => {
    expect(startShell(false, '/sign-in').isHostStart).toBe(true);
    expect(startShell(true, '/sign-in').isHostStart).toBe(false);
    expect(startShell(false, '/sign-up').isHostStart).toBe(false);
  });
});

const hostStart = { isSignedIn: false, path: '/sign-in' };
const route = (name: string | undefined): ShellEvent => ({ type: 'route', name });

describe('what the shell draws and fetches, step by step', () => {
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
      'any other start: the container fetched at once, under the splash',
      { isSignedIn: false, path: '/articles/7' },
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

  it.each(cases)('%s', (_name, start, events, inputs, expected) => {
    expect(shellView(run(start, events), inputs)).toEqual(expected);
  });

  it('a container once drawn stays drawn: a late failure of a fetch made ahead changes nothing', () => {
    const state = run(hostStart, [{ type: 'wanted' }, { type: 'loaded' }, { type: 'failed' }]);
    expect(shellView(state, { isSignedIn: false, isCodeHere: true })).toMatchObject({
      isContainerDrawn: true,
      cover: 'none',
    });
  });
});
