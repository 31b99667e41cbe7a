import { loadSharedCode } from '../platform/sharedCode';
import { lazyScreen } from './lazyScreen';

const signedIn = () => loadSharedCode().then(() => import('./deferredScreens'));

// Everything past the sign-in screen comes in one chunk (deferredScreens), fetched on first use
// or, better, while the sign-in screen sits idle.
export const RootNavigatorScreen = lazyScreen(() => signedIn().then((m) => m.RootNavigator));
export const HomeStackScreen = lazyScreen(() => signedIn().then((m) => m.HomeStackNavigator));
export const RegistrationScreen = lazyScreen(() => signedIn().then((m) => m.RegistrationScreen));

/** Fetches the signed-in world's code; resolves once its screens draw without a splash. */
export function preloadSignedInWorld(): Promise<void> {
  return Promise.all([
    RootNavigatorScreen.preload(),
    HomeStackScreen.preload(),
    RegistrationScreen.preload(),
  ]).then(() => undefined);
}
