import { useAuthContext } from '../auth/AuthProvider';
import { AuthStackNavigator } from './AuthStackNavigator';
import { createScreenStack } from './createScreenStack';
import { lazyScreen } from './lazyScreen';
import { AppNavigators } from './routes';
import { SplashScreen } from './SplashScreen';
import type { RootStackParamList } from './types';

const Stack = createScreenStack<RootStackParamList>();

// The signed-in world loads on first use: signing in needs none of it.
const RootNavigator = lazyScreen(() => import('./deferredScreens').then((m) => m.RootNavigator));
const HomeStackNavigator = lazyScreen(() =>
  import('./deferredScreens').then((m) => m.HomeStackNavigator),
);

// The gate between the signed-out and the signed-in world; it follows the session holder.
export function RootStackNavigator() {
  const { session } = useAuthContext();

  if (session.isLoading) {
    return <SplashScreen />;
  }

  return (
    // A signed-in address opened while signed out is kept, and opened once signed in.
    <Stack.Navigator
      screenOptions={{ headerShown: false }}
      UNSTABLE_routeNamesChangeBehavior="lastUnhandled"
    >
      {session.isAuthenticate ? (
        <>
          <Stack.Screen name={AppNavigators.bottomTabNavigator} component={RootNavigator} />
          <Stack.Screen name={AppNavigators.homeStackNavigator} component={HomeStackNavigator} />
        </>
      ) : (
        <Stack.Screen name={AppNavigators.authStackNavigator} component={AuthStackNavigator} />
      )}
    </Stack.Navigator>
  );
}
