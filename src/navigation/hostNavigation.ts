import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

import type { NavigationHandle } from '../routing/navigationHandle';

type Target = NavigationContainerRef<ParamListBase>;
type Step = (target: Target) => void;

export type HostNavigation = {
  /** What the host's screen navigates with. */
  handle: NavigationHandle;
  /** The container is ready: what was asked meanwhile is done now, in order, and later asks go straight to it. */
  attach(target: Target): void;
};

/**
 * The sign-in host's navigation handle. Before the container is there, a navigation is kept and
 * `onAsk` told, so the container is drawn at once and does it when ready.
 */
export function createHostNavigation(onAsk: () => void): HostNavigation {
  let target: Target | null = null;
  const waiting: Step[] = [];
  const run = (step: Step) => {
    if (target) {
      step(target);
      return;
    }
    waiting.push(step);
    onAsk();
  };
  const handle = {
    navigate: (...args: Parameters<Target['navigate']>) =>
      run((nav) => nav.navigate(...(args as [never]))),
    dispatch: (action: Parameters<Target['dispatch']>[0]) => run((nav) => nav.dispatch(action)),
    reset: (state: Parameters<Target['reset']>[0]) => run((nav) => nav.reset(state)),
    goBack: () => run((nav) => nav.goBack()),
    canGoBack: () => target?.canGoBack() ?? false,
    isFocused: () => true,
    getState: () => target?.getRootState(),
    getParent: () => undefined,
    getId: () => undefined,
    setOptions: () => undefined,
    addListener: () => () => undefined,
    removeListener: () => undefined,
  };
  return {
    handle: handle as unknown as NavigationHandle,
    attach(next) {
      target = next;
      for (const step of waiting.splice(0)) step(next);
    },
  };
}
