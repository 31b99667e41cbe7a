import { NavigationRoot } from './NavigationRoot';
import { startServiceWorker } from './startServiceWorker';

export function AppNavigation() {
  return <NavigationRoot onReady={startServiceWorker} />;
}
