import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useAuthContext } from '../auth/AuthProvider';
import { AuthStackNavigator } from './AuthStackNavigator';
import { HomeStackNavigator } from './HomeStackNavigator';
import { RootNavigator } from './RootNavigator';
import { AppNavigators } from './routes';
import { SplashScreen } from './SplashScreen';
import type { RootStackParamList } from './types';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The gate between the signed-out and the signed-in world; it follows the session holder.
export function RootStackNavigator() {
  const { session } = useAuthContext();

  if (session.isLoading) {
    return <SplashScreen />;
  }

  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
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
