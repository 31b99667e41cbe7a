import { lazyScreen } from './lazyScreen';
import { lateScreen } from './screenComponents';
import { loadChunk } from './screenChunks';

// Everything past the sign-in screen comes in one chunk (deferredScreens), fetched on first use
// or, better, while the sign-in screen sits idle.
export const RootNavigatorScreen = lazyScreen(() =>
  loadChunk('signedIn').then((m) => m.RootNavigator),
);
export const HomeStackScreen = lazyScreen(() =>
  loadChunk('signedIn').then((m) => m.HomeStackNavigator),
);

/** What the sign-in screen's preload fetches: the screens drawn right after it. */
export const preloadSignedInScreens = () =>
  Promise.all([
    RootNavigatorScreen.preload(),
    HomeStackScreen.preload(),
    lateScreen('SignUp').preload(),
  ]).then(() => undefined);

/** The module start-ups of the signed-in world's first frame, to run ahead one idle step each. */
export const loadSignedInStartSteps = () => loadChunk('signedIn').then((m) => m.signedInStartSteps);
