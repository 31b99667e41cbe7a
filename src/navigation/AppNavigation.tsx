import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';

import { useStartTexts } from '../i18n/startTexts';
import { whenIntentOrQuiet } from '../platform/preloadTiming';
import { registerServiceWorker } from '../platform/registerServiceWorker';
import { showDocumentTitle } from '../platform/showDocumentTitle';
import { documentTitleOf } from './documentTitle';
import { linking } from './linking';
import { RootStackNavigator } from './RootStackNavigator';

// The service worker (in the browser) only serves the next visit: it starts on the reader's first
// touch or key, or once the page has sat quiet, so the first screen's bytes and time are the
// screen's own. It keeps the files for the next visit even while data is scarce: that saves data.
const startServiceWorker = () => {
  whenIntentOrQuiet(registerServiceWorker, { evenWhenDataScarce: true });
};

const documentTitle = {
  formatter: (_options: unknown, route: Parameters<typeof documentTitleOf>[0]) =>
    documentTitleOf(route),
};

export function AppNavigation() {
  // Drawn again when the language changes, so the page's title follows it.
  useStartTexts();
  const navigation = useNavigationContainerRef();
  // The library retitles the page when a screen's options change; a screen opened by its address
  // inside a navigator that was not drawn yet changes none, so the title also follows the state.
  const retitle = () => showDocumentTitle(documentTitleOf(navigation.getCurrentRoute()));
  return (
    <NavigationContainer
      ref={navigation}
      linking={linking}
      documentTitle={documentTitle}
      onReady={() => {
        retitle();
        startServiceWorker();
      }}
      onStateChange={retitle}
    >
      <RootStackNavigator />
    </NavigationContainer>
  );
}
