import { AuthScreens } from '../routing/routes';
import { SCREENS, type ScreenEntry, screensOf } from './screenTable';

/**
 * The browser's start: a signed-out reader gets the sign-in screen from a host of its own, drawn
 * before the navigation code has arrived, on the sign-in address and on any address that leads
 * through sign-in (a signed-in screen's, kept and opened once signed in); the container comes
 * later, behind it. These are the decisions of that start, apart from React so each can be tested.
 */
export type ShellState = {
  /** Signed out when the session check ended, on an address sign-in stands for: the host draws it. */
  isHostStart: boolean;
  /**
   * The address the host start was opened on, when it was not sign-in's own: the container starts
   * from it (so a signed-in screen's address opens once signed in), until the history moves.
   */
  keptPath: string | undefined;
  /** A session has started during this run: the host is gone for good. */
  hasSignedIn: boolean;
  /** The navigation code is wanted ahead (the reader's first intent, or a quiet page). */
  isWanted: boolean;
  /** The reader waits on the container: a navigation was asked for, or the history moved. */
  isNeeded: boolean;
  /**
   * The container is drawn: on an idle moment as soon as its code has come ahead (so that "Sign In"
   * only switches worlds inside it), or at once when the reader waits on it.
   */
  isDrawn: boolean;
  /** The container's focused route, once it has told it. */
  route: string | undefined;
  /** The code the reader waits on could not be fetched. */
  hasFailed: boolean;
};

export type ShellEvent =
  | { type: 'wanted' }
  | { type: 'needed' }
  /** Back or Forward: the container is needed, and reads the address the history moved to. */
  | { type: 'moved' }
  | { type: 'signedIn' }
  | { type: 'loaded' }
  | { type: 'failed' }
  | { type: 'retry' }
  | { type: 'route'; name: string | undefined };

/** What the live inputs say at this render, before any event about them has been handled. */
export type ShellInputs = {
  isSignedIn: boolean;
  /** The navigation code has already arrived (so the container can be drawn in this render). */
  isCodeHere: boolean;
};

export type ShellView = {
  isContainerDrawn: boolean;
  /** The host's sign-in screen: not there, or there and shown or hidden (keeping its state). */
  host: 'none' | 'shown' | 'hidden';
  /** What stands over everything else: nothing, the splash while code comes, or a retry. */
  cover: 'none' | 'splash' | 'retry';
  /** Whether to fetch the navigation code: not now, ahead of need, or at once. */
  load: 'none' | 'ahead' | 'now';
  /** The sign-in host is drawing sign-in, so the container's sign-in route stays empty. */
  isHostAlive: boolean;
};

const SIGN_IN = AuthScreens.logIn.name;
const SIGN_IN_PATH = `/${SCREENS[SIGN_IN].path}`;

/** The address of the sign-in screen, and the site's root, which shows sign-in while signed out. */
export function isSignInPath(path: string): boolean {
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  return trimmed === '/' || trimmed === SIGN_IN_PATH;
}

export function signInPath(): string {
  return SIGN_IN_PATH;
}

// The signed-out screens other than sign-in (the wizard): opened by their address, the container
// draws them itself.
const OTHER_SIGNED_OUT_PATHS = screensOf('auth').flatMap((name) => {
  const { path } = SCREENS[name] as ScreenEntry;
  return name === SIGN_IN || path === undefined ? [] : [`/${path}`];
});

/** Whether a signed-out start on `path` shows sign-in (its own address, the root, a signed-in screen's). */
export function isSignInStart(path: string): boolean {
  const trimmed = path.length > 1 ? path.replace(/\/+$/, '') : path;
  return !OTHER_SIGNED_OUT_PATHS.includes(trimmed);
}

/** `search` is the address's query, kept with a signed-in screen's path ('' for none). */
export function startShell(isSignedIn: boolean, path: string, search = ''): ShellState {
  const isHostStart = !isSignedIn && isSignInStart(path);
  return {
    isHostStart,
    keptPath: isHostStart && !isSignInPath(path) ? `${path}${search}` : undefined,
    hasSignedIn: isSignedIn,
    isWanted: false,
    isNeeded: false,
    isDrawn: false,
    route: undefined,
    hasFailed: false,
  };
}

export function shellReducer(state: ShellState, event: ShellEvent): ShellState {
  switch (event.type) {
    case 'wanted':
      return state.isWanted ? state : { ...state, isWanted: true };
    case 'needed':
      return state.isNeeded ? state : { ...state, isNeeded: true };
    case 'moved':
      return state.isNeeded && state.keptPath === undefined
        ? state
        : { ...state, isNeeded: true, keptPath: undefined };
    case 'signedIn':
      return state.hasSignedIn ? state : { ...state, hasSignedIn: true };
    case 'loaded':
      return state.isDrawn && !state.hasFailed
        ? state
        : { ...state, isDrawn: true, hasFailed: false };
    case 'failed':
      return state.isDrawn ? state : { ...state, hasFailed: true };
    case 'retry':
      return { ...state, hasFailed: false };
    case 'route':
      return state.route === event.name ? state : { ...state, route: event.name };
  }
}

export function shellView(state: ShellState, { isSignedIn, isCodeHere }: ShellInputs): ShellView {
  const hasSignedIn = state.hasSignedIn || isSignedIn;
  const isHostAlive = state.isHostStart && !hasSignedIn;
  // Anything but the host's own start needs the container at once.
  const isNeeded = state.isNeeded || !isHostAlive;
  const isDrawn = state.isDrawn || (isNeeded && isCodeHere && !state.hasFailed);
  const isRouteKnown = isDrawn && state.route !== undefined;
  // While the container has no route yet, the host stays unless the reader asked to go elsewhere.
  const isHostShown =
    isHostAlive && !state.hasFailed && (isRouteKnown ? state.route === SIGN_IN : !isNeeded);

  let cover: ShellView['cover'] = 'none';
  if (!isHostShown) {
    if (!isDrawn) cover = state.hasFailed ? 'retry' : 'splash';
    else if (isHostAlive && !isRouteKnown) cover = 'splash';
  }

  let load: ShellView['load'] = 'none';
  if (!isDrawn && !state.hasFailed) load = isNeeded ? 'now' : state.isWanted ? 'ahead' : 'none';

  return {
    isContainerDrawn: isDrawn,
    host: isHostAlive ? (isHostShown ? 'shown' : 'hidden') : 'none',
    cover,
    load,
    isHostAlive,
  };
}
