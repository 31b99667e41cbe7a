import { useContext } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { HostNavigationContext, navigatorContexts } from './navigationHandle';

/**
 * The navigation handle of whichever navigator the calling screen sits in, or the sign-in host's
 * own before the navigators have loaded. Read from the contexts directly, as the library's
 * `useNavigation` does, so that the first download holds none of the library.
 */
export function useAppNavigation<P extends ParamListBase = ParamListBase>(): NavigationProp<P> {
  const [screenContext, rootContext] = navigatorContexts();
  const host = useContext(HostNavigationContext);
  const inScreen = useContext(screenContext);
  const root = useContext(rootContext);
  const navigation = host ?? inScreen ?? root;
  if (!navigation) {
    throw new Error('useAppNavigation was called outside a navigator and the sign-in host.');
  }
  return navigation as unknown as NavigationProp<P>;
}
