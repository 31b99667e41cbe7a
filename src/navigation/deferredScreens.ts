// Everything past the sign-in screen, in one module so that the web build fetches it as a single
// chunk on first use (code shared by two lazy chunks would otherwise be loaded up front).
import { preloadIconFonts } from '../platform/preloadIconFonts';

// The icon fonts are fetched as soon as this chunk arrives, so that a screen first opened offline
// still draws its icons; the sign-in screen itself needs none.
preloadIconFonts();

export { RegistrationScreen } from '../auth/registration/RegistrationScreen';
export { HomeStackNavigator } from './HomeStackNavigator';
export { RootNavigator } from './RootNavigator';
