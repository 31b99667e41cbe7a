/*
 * Stacks the screens of the "home" group without headers, each name resolved to its component
 * through signedInScreens.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { screenComponent } from './screenComponents';
import { screensOf } from './screenTable';
import { signedInScreens } from './signedInScreens';
import type { HomeStackParamList } from '../routing/types';

const Stack = createNativeStackNavigator<HomeStackParamList>();

// Always entered with a nested screen, which becomes its only entry.
export function HomeStackNavigator() {
  // No initial route is named, so entering without a nested screen would show the first name of
  // the group.
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {screensOf('home').map((name) => (
        <Stack.Screen key={name} name={name} component={screenComponent(name, signedInScreens)} />
      ))}
    </Stack.Navigator>
  );
}
