import { getStateFromPath as parsePath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../routing/types';
import { type Navigator, SCREENS, type ScreenEntry, screensOf } from './screenTable';

type State = NonNullable<ReturnType<typeof parsePath>>;

/** The app's own scheme (app.config.ts's `scheme`). */
const APP_SCHEME = 'blooddonor';

/**
 * What a phone link may start with to open the screen its path names: the app's scheme, and the
 * https site whose paths are the app's (the build setting WEB_ORIGIN), when the build has one.
 */
export function linkPrefixes(webOrigin: string | undefined): string[] {
  return [`${APP_SCHEME}://`, ...(webOrigin ? [webOrigin] : [])];
}

/**
 * Sign-up opened by its address gets sign-in below it, so its close button has somewhere to go.
 * (Done here rather than with the auth stack's `initialRouteName` in the config: the library
 * matches nested initial routes with `localeCompare`, whose first call sets up the collator and
 * costs tens of milliseconds of a phone's start-up.)
 */
function withSignInBelowSignUp(state: State | undefined): State | undefined {
  if (state === undefined) return undefined;
  return {
    ...state,
    routes: state.routes.map((route) => {
      const nested = route.state;
      if (
        route.name !== 'AuthStackNavigator' ||
        nested?.routes.length !== 1 ||
        nested.routes[0].name !== 'SignUp'
      ) {
        return route;
      }
      return {
        ...route,
        state: { ...nested, index: 1, routes: [{ name: 'SignIn' }, ...nested.routes] },
      };
    }),
  } as State;
}

/** The addresses of one navigator's screens, from the screen table. */
function pathsOf(navigator: Navigator): Record<string, string> {
  const paths: Record<string, string> = {};
  for (const name of screensOf(navigator)) {
    const { path } = SCREENS[name] as ScreenEntry;
    if (path !== undefined) paths[name] = path;
  }
  return paths;
}

// The browser build's addresses: one per screen, so Back and Forward walk the app's own history,
// a reload keeps the screen and an address can be shared. A path that matches no screen opens
// home; a signed-in address opened while signed out opens once the person has signed in (the
// root stack keeps the unhandled state).
export const linking: LinkingOptions<RootStackParamList> = {
  // Written out in full: Expo inlines EXPO_PUBLIC_* values only for literal reads.
  prefixes: linkPrefixes(process.env.EXPO_PUBLIC_WEB_ORIGIN),
  config: {
    // Below a detail screen opened by its address lies home, so the app's own back arrow works.
    initialRouteName: 'BottomTabNavigator',
    screens: {
      AuthStackNavigator: { screens: pathsOf('auth') },
      BottomTabNavigator: {
        screens: { MainTabs: { screens: pathsOf('tabs') }, ...pathsOf('drawer') },
      },
      HomeStackNavigator: { screens: pathsOf('home') },
    },
  },
  getStateFromPath: (path, options) => withSignInBelowSignUp(parsePath(path, options)),
};
