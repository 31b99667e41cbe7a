// Everything past the sign-in screen, in one module so that the web build fetches it as a single
// chunk on first use (code shared by two lazy chunks would otherwise be loaded up front).
export { HomeStackNavigator } from './HomeStackNavigator';
export { RootNavigator } from './RootNavigator';
export { signedInStartSteps } from './signedInStart';
export { signedInScreens } from './signedInScreens';
