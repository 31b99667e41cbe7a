import { useAuthContext } from '../auth/AuthProvider';
import { AuthStackNavigator } from './AuthStackNavigator';
import { createScreenStack } from './createScreenStack';
import { AppNavigators } from '../routing/routes';
import { HomeStackScreen, RootNavigatorScreen } from './signedInWorld';
import { SplashScreen } from './SplashScreen';
import type { RootStackParamList } from '../routing/types';

const Stack = createScreenStack<RootStackParamList>();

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
          <Stack.Screen name={AppNavigators.bottomTabNavigator} component={RootNavigatorScreen} />
          <Stack.Screen name={AppNavigators.homeStackNavigator} component={HomeStackScreen} />
        </>
      ) : (
        <Stack.Screen name={AppNavigators.authStackNavigator} component={AuthStackNavigator} />
      )}
    </Stack.Navigator>
  );
}
