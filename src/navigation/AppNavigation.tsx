import { NavigationContainer } from '@react-navigation/native';

import { registerServiceWorker } from '../platform/registerServiceWorker';
import { whenIdle } from '../platform/whenIdle';
import { linking } from './linking';
import { RootStackNavigator } from './RootStackNavigator';

// The service worker (in the browser) starts once the first real screen is up and the app is
// idle: showing that screen does not need it.
const startServiceWorker = () => {
  whenIdle(registerServiceWorker);
};

export function AppNavigation() {
  return (
    <NavigationContainer linking={linking} onReady={startServiceWorker}>
      <RootStackNavigator />
    </NavigationContainer>
  );
}
