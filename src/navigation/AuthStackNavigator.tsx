import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { LoginScreen } from '../auth/LoginScreen';
import { RegistrationScreen } from '../auth/RegistrationScreen';
import { AuthScreens } from './routes';
import type { AuthStackParamList } from './types';

const Stack = createNativeStackNavigator<AuthStackParamList>();

export function AuthStackNavigator() {
  return (
    <Stack.Navigator initialRouteName="SignIn" screenOptions={{ headerShown: false }}>
      <Stack.Screen name={AuthScreens.registration.name} component={RegistrationScreen} />
      <Stack.Screen name={AuthScreens.logIn.name} component={LoginScreen} />
    </Stack.Navigator>
  );
}
