import { createScreenStack } from './createScreenStack';
import { screenComponent } from './screenComponents';
import { FIRST_SCREENS, screensOf } from './screenTable';
import { startScreens } from './startScreens';
import type { AuthStackParamList } from '../routing/types';

const Stack = createScreenStack<AuthStackParamList>();

// Only the sign-in screen is in the first download; sign-up comes with the rest of the app.
export function AuthStackNavigator() {
  return (
    <Stack.Navigator
      initialRouteName={FIRST_SCREENS.AuthStackNavigator}
      screenOptions={{ headerShown: false }}
    >
      {screensOf('auth').map((name) => (
        <Stack.Screen key={name} name={name} component={screenComponent(name, startScreens)} />
      ))}
    </Stack.Navigator>
  );
}
