/*
 * Builds a bottom tab navigator with one tab per name in the "tabs" group, in the order screensOf
 * gives them. Each name is resolved to its component through signedInScreens, and CustomTabBar
 * replaces the library's bar, fed by the navigator's own props.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { CustomTabBar } from './CustomTabBar';
import { screenComponent } from './screenComponents';
import { FIRST_SCREENS, screensOf } from './screenTable';
import { signedInScreens } from './signedInScreens';
import type { BottomTabParamList } from '../routing/types';

const Tab = createBottomTabNavigator<BottomTabParamList>();

export function BottomTabNavigator() {
  return (
    <Tab.Navigator
      initialRouteName={FIRST_SCREENS.MainTabs}
      screenOptions={{ headerShown: false }}
      tabBar={(props) => <CustomTabBar {...props} />}
    >
      {screensOf('tabs').map((name) => (
        <Tab.Screen key={name} name={name} component={screenComponent(name, signedInScreens)} />
      ))}
    </Tab.Navigator>
  );
}
