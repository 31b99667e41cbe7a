import { NavigationContainer } from '@react-navigation/native';

import { watchConnectivity } from '../api/queryClient';
import { whenIdle } from '../platform/whenIdle';
import { RootStackNavigator } from './RootStackNavigator';

// The network-status service is wired once the first real screen is up and the app is idle:
// showing that screen does not need it.
const startWatchingConnectivity = () => {
  whenIdle(watchConnectivity);
};

export function AppNavigation() {
  return (
    <NavigationContainer onReady={startWatchingConnectivity}>
      <RootStackNavigator />
    </NavigationContainer>
  );
}
