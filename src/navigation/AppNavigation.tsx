import { setSignedInWorldLoader } from '../routing/signedInWorld';
import { NavigationRoot } from './NavigationRoot';
import { loadSignedInStartSteps, preloadSignedInScreens } from './signedInWorld';
import { startServiceWorker } from './startServiceWorker';

// Handed to the sign-in screen before it is drawn: how to fetch what comes after it.
setSignedInWorldLoader(preloadSignedInScreens, loadSignedInStartSteps);

export function AppNavigation() {
  return <NavigationRoot onReady={startServiceWorker} />;
}
