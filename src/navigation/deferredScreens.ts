// Everything past the sign-in screen, in one module so that the web build fetches it as a single
// chunk on first use (code shared by two lazy chunks would otherwise be loaded up front). In the
// browser the navigation container comes with it: nothing but the first sign-in screen is drawn
// without it.
export { HomeStackNavigator } from './HomeStackNavigator';
export { NavigationRoot } from './NavigationRoot';
export { RootNavigator } from './RootNavigator';
export { signedInStartSteps } from './signedInStart';
export { signedInScreens } from './signedInScreens';
