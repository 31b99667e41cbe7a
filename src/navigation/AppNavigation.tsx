import { NavigationContainer } from '@react-navigation/native';

import { useStartTexts } from '../i18n/startTexts';
import { whenIntentOrQuiet } from '../platform/preloadTiming';
import { registerServiceWorker } from '../platform/registerServiceWorker';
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
  return (
    <NavigationContainer
      linking={linking}
      documentTitle={documentTitle}
      onReady={startServiceWorker}
    >
      <RootStackNavigator />
    </NavigationContainer>
  );
}
