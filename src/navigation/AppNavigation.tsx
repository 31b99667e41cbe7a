import { NavigationContainer } from '@react-navigation/native';

import { useStartTexts } from '../i18n/startTexts';
import { registerServiceWorker } from '../platform/registerServiceWorker';
import { whenIdle } from '../platform/whenIdle';
import { documentTitleOf } from './documentTitle';
import { linking } from './linking';
import { RootStackNavigator } from './RootStackNavigator';

// The service worker (in the browser) starts once the first real screen is up and the app is
// idle: showing that screen does not need it.
const startServiceWorker = () => {
  whenIdle(registerServiceWorker);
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
