import { loadSharedCode } from '../utils/sharedCode';
import { setSignedInWorldLoader } from '@/routing/signedInWorld';
import { lazyScreen } from './lazyScreen';

const signedIn = () => loadSharedCode().then(() => import('./deferredScreens'));

// Everything past the sign-in screen comes in one chunk (deferredScreens), fetched on first use
// or, better, while the sign-in screen sits idle.
export const RootNavigatorScreen = lazyScreen(() => signedIn().then((m) => m.RootNavigator));
export const HomeStackScreen = lazyScreen(() => signedIn().then((m) => m.HomeStackNavigator));
export const RegistrationScreen = lazyScreen(() => signedIn().then((m) => m.RegistrationScreen));

// What the sign-in screen's preload fetches.
setSignedInWorldLoader(
  () =>
    Promise.all([
      RootNavigatorScreen.preload(),
      HomeStackScreen.preload(),
      RegistrationScreen.preload(),
    ]).then(() => undefined),
  () => signedIn().then((m) => m.signedInStartSteps),
);
