import { NavigationContainer } from '@react-navigation/native';

import { watchConnectivity } from '../api/queryClient';
import { registerServiceWorker } from '../platform/registerServiceWorker';
import { whenIdle } from '../platform/whenIdle';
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

export function AppNavigation() {
  return (
    <NavigationContainer linking={linking} onReady={startWatchingConnectivity}>
      <RootStackNavigator />
    </NavigationContainer>
  );
}
