import { NavigationContainer } from '@react-navigation/native';

import { watchConnectivity } from '../api/queryClient';
import { useStartTexts } from '../i18n/startTexts';
import { registerServiceWorker } from '../platform/registerServiceWorker';
import { whenIdle } from '../platform/whenIdle';
import { documentTitleOf } from './documentTitle';
import { linking } from './linking';
import { RootStackNavigator } from './RootStackNavigator';

// The network-status service and (in the browser) the service worker start once the first real
// screen is up and the app is idle: showing that screen needs neither.
const startWatchingConnectivity = () => {
  whenIdle(() => {
    watchConnectivity();
    registerServiceWorker();
  });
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
      onReady={startWatchingConnectivity}
    >
      <RootStackNavigator />
    </NavigationContainer>
  );
}
