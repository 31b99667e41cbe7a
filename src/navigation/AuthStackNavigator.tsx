import { LoginScreen } from '../auth/LoginScreen';
import { createScreenStack } from './createScreenStack';
import { AuthScreens } from '../routing/routes';
import { RegistrationScreen } from './signedInWorld';
import type { AuthStackParamList } from '../routing/types';

const Stack = createScreenStack<AuthStackParamList>();

// Only the sign-in screen is in the first download; sign-up comes with the rest of the app.
export function AuthStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="SignIn" screenOptions={{ headerShown: false }}>
      <Stack.Screen name={AuthScreens.registration.name} component={RegistrationScreen} />
      <Stack.Screen name={AuthScreens.logIn.name} component={LoginScreen} />
    </Stack.Navigator>
  );
}
