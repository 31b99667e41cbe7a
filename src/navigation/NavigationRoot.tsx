import { useState } from 'react';
import {
  NavigationContainer,
  NavigationContainerRefContext,
  NavigationContext,
  useNavigationContainerRef,
  type NavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';

import { setNavigatorContexts } from '../routing/navigationHandle';
import { useStartTexts } from '../i18n/startTexts';
import { showDocumentTitle } from '../platform/showDocumentTitle';
import { documentTitleOf } from './documentTitle';
import { linking } from './linking';
import { RootStackNavigator } from './RootStackNavigator';

// Screens find their navigator's handle through these (routing/useAppNavigation).
setNavigatorContexts(NavigationContext, NavigationContainerRefContext);

const documentTitle = {
  formatter: (_options: unknown, route: Parameters<typeof documentTitleOf>[0]) =>
    documentTitleOf(route),
};

export type NavigationRootProps = {
  /**
   * The address to start from in place of the page's: the one a signed-out reader opened before
   * the page moved to sign-in's (a signed-in screen's, kept and opened once signed in).
   */
  startPath?: string;
  /** The container is ready: its handle, for what was asked of it before it was there. */
  onReady?: (navigation: NavigationContainerRef<ParamListBase>) => void;
  /** The focused screen's route name, whenever the state changes (and once ready). */
  onRouteChange?: (name: string | undefined) => void;
};

/** The navigation container, with the addresses, the page's title and the root gate. */
export function NavigationRoot({ startPath, onReady, onRouteChange }: NavigationRootProps) {
  // Drawn again when the language changes, so the page's title follows it.
  useStartTexts();
  const navigation = useNavigationContainerRef();
  // Read the way the page's own address would be; the root gate keeps what it cannot show yet.
  const [startState] = useState(() =>
    startPath === undefined ? undefined : linking.getStateFromPath?.(startPath, linking.config),
  );
  // The library retitles the page when a screen's options change; a screen opened by its address
  // inside a navigator that was not drawn yet changes none, so the title also follows the state.
  const followState = () => {
    const route = navigation.getCurrentRoute();
    showDocumentTitle(documentTitleOf(route));
    onRouteChange?.(route?.name);
  };
  return (
    <NavigationContainer
      ref={navigation}
      linking={linking}
      initialState={startState}
      documentTitle={documentTitle}
      onReady={() => {
        followState();
        onReady?.(navigation as NavigationContainerRef<ParamListBase>);
      }}
      onStateChange={followState}
    >
      <RootStackNavigator />
    </NavigationContainer>
  );
}
