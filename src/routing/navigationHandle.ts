import { createContext, type Context } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

export type NavigationHandle = NavigationProp<ParamListBase>;

/**
 * The handle of a screen drawn outside the navigators (the browser's first sign-in screen, drawn
 * before the navigation code has arrived). A screen inside a navigator never sees one.
 */
export const HostNavigationContext = createContext<NavigationHandle | null>(null);

type NavigatorContexts = readonly [
  screen: Context<NavigationHandle | undefined>,
  root: Context<NavigationHandle | undefined>,
];

// Until the navigation code arrives nothing is drawn inside a navigator; these stand in so the
// sign-in host reads the same contexts on every render.
const noNavigator = createContext<NavigationHandle | undefined>(undefined);
let contexts: NavigatorContexts = [noNavigator, noNavigator];

/**
 * The navigation library's own contexts (the focused screen's, the container's), handed in by the
 * navigation code when it loads, so that reading them costs the first download nothing.
 */
export function setNavigatorContexts<S, R>(screen: Context<S>, root: Context<R>): void {
  contexts = [
    screen as unknown as Context<NavigationHandle | undefined>,
    root as unknown as Context<NavigationHandle | undefined>,
  ];
}

export function navigatorContexts(): NavigatorContexts {
  return contexts;
}
